// The published performance videos of one music studio (all studios without one), 100 to a page,
// searchable by title and sortable by upload time or likes, in a two-column masonry grid whose
// covers keep their own aspect ratio. The grid mounts only the cards near the screen, so a cover
// is asked for only when its card comes near; a card plays its video full screen.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator, useRouteArg } from '../../config/navigation';
import { ApiService } from '../../services/api/api_service';
import type { FamousVideo } from '../../services/famous_video';
import { playOnce } from '../../services/video_playback';
import { initialPagedListState, shouldLoadNext } from '../../utils/paged_list_state';
import { useServerCall } from '../../utils/server_call';
import { Icon } from '../../kit/ui_kit_icons';
import { EmptyArea, FailedArea } from '../../kit/empty_area';
import { DARK_GREY, ImageIcon, SearchBox } from './famous_kit';
import {
  aspectRatioOf,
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
import { useTitleBar } from '../../kit/screen_hooks';
import { Colors } from '../../kit/theme';

/**
 * Half of it goes on each side of a cell and half on each side of the grid, on top of the 12 that
 * gridArea pads, so a card starts 12 + 6 + 6 = 24 from the side of the screen. A change here moves
 * the outer edge too.
 */
const GAP = 12;

// ---- state -----------------------------------------------------------------------------------

/** The aspect ratio of each cover address already measured on this screen. */
type CoverRatios = Map<string, number>;

/**
 * Holds the list, the search values and the requests of the screen. Each value that a request
 * needs lives twice: in React state for drawing, and in a ref that is up to date at once, before
 * the next render.
 */
function useFamousVideoListPage() {
  const arg = useRouteArg<'/famousVideoList'>();
  const call = useServerCall();
  const [state, setState] = useState(initialPagedListState<FamousVideo>);
  // The list state as of the last event. loadRecords reads this one, because the rendered state
  // still shows the old value until React renders again.
  const stateRef = useRef(state);
  const [keyword, setKeyword] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>('create_time');
  // The request reads the latest search values, whichever render started it.
  const query = useRef({ keyword: '', sortKey: 'create_time' as SortKey, userId: userIdOf(arg) });
  // A card that scrolls away and back keeps its cover's height: its size is not asked twice.
  const [ratios] = useState<CoverRatios>(() => new Map());

  // Reduces from the ref, not from the rendered state, so two events in one tick build on each
  // other instead of the second overwriting the first. It has no dependencies, which keeps
  // loadRecords from changing on its account.
  const apply = useCallback((event: VideoListEvent) => {
    const next = reduceVideoList(stateRef.current, event);
    stateRef.current = next;
    setState(next);
  }, []);

  // Starts the first page or the next one. The begin event marks the state, the request runs, and
  // its outcome comes back as one more event carrying the generation noted at the start.
  const loadRecords = useCallback(
    (loadMore: boolean) => {
      // Scrolling near the end calls this many times. Since the ref is read, a call that comes
      // before the next render already sees the earlier nextBegin. A refresh skips the check and
      // starts whatever the state is.
      if (loadMore && !shouldLoadNext(stateRef.current)) return;
      apply({ type: loadMore ? 'nextBegin' : 'refreshBegin' });
      // Must be read after the begin event: refreshBegin moves the generation on, and an answer
      // carrying the one before it would be dropped by the reducer as stale.
      const { generation, currentPage } = stateRef.current;
      const { keyword: key, sortKey: sortBy, userId } = query.current;
      // A refresh makes every earlier answer stale, a next page's included.
      if (!loadMore) call.invalidate('next');
      // Refresh and next page run under separate keys, so starting one does not by itself outdate
      // the other; that is why a refresh has to invalidate 'next' explicitly.
      void call.latest(
        loadMore ? 'next' : 'refresh',
        async (isCurrent) => {
          const res = await ApiService.famousVideoSearch(currentPage, sortBy, key, userId);
          // An outdated answer stops here, before any event. The generation in the event is a
          // second guard, checked by the reducer itself.
          if (!isCurrent()) return;
          if (res.code === 200 && res.success === true && res.data) {
            // An answer without a record list counts as a page of no videos, not as a failure.
            const records = res.data.records ?? [];
            apply({
              type: 'loaded',
              generation,
              refresh: !loadMore,
              records,
              pageSize: VIDEO_PAGE_SIZE,
            });
          } else {
            // The server answered but refused. For a next page this keeps the videos and ends the
            // list, whereas 'aborted' below leaves the page open to be asked for again.
            apply({ type: 'failed', generation });
          }
        },
        {
          // The service layer toasts time-outs; a broken next page is asked for again on scrolling.
          onFailed: () =>
            apply(loadMore ? { type: 'aborted', generation } : { type: 'failed', generation }),
        },
      );
    },
    [apply, call],
  );

  // Loads the first page on mount. It runs again whenever loadRecords changes identity, so apply
  // and call have to stay stable, or renders would start reloads of their own.
  useEffect(() => {
    loadRecords(false);
  }, [loadRecords]);

  // Every change of the text starts a refresh at once, without a delay. The ref is written before
  // loadRecords because the new keyword state is not visible until the next render; otherwise the
  // request would search for the previous text.
  const changeKeyword = (text: string) => {
    setKeyword(text);
    query.current.keyword = text;
    loadRecords(false);
  };

  // Follows the same order as changeKeyword. Pressing the option already selected is not filtered
  // out: it reloads the list from the start.
  const sortBy = (key: SortKey) => {
    setSortKey(key);
    query.current.sortKey = key;
    loadRecords(false);
  };

  // The address is worked out only at the tap, as videoUrlOf may have to request play information
  // first. Memoised because the grid's renderItem depends on it.
  const play = useCallback(
    (video: FamousVideo) =>
      void playOnce(
        call,
        () => videoUrlOf(video),
        (url) => AppNavigator.pushPage('FullScreenVideoPage', { url }),
      ),
    [call],
  );

  return {
    state,
    ratios,
    keyword,
    sortKey,
    changeKeyword,
    // Goes through changeKeyword, so clearing the box also reloads the list without a keyword.
    clearKeyword: () => changeKeyword(''),
    sortBy,
    loadMore: () => loadRecords(true),
    reload: () => loadRecords(false),
    play,
  };
}

// ---- screen ----------------------------------------------------------------------------------

export function FamousVideoListPage() {
  useTitleBar('视频列表');
  const page = useFamousVideoListPage();
  const { state } = page;

  // Compares the lower edge of the visible part with the content height. For example, offset 800
  // plus 500 visible in 1500 of content leaves 200, which is near enough to load. Repeated calls
  // are held back in loadRecords.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (nearListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) page.loadMore();
  };

  // The spinner branch below is tested before the failure branch, so a failure has to end the
  // first load here; otherwise a firstLoad still set would hide the retry area.
  const firstLoad = state.firstLoad && !state.failed;
  const empty = state.items.length === 0;

  // The full-area states need an empty list: once videos are there, a failure or a reload leaves
  // the grid in place and shows only in its footer. An empty list that is loading again after the
  // first load also gets the grid, with nothing but the footer.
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
            <ActivityIndicator color={Colors.red} testID="videos-first-load" />
          </View>
        ) : empty && state.failed ? (
          <FailedArea onRetry={page.reload} />
        ) : empty && !state.loading ? (
          <EmptyArea />
        ) : (
          <VideoGrid
            videos={state.items}
            ratios={page.ratios}
            footer={videoListFooter(state)}
            onScroll={onScroll}
            onTap={page.play}
          />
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
      <Text style={[styles.sortOption, { color: selected ? Colors.red : DARK_GREY }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Kinds other than 'spinner' and 'more' show the end text. The box is 80 high for each kind, so
 * the content height used by onScroll does not jump when the kind changes.
 */
function Footer({ kind }: { kind: ReturnType<typeof videoListFooter> }) {
  return (
    <View style={styles.footer}>
      {kind === 'spinner' ? (
        <ActivityIndicator size="small" color={Colors.red} testID="videos-more" />
      ) : kind === 'more' ? (
        <Text style={styles.footerText}>正在加载...</Text>
      ) : (
        <Text style={[styles.footerText, { color: Colors.grey }]}>没有更多了</Text>
      )}
    </View>
  );
}

/**
 * Two columns, each card under the shorter one, as high as its content; only the cards near the
 * screen are mounted.
 */
function VideoGrid({
  videos,
  ratios,
  footer,
  onScroll,
  onTap,
}: {
  videos: readonly FamousVideo[];
  ratios: CoverRatios;
  footer: ReturnType<typeof videoListFooter>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onTap: (video: FamousVideo) => void;
}) {
  // Stays the same function while the user types or the footer changes, because ratios is one Map
  // for the life of the screen and onTap is memoised.
  const renderItem = useCallback(
    ({ item }: { item: FamousVideo }) => (
      <View style={styles.cell}>
        <VideoCard video={item} ratios={ratios} onTap={onTap} />
      </View>
    ),
    [ratios, onTap],
  );
  // Cells are keyed by position, so after a new search the first cell keeps its key but shows
  // another video. State inside a card must therefore not be tied to the cell; the cover is keyed
  // by its address for this reason.
  return (
    <FlashList
      testID="video-grid"
      data={videos}
      masonry
      optimizeItemArrangement
      numColumns={2}
      keyExtractor={(_, i) => String(i)}
      renderItem={renderItem}
      contentContainerStyle={styles.grid}
      ListFooterComponent={<Footer kind={footer} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The key on the cover remounts it when the address changes. Without it, the ratio and failure
 * flags of the previous video would stay, since they are initialised only on mount. The play mark
 * takes no touches, so a tap on it reaches the card.
 */
function VideoCard({
  video,
  ratios,
  onTap,
}: {
  video: FamousVideo;
  ratios: CoverRatios;
  onTap: (video: FamousVideo) => void;
}) {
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
          <DynamicCoverImage key={coverUrlOf(video)} cover={coverUrlOf(video)} ratios={ratios} />
          <View style={styles.playMark} pointerEvents="none">
            <View style={styles.playCircle}>
              <Icon name="play" size={36} color={Colors.white} />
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
  /**
   * Width divided by height, about 1.78 for 1920 × 1080; undefined until the size is known.
   */
  ratio?: number;
  /**
   * The size could not be obtained, so drawing the picture is not tried.
   */
  failed: boolean;
  /** The image had a size but could not be drawn. */
  drawFailed: boolean;
}

/**
 * A cover at the full width of its column and its image's own aspect ratio: a 120-high box with a
 * spinner until the size is known, an image mark when there is no picture, a broken image when
 * the address is not a web address or the picture cannot be drawn.
 */
function DynamicCoverImage({ cover, ratios }: { cover: string; ratios: CoverRatios }) {
  const source = coverSourceOf(cover);
  const uri = source.kind === 'network' ? source.uri : undefined;
  // A cover measured earlier starts with its ratio, so it has its final height in the first render
  // and the cards below do not shift.
  const [state, setState] = useState<CoverState>(() => ({
    ratio: uri === undefined ? undefined : ratios.get(uri),
    failed: false,
    drawFailed: false,
  }));
  const known = state.ratio !== undefined;

  // Measures the image once. Storing the ratio turns known to true, which runs the effect again,
  // and that run returns at the first line.
  useEffect(() => {
    if (uri === undefined || known) return;
    // Cleared by the cleanup, so an answer that comes after the card has gone changes no state.
    let current = true;
    const update = (next: Partial<CoverState>) => {
      if (current) setState((s) => ({ ...s, ...next }));
    };
    try {
      Image.getSize(
        uri,
        (width, height) => {
          const ratio = aspectRatioOf(width, height);
          if (ratio === undefined) return;
          // Saved without looking at current: a card that scrolled away before the answer still
          // leaves the ratio for its next mount.
          ratios.set(uri, ratio);
          update({ ratio });
        },
        () => update({ failed: true }),
      );
    } catch {
      // An address the image loader cannot even take fails like one that errs.
      update({ failed: true });
    }
    return () => {
      current = false;
    };
  }, [uri, known, ratios]);

  // Has to come before the next branch: a refused address has no uri either and would otherwise
  // get the plain image mark.
  if (source.kind === 'refused' || state.drawFailed) {
    return (
      <View style={styles.coverPlaceholder} testID="cover-placeholder">
        <Icon name="brokenImage" size={48} color={Colors.grey} />
      </View>
    );
  }
  if (uri === undefined || state.failed) {
    return (
      <View style={styles.coverPlaceholder} testID="cover-placeholder">
        <ImageIcon size={48} color={Colors.grey} />
      </View>
    );
  }
  if (state.ratio === undefined) {
    return (
      <View style={styles.coverLoading} testID="cover-loading">
        <ActivityIndicator size="small" color={Colors.red} />
      </View>
    );
  }
  // Stretching does not distort, because the box already has the image's ratio: a 160-wide column
  // gives a 16 : 9 cover 90 of height. A drawing failure leaves the ratio in the Map, so a later
  // mount tries to draw again.
  return (
    <Image
      testID="cover-image"
      source={{ uri }}
      resizeMode="stretch"
      style={[styles.cover, { aspectRatio: state.ratio }]}
      onError={() => setState((s) => ({ ...s, drawFailed: true }))}
    />
  );
}

/**
 * coverLoading and coverPlaceholder share the height of 120, so a cover that fails after its
 * spinner does not move the cards below. In playCircle, a 36-wide icon with 6 of padding on each
 * side is 48 across, so a radius of 30 rounds it fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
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
  // The cells' own padding makes the gaps: 12 between the columns and below each card.
  grid: { paddingTop: GAP, paddingHorizontal: GAP / 2 },
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.white,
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
  playCircle: { padding: 6, borderRadius: 30, backgroundColor: Colors.shade38 },
  title: { padding: 12, fontSize: 16, fontWeight: '500', color: '#212121' },
  footer: { height: 80, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: DARK_GREY },
  cover: { width: '100%', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  coverLoading: {
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.lightGrey,
  },
  coverPlaceholder: {
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.lightGrey,
  },
});
