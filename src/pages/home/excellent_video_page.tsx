// The library of recommended exam videos: a strip of majors on the left, the first 20 recommended
// performances of the chosen major on the right; a card plays its video in the dialog player.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTitleBar } from '../../config/navigation';
import { ApiService } from '../../services/api_service';
import type { BaseSpecialityCategoryDto } from '../../services/base_speciality';
import type { ExamRegistration } from '../../services/exam_registration';
import { levelWord } from '../../utils/level_words';
import { Icon } from '../../utils/ui_kit_icons';
import { useMounted } from '../login/account_kit';
import { showRegistrationVideo } from './registration_video';

const PAGE_SIZE = 20;
const RED = '#EA5550';
const COVER_HEIGHT = 95.5;
const GAP = 10;

// ---- state -----------------------------------------------------------------------------------

function useExcellentVideoPage() {
  const mounted = useMounted();
  const [selectedMajor, setSelectedMajor] = useState(0);
  const [majors, setMajors] = useState<BaseSpecialityCategoryDto[]>();
  const [videos, setVideos] = useState<ExamRegistration[]>();
  const [loading, setLoading] = useState(true);
  // Only the latest video request may fill the grid: a slow answer for a major the user has
  // already left must not show up under the new selection.
  const latestVideoRequest = useRef(0);

  const fetchVideos = async (list: readonly BaseSpecialityCategoryDto[], index: number) => {
    const ticket = ++latestVideoRequest.current;
    const majorId = list[index]?.id ?? -1;
    try {
      const res = await ApiService.examRegistrationRecommonVideoSearch(
        PAGE_SIZE,
        -1,
        -1,
        -1,
        -1,
        -1,
        -1,
        -1,
        -1,
        -1,
        majorId,
      );
      if (!mounted.current || ticket !== latestVideoRequest.current) return;
      if (res.code === 200 && res.data) {
        setVideos((res.data.records ?? []).slice(0, PAGE_SIZE));
      }
    } catch {
      // A refused or failed answer keeps the videos shown; the service layer toasts time-outs.
    }
    if (mounted.current && ticket === latestVideoRequest.current) setLoading(false);
  };

  const acceptMajors = (res: Awaited<ReturnType<typeof ApiService.iipMajorCategoryList>>) => {
    if (!mounted.current) return;
    if (res.code === 200 && res.success === true) {
      const list = res.data?.records ?? [];
      setMajors(list);
      if (list.length > 0) {
        setSelectedMajor(0);
        void fetchVideos(list, 0);
        return;
      }
    }
    setLoading(false);
  };

  // No catalogue (refused or failed): the strip stays empty and the video area shows its
  // placeholder; the service layer toasts time-outs.
  const fetchMajorData = () =>
    ApiService.iipMajorCategoryList(1, 500, undefined).then(acceptMajors, () => {
      if (mounted.current) setLoading(false);
    });

  useEffect(() => {
    void fetchMajorData();
    // The catalogue is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectMajor = (index: number) => {
    setSelectedMajor(index);
    if (!majors) return;
    setLoading(true);
    void fetchVideos(majors, index);
  };

  return { selectedMajor, majors, videos, loading, selectMajor, mounted };
}

// ---- screen ----------------------------------------------------------------------------------

export function ExcellentVideoPage() {
  useTitleBar('优秀视频');
  const { selectedMajor, majors, videos, loading, selectMajor, mounted } = useExcellentVideoPage();
  const isActive = () => mounted.current;

  return (
    <View style={styles.page}>
      <FlatList
        style={styles.strip}
        data={majors ?? []}
        extraData={selectedMajor}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => (
          <MajorItem
            name={item.name ?? ''}
            selected={index === selectedMajor}
            onPress={() => selectMajor(index)}
          />
        )}
      />
      <View style={styles.videoArea}>
        {videos && videos.length > 0 ? (
          // At most 20 cards: a plain scroll view, no virtualisation needed.
          <ScrollView contentContainerStyle={styles.grid}>
            {rowsOfTwo(videos).map((row, r) => (
              <View key={r} style={[styles.row, r > 0 && styles.rowGap]}>
                {row.map((reg, i) => (
                  <View key={i} style={styles.cell}>
                    <VideoCard registration={reg} isActive={isActive} />
                  </View>
                ))}
                {row.length === 1 && <View style={styles.cell} />}
              </View>
            ))}
          </ScrollView>
        ) : loading ? (
          <View style={styles.placeholder}>
            <ActivityIndicator color={RED} testID="videos-loading" />
          </View>
        ) : (
          <View style={styles.placeholder}>
            <Icon name="list" size={80} color="#9E9E9E" />
            <Text style={styles.placeholderText}>暂无数据</Text>
          </View>
        )}
      </View>
    </View>
  );
}

function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

function MajorItem({
  name,
  selected,
  onPress,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.major, selected && styles.majorSelected]}
      onPress={onPress}
    >
      <Text style={[styles.majorText, selected && styles.majorTextSelected]}>{name}</Text>
    </Pressable>
  );
}

// ---- recommended-video card ------------------------------------------------------------------

/** "userName: majorName level级"; a level outside the table has no word, "级" still follows. */
function captionOf(reg: ExamRegistration): string {
  const level = Number(reg.level ?? 0);
  return `${reg.userName ?? ''}: ${reg.majorName ?? ''} ${levelWord(level)}级`;
}

function coverOf(reg: ExamRegistration): string {
  if (reg.isSynchronous === true && reg.localVideoCoverUrl != null) return reg.localVideoCoverUrl;
  return reg.videoCoverUrl ?? '';
}

function VideoCard({
  registration,
  isActive,
}: {
  registration: ExamRegistration;
  isActive: () => boolean;
}) {
  const showVideoDialog = () => void showRegistrationVideo(registration, isActive);
  const cover = coverOf(registration);
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={showVideoDialog}>
      <NetworkCover key={cover} uri={cover} />
      <Text style={styles.caption} numberOfLines={2} ellipsizeMode="tail">
        {captionOf(registration)}
      </Text>
    </Pressable>
  );
}

type CoverState = { phase: 'loading'; fraction?: number } | { phase: 'loaded' | 'failed' };

function NetworkCover({ uri }: { uri: string }) {
  // An empty address cannot load; it shows the broken image straight away.
  const [state, setState] = useState<CoverState>(
    uri === '' ? { phase: 'failed' } : { phase: 'loading' },
  );
  if (state.phase === 'failed') {
    return (
      <View style={[styles.coverBox, styles.cover]} testID="cover-failed">
        <Icon name="brokenImage" size={40} color="#424242" />
      </View>
    );
  }
  return (
    <View style={styles.cover}>
      <Image
        testID="cover-image"
        source={{ uri }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onProgress={({ nativeEvent: { loaded, total } }) =>
          setState((s) =>
            s.phase === 'loading'
              ? { phase: 'loading', fraction: total > 0 ? Math.min(loaded / total, 1) : undefined }
              : s,
          )
        }
        onLoad={() => setState({ phase: 'loaded' })}
        onError={() => setState({ phase: 'failed' })}
      />
      {state.phase === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.coverBox]}>
          <CoverProgress fraction={state.fraction} />
        </View>
      )}
    </View>
  );
}

const RING = 14;
const RING_LENGTH = 2 * Math.PI * RING;

/** A circular progress mark: the share loaded when the size is known, else a spinner. */
function CoverProgress({ fraction }: { fraction: number | undefined }) {
  if (fraction === undefined) return <ActivityIndicator color={RED} testID="cover-loading" />;
  return (
    <View
      testID="cover-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <Svg width={36} height={36}>
        <Circle cx={18} cy={18} r={RING} stroke="#E0E0E0" strokeWidth={4} fill="none" />
        <Circle
          cx={18}
          cy={18}
          r={RING}
          stroke={RED}
          strokeWidth={4}
          fill="none"
          strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
          strokeDashoffset={RING_LENGTH * (1 - fraction)}
          rotation={-90}
          origin="18, 18"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: '#FFFFFF' },
  strip: { width: 90, flexGrow: 0, backgroundColor: '#F5F5F5' },
  major: {
    paddingVertical: 16,
    paddingHorizontal: 4,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
    backgroundColor: 'transparent',
  },
  majorSelected: { backgroundColor: '#FFFFFF', borderLeftColor: RED },
  majorText: { fontSize: 12, color: 'rgba(0,0,0,0.54)', textAlign: 'center' },
  majorTextSelected: { color: RED },
  videoArea: { flex: 1 },
  grid: { padding: 8 },
  row: { flexDirection: 'row', gap: GAP },
  rowGap: { marginTop: GAP },
  cell: { flex: 1, aspectRatio: 1 },
  card: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    ...Platform.select({
      android: { elevation: 1 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
    }),
  },
  cover: { width: '100%', height: COVER_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  coverBox: { backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
  caption: {
    paddingHorizontal: 4,
    paddingTop: 7.5,
    marginBottom: 4,
    fontSize: 14,
    color: '#000000',
  },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#EEEEEE',
  },
  placeholderText: { fontSize: 18, color: '#9E9E9E' },
});
