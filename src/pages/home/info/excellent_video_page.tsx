// The library of recommended exam videos: a strip of majors on the left, the first 20 recommended
// performances of the chosen major on the right; a card plays its video in the dialog player.
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../../services/api/api_service';
import type { BaseSpecialityCategoryDto } from '../../../services/base_speciality';
import type { ExamRegistration } from '../../../services/exam_registration';
import { EmptyArea, LoadingArea } from '../../../kit/empty_area';
import { NetworkCover } from '../../../kit/network_cover';
import { useServerCall } from '../../../utils/server_call';
import { SideStrip } from '../../../kit/side_strip';
import { playRegistration } from '../hub/exam_main_page_n';
import {
  recommendedVideoCaption,
  recommendedVideoCover,
  searchRecommendedVideos,
} from '../registration/registration_video';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

const PAGE_SIZE = 20;
const COVER_HEIGHT = 95.5;
const GAP = 10;

// ---- state -----------------------------------------------------------------------------------

function useExcellentVideoPage() {
  const call = useServerCall();
  const [selectedMajor, setSelectedMajor] = useState(0);
  const [majors, setMajors] = useState<BaseSpecialityCategoryDto[]>();
  const [videos, setVideos] = useState<ExamRegistration[]>();
  const [loading, setLoading] = useState(true);

  // A newly chosen major shows a spinner, then its own videos, or the empty view when its answer
  // is refused or fails: never the videos of the major chosen before. Only the latest choice's
  // answer lands.
  const fetchVideos = (list: readonly BaseSpecialityCategoryDto[], index: number) => {
    setVideos(undefined);
    setLoading(true);
    const majorId = list[index]?.id ?? -1;
    void call.latest(
      'videos',
      async (isCurrent) => {
        const res = await searchRecommendedVideos(PAGE_SIZE, majorId);
        if (!isCurrent()) return;
        setVideos(res.code === 200 && res.data ? (res.data.records ?? []).slice(0, PAGE_SIZE) : []);
        setLoading(false);
      },
      { onFailed: () => setLoading(false) },
    );
  };

  useEffect(() => {
    // The catalogue is read once, when the screen opens. No catalogue (refused or failed): the
    // strip stays empty and the video area shows its placeholder; the service layer toasts
    // time-outs.
    void call.once(
      'majors',
      async (isCurrent) => {
        const res = await ApiService.iipMajorCategoryList(1, 500, undefined);
        if (!isCurrent()) return;
        const list = res.code === 200 && res.success === true ? (res.data?.records ?? []) : [];
        if (res.code === 200 && res.success === true) setMajors(list);
        if (list.length === 0) {
          setLoading(false);
          return;
        }
        setSelectedMajor(0);
        fetchVideos(list, 0);
      },
      { onFailed: () => setLoading(false) },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [call]);

  const selectMajor = (index: number) => {
    setSelectedMajor(index);
    if (majors) fetchVideos(majors, index);
  };

  const play = (reg: ExamRegistration) => playRegistration(call, reg);

  return { selectedMajor, majors, videos, loading, selectMajor, play };
}

// ---- screen ----------------------------------------------------------------------------------

export function ExcellentVideoPage() {
  useTitleBar('优秀视频');
  const { selectedMajor, majors, videos, loading, selectMajor, play } = useExcellentVideoPage();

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
                    <VideoCard registration={reg} onPress={() => play(reg)} />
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
  onPress,
}: {
  registration: ExamRegistration;
  onPress: () => void;
}) {
  const cover = recommendedVideoCover(registration);
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={onPress}>
      <NetworkCover key={cover} uri={cover} style={styles.cover} />
      <Text style={styles.caption} numberOfLines={2} ellipsizeMode="tail">
        {recommendedVideoCaption(registration)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: Colors.white },
  videoArea: { flex: 1 },
  grid: { padding: 8 },
  row: { flexDirection: 'row', gap: GAP },
  rowGap: { marginTop: GAP },
  cell: { flex: 1, aspectRatio: 1 },
  card: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: Colors.white,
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
    color: Colors.black,
  },
});
