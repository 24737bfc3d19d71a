// The published performance videos of one music studio (all studios without one), 100 to a page,
// searchable by title and sortable by upload time or likes, in a two-column masonry grid whose
// covers keep their own aspect ratio. A card plays its video full screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator, useRouteArg, useTitleBar } from '../../config/navigation';
import { fileStore } from '../../platform/file_store';
import { ApiService } from '../../services/api_service';
import type { FamousVideo } from '../../services/famous_video';
import { initialPagedListState, shouldLoadNext } from '../../utils/paged_list_state';
import { Icon } from '../../utils/ui_kit_icons';
import { useMounted } from '../login/account_kit';
import { EmptyArea, FailedArea } from '../../utils/empty_area';
import { DARK_GREY, GREY, ImageIcon, LIGHT_GREY, RED, SearchBox } from './famous_kit';
import {
  aspectRatioOf,
  assignColumns,
  coverSourceOf,
  coverUrlOf,
  nearListEnd,
  reduceVideoList,
  userIdOf,
  VIDEO_PAGE_SIZE,
  videoListFooter,
  videoUrlOf,
  type SortKey,
  type VideoListEvent,
} from './famous_video_list_state';

// ---- state -----------------------------------------------------------------------------------

// A card measured at nothing yet counts as a cover placeholder with a title.
const ESTIMATED_CARD_HEIGHT = 180;

/**
 * The pages of videos with the masonry column of each card. Cards keep the column they were first
 * given and a new page's cards go under the shorter column (by the heights measured so far), so
 * the columns stay level as pages arrive; a refresh starts the columns afresh.
 */
function useVideoPages() {
  const mounted = useMounted();
  const [state, setState] = useState(initialPagedListState<FamousVideo>);
  const stateRef = useRef(state);
  const [columns, setColumns] = useState<number[]>([]);
  const columnsRef = useRef<number[]>([]);
  const heights = useRef<number[]>([]);

  const apply = useCallback(
    (event: VideoListEvent) => {
      if (!mounted.current) return;
      const before = stateRef.current;
      const next = reduceVideoList(before, event);
      stateRef.current = next;
      setState(next);
      if (event.type !== 'loaded' || next.items === before.items) return;
      if (event.refresh) {
        heights.current = [];
        columnsRef.current = [];
      }
      const placed = assignColumns(
        next.items.length,
        columnsRef.current,
        heights.current,
        ESTIMATED_CARD_HEIGHT,
      );
      columnsRef.current = placed;
      setColumns(placed);
    },
    [mounted],
  );

  const measured = useCallback((index: number, height: number) => {
    heights.current[index] = height;
  }, []);

  const current = useCallback(() => stateRef.current, []);

  return { state, columns, apply, current, measured };
}

function useFamousVideoListPage() {
  const arg = useRouteArg();
  const mounted = useMounted();
  const pages = useVideoPages();
  const { apply, current } = pages;
  const [keyword, setKeyword] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>('create_time');
  // The request reads the latest search values, whichever render started it.
  const query = useRef({ keyword: '', sortKey: 'create_time' as SortKey, userId: userIdOf(arg) });
  const playing = useRef(false);

  const loadRecords = useCallback(
    async (loadMore: boolean) => {
      if (loadMore) {
        if (!shouldLoadNext(current())) return;
        apply({ type: 'nextBegin' });
      } else {
        apply({ type: 'refreshBegin' });
      }
      const { generation, currentPage } = current();
      const { keyword: key, sortKey: sortBy, userId } = query.current;
      try {
        const res = await ApiService.famousVideoSearch(currentPage, sortBy, key, userId);
        if (res.code === 200 && res.success === true && res.data) {
          const records = res.data.records ?? [];
          apply({
            type: 'loaded',
            generation,
            refresh: !loadMore,
            records,
            pageSize: VIDEO_PAGE_SIZE,
          });
        } else {
          apply({ type: 'failed', generation });
        }
      } catch {
        // The service layer toasts time-outs; a broken next page is asked for again on scrolling.
        apply(loadMore ? { type: 'aborted', generation } : { type: 'failed', generation });
      }
    },
    [apply, current],
  );

  useEffect(() => {
    void loadRecords(false);
  }, [loadRecords]);

  const changeKeyword = (text: string) => {
    setKeyword(text);
    query.current.keyword = text;
    void loadRecords(false);
  };

  const sortBy = (key: SortKey) => {
    setSortKey(key);
    query.current.sortKey = key;
    void loadRecords(false);
  };

  // One tap at a time: a second tap while the stream is looked up would open a second player.
  const play = async (video: FamousVideo) => {
    if (playing.current) return;
    playing.current = true;
    try {
      const url = await videoUrlOf(video);
      if (url !== undefined && mounted.current) {
        AppNavigator.pushPage('FullScreenVideoPage', { url });
      }
    } finally {
      playing.current = false;
    }
  };

  return {
    state: pages.state,
    columns: pages.columns,
    measured: pages.measured,
    keyword,
    sortKey,
    changeKeyword,
    clearKeyword: () => changeKeyword(''),
    sortBy,
    loadMore: () => void loadRecords(true),
    reload: () => void loadRecords(false),
    play: (video: FamousVideo) => void play(video),
  };
}

// ---- screen ----------------------------------------------------------------------------------

export function FamousVideoListPage() {
  useTitleBar('视频列表');
  const page = useFamousVideoListPage();
  const { state } = page;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (nearListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) page.loadMore();
  };

  const firstLoad = state.firstLoad && !state.failed;
  const empty = state.items.length === 0;

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.searchRow}>
        <SearchBox
          hint="输入视频标题搜索"
          value={page.keyword}
          onChangeText={page.changeKeyword}
          onClear={page.clearKeyword}
        />
      </View>
      <View style={styles.sortRow}>
        <Text style={styles.sortLabel}>当前排序：</Text>
        <SortOption
          label="按上传时间"
          selected={page.sortKey === 'create_time'}
          onPress={() => page.sortBy('create_time')}
        />
        <View style={styles.sortGap} />
        <SortOption
          label="按点赞量"
          selected={page.sortKey === 'like_count'}
          onPress={() => page.sortBy('like_count')}
        />
      </View>
      <View style={styles.gridArea}>
        {firstLoad && empty ? (
          <View style={styles.center}>
            <ActivityIndicator color={RED} testID="videos-first-load" />
          </View>
        ) : empty && state.failed ? (
          <FailedArea onRetry={page.reload} />
        ) : empty && !state.loading ? (
          <EmptyArea />
        ) : (
          <ScrollView
            testID="video-grid"
            onScroll={onScroll}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
          >
            <MasonryGrid
              videos={state.items}
              columns={page.columns}
              onMeasured={page.measured}
              onTap={page.play}
            />
            <Footer kind={videoListFooter(state)} />
          </ScrollView>
        )}
      </View>
    </SafeAreaView>
  );
}

function SortOption({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress}>
      <Text style={[styles.sortOption, { color: selected ? RED : DARK_GREY }]}>{label}</Text>
    </Pressable>
  );
}

function Footer({ kind }: { kind: ReturnType<typeof videoListFooter> }) {
  return (
    <View style={styles.footer}>
      {kind === 'spinner' ? (
        <ActivityIndicator size="small" color={RED} testID="videos-more" />
      ) : kind === 'more' ? (
        <Text style={styles.footerText}>正在加载...</Text>
      ) : (
        <Text style={[styles.footerText, { color: GREY }]}>没有更多了</Text>
      )}
    </View>
  );
}

/** Two columns; `columns` holds each card's column. */
function MasonryGrid({
  videos,
  columns,
  onMeasured,
  onTap,
}: {
  videos: readonly FamousVideo[];
  columns: readonly number[];
  onMeasured: (index: number, height: number) => void;
  onTap: (video: FamousVideo) => void;
}) {
  const column = (c: number) =>
    videos.map((video, i) =>
      (columns[i] ?? i % 2) === c ? (
        <View
          key={i}
          onLayout={(e: LayoutChangeEvent) => onMeasured(i, e.nativeEvent.layout.height)}
        >
          <VideoCard video={video} onTap={onTap} />
        </View>
      ) : null,
    );

  return (
    <View style={styles.grid}>
      <View style={styles.column} testID="video-column-0">
        {column(0)}
      </View>
      <View style={styles.column} testID="video-column-1">
        {column(1)}
      </View>
    </View>
  );
}

function VideoCard({ video, onTap }: { video: FamousVideo; onTap: (video: FamousVideo) => void }) {
  const title = video.videoTitle ?? '';
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
        onPress={() => onTap(video)}
      >
        <View>
          <DynamicCoverImage key={coverUrlOf(video)} cover={coverUrlOf(video)} />
          <View style={styles.playMark} pointerEvents="none">
            <View style={styles.playCircle}>
              <Icon name="play" size={36} color="#FFFFFF" />
            </View>
          </View>
        </View>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

// ---- cover -----------------------------------------------------------------------------------

interface CoverState {
  uri?: string;
  ratio?: number;
  failed: boolean;
  /** The image had a size but could not be drawn. */
  drawFailed: boolean;
}

/**
 * A cover at the full width of its column and its image's own aspect ratio: a 120-high box with a
 * spinner until the size is known, an image mark when there is no picture.
 */
function DynamicCoverImage({ cover }: { cover: string }) {
  const [state, setState] = useState<CoverState>({ failed: false, drawFailed: false });
  const mounted = useMounted();

  useEffect(() => {
    let current = true;
    const update = (next: Partial<CoverState>) => {
      if (current && mounted.current) setState((s) => ({ ...s, ...next }));
    };
    const source = coverSourceOf(cover);
    if (source.kind === 'none') return;
    const fail = () => update({ failed: true });
    // A source that cannot even be asked for its size (a throw) fails like one that errs.
    const resolve = (uri: string) =>
      new Promise<void>((done) =>
        Image.getSize(
          uri,
          (width, height) => {
            const ratio = aspectRatioOf(width, height);
            update(ratio === undefined ? { uri } : { uri, ratio });
            done();
          },
          () => {
            fail();
            done();
          },
        ),
      );
    if (source.kind === 'network') {
      resolve(source.uri).catch(fail);
    } else {
      fileStore
        .exists(source.uri)
        .then((exists) => (exists ? resolve(source.uri) : fail()))
        .catch(fail);
    }
    return () => {
      current = false;
    };
  }, [cover, mounted]);

  const blank = cover.trim() === '';
  if (blank || state.failed || state.drawFailed) {
    return (
      <View style={styles.coverPlaceholder} testID="cover-placeholder">
        {state.drawFailed ? (
          <Icon name="brokenImage" size={48} color={GREY} />
        ) : (
          <ImageIcon size={48} color={GREY} />
        )}
      </View>
    );
  }
  if (state.ratio === undefined || state.uri === undefined) {
    return (
      <View style={styles.coverLoading} testID="cover-loading">
        <ActivityIndicator size="small" color={RED} />
      </View>
    );
  }
  return (
    <Image
      testID="cover-image"
      source={{ uri: state.uri }}
      resizeMode="stretch"
      style={[styles.cover, { aspectRatio: state.ratio }]}
      onError={() => setState((s) => ({ ...s, drawFailed: true }))}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  searchRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  sortLabel: { fontSize: 14, color: DARK_GREY, marginRight: 12 },
  sortOption: { fontSize: 14 },
  sortGap: { width: 18 },
  gridArea: { flex: 1, paddingHorizontal: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  grid: { flexDirection: 'row', gap: 12, padding: 12 },
  column: { flex: 1, gap: 12 },
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.24)' },
    }),
  },
  playMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playCircle: { padding: 6, borderRadius: 30, backgroundColor: 'rgba(0,0,0,0.38)' },
  title: { padding: 12, fontSize: 16, fontWeight: '500', color: '#212121' },
  footer: { height: 80, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: DARK_GREY },
  cover: { width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  coverLoading: {
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LIGHT_GREY,
  },
  coverPlaceholder: {
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LIGHT_GREY,
  },
});
