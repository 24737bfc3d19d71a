// The library of recommended exam videos: a strip of majors on the left, the first 20 recommended
// performances of the chosen major on the right; a card plays its video in the dialog player.
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTitleBar } from '../../config/navigation';
import { ApiService } from '../../services/api_service';
import type { BaseSpecialityCategoryDto } from '../../services/base_speciality';
import type { ExamRegistration } from '../../services/exam_registration';
import { useMounted } from '../login/account_kit';
import { EmptyArea, LoadingArea } from '../../utils/empty_area';
import { NetworkCover } from '../../utils/network_cover';
import { SideStrip } from '../../utils/side_strip';
import {
  recommendedVideoCaption,
  recommendedVideoCover,
  searchRecommendedVideos,
  showRegistrationVideo,
} from './registration_video';

const PAGE_SIZE = 20;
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
      const res = await searchRecommendedVideos(PAGE_SIZE, majorId);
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
      <SideStrip
        names={(majors ?? []).map((m) => m.name ?? '')}
        selected={selectedMajor}
        onSelect={selectMajor}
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
          <LoadingArea testID="videos-loading" />
        ) : (
          <EmptyArea />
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

// ---- recommended-video card ------------------------------------------------------------------

function VideoCard({
  registration,
  isActive,
}: {
  registration: ExamRegistration;
  isActive: () => boolean;
}) {
  // One tap at a time: a second tap while the stream is looked up would open a second player.
  const playing = useRef(false);
  const showVideoDialog = async () => {
    if (playing.current) return;
    playing.current = true;
    try {
      await showRegistrationVideo(registration, isActive);
    } finally {
      playing.current = false;
    }
  };
  const cover = recommendedVideoCover(registration);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={() => void showVideoDialog()}
    >
      <NetworkCover key={cover} uri={cover} style={styles.cover} />
      <Text style={styles.caption} numberOfLines={2} ellipsizeMode="tail">
        {recommendedVideoCaption(registration)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: '#FFFFFF' },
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
  caption: {
    paddingHorizontal: 4,
    paddingTop: 7.5,
    marginBottom: 4,
    fontSize: 14,
    color: '#000000',
  },
});
