// "/examMainN", the exam hub: online and offline registration, the exam explanation, the
// candidate's records, mock exams, grades, the test-centre search, the test-centre application
// and a preview of the recommended performance videos.
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import type { RouteTarget } from '../../../config/route_params';
import { AppNavigator } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { ExamRegistration } from '../../../services/exam_registration';
import { hasSession } from '../../../services/student_register_dto';
import { playOnce } from '../../../services/video_playback';
import { showVideoPlayerDialog } from '../../../kit/video_player_dialog';
import { AppFonts } from '../../../kit/app_fonts';
import { CommonUtil } from '../../../utils/common_util';
import { EmptyArea } from '../../../kit/empty_area';
import { NetworkCover } from '../../../kit/network_cover';
import { useServerCall, type ServerCallHandle } from '../../../utils/server_call';
import {
  recommendedVideoCaption,
  recommendedVideoCover,
  resolveRegistrationVideoUrl,
  searchRecommendedVideos,
} from '../registration/registration_video';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/** How many recommended videos the hub asks for, and how many it shows. */
export const RECOMMENDED_PAGE_SIZE = 10;
/**
 * Four tiles make two rows of two. At a screen width of 375 these take 2 × 134.6 + 8, about 277 of
 * the video box's fixed height of 340; a third row would need about 420. Raising this number means
 * raising that height too.
 */
export const RECOMMENDED_SHOWN = 4;
/**
 * Fixed, while the tile around it grows with the screen. At a width of 375 the tile is about 134.6
 * high, which leaves about 39 for the caption and its top margin.
 */
const COVER_HEIGHT = 95.5;
/**
 * Used by the grid style and by the tile width calculation. Both must use the same value, or two
 * tiles no longer fill a row exactly.
 */
const GRID_GAP = 8;
/**
 * Together with the panel padding this is taken off the screen width on both sides when the tile
 * width is computed, so the panel style must keep using it.
 */
const PANEL_MARGIN = 12;
const PANEL_PADDING = 10;

// ---- what the controls open ------------------------------------------------------------------

export type HubControl =
  | '线上考级报名'
  | '线下考级报名'
  | '考级说明'
  | '报名记录'
  | '模拟考试'
  | '成绩查询'
  | '考点查询'
  | '考点合作申请'
  | '查看更多';

/**
 * Either a named route with its argument or a page pushed directly with its own fields. The `page`
 * key occurs only in the second form, and `open` tells the two apart by it.
 */
export type HubTarget =
  RouteTarget | { page: 'WebViewPage'; url: string; title: string; flag: boolean };

interface HubEntry {
  needsLogin: boolean;
  /**
   * A function rather than a value, so the target is built anew for each press and reads the
   * server's base URL at that moment, not when the module loads.
   */
  target: () => HubTarget;
}

/**
 * The record type demands an entry for each label in `HubControl`, so a control added there does
 * not compile until its login rule and target are given here.
 */
const HUB: Record<HubControl, HubEntry> = {
  线上考级报名: {
    needsLogin: true,
    target: () => ({ route: '/examRegisterOnline', arg: 'online' }),
  },
  线下考级报名: {
    needsLogin: true,
    target: () => ({ route: '/examRegisterOffline', arg: 'offline' }),
  },
  考级说明: { needsLogin: false, target: () => ({ route: '/examIntroduce' }) },
  报名记录: { needsLogin: true, target: () => ({ route: '/registrationRecord', arg: -1 }) },
  模拟考试: { needsLogin: true, target: () => ({ route: '/mockExam' }) },
  成绩查询: { needsLogin: true, target: () => ({ route: '/gradeRecord' }) },
  考点查询: {
    needsLogin: true,
    // The test-centre search in browse mode: any exam type, no area, nothing to pick.
    target: () => ({
      route: '/examAddress',
      arg: { examType: '-1', dto: null, provice: '', city: '', area: '', onlyShow: true },
    }),
  },
  考点合作申请: {
    needsLogin: false,
    target: () => ({
      page: 'WebViewPage',
      url: ApiService.baseUrl + '/review/#/testApply',
      title: '考点申请',
      flag: true,
    }),
  },
  查看更多: { needsLogin: false, target: () => ({ route: '/excellentVideo' }) },
};

/** Signed in: the cached user holds a non-empty token. The cache is read as it stands. */
export function isSignedIn(): boolean {
  // `open` calls this at each press, so signing in or out takes effect on the next press without
  // the hub having to render again.
  return hasSession(ApiService.currentUser);
}

/** What a control opens: its screen, or the login screen when it needs a user and has none. */
export function hubTarget(control: HubControl, signedIn: boolean): HubTarget {
  const entry = HUB[control];
  // The login target carries neither the control nor its argument, so nothing from here tells the
  // login screen which control was pressed.
  if (entry.needsLogin && !signedIn) return { route: '/login' };
  return entry.target();
}

/**
 * The shared press handler of the hub's navigation controls: the sign-in state is read first, then
 * the target is chosen, then pushed in the way its form requires.
 */
function open(control: HubControl): void {
  const target = hubTarget(control, isSignedIn());
  if ('page' in target) {
    // Picks out the three fields the web page takes, so the `page` marker, which serves only to
    // tell the targets apart, does not end up among its params.
    const { url, title, flag } = target;
    AppNavigator.pushPage('WebViewPage', { url, title, flag });
  } else {
    // For a target without an argument `arg` is undefined, so the screen is pushed with `{ arg:
    // undefined }`.
    AppNavigator.push(target.route, target.arg);
  }
}

// ---- the recommended-video tile ----------------------------------------------------------------

/** One recommended video: its cover over its caption; a tap plays it. */
export function RecommendedVideoTile({
  registration,
  onPress,
}: {
  registration: ExamRegistration;
  /**
   * The tile knows nothing about how a video is played; the caller decides, which keeps the
   * address lookup and its guard out of the tile.
   */
  onPress: () => void;
}) {
  // Serves as the key of the cover as well as its address. When the address changes, the cover is
  // mounted anew and does not carry over the loading or failed state of the previous picture.
  const cover = recommendedVideoCover(registration);
  // Used twice, as the visible text and as the button's accessibility label. The visible text is
  // cut after two lines, while the label keeps the full caption.
  const caption = recommendedVideoCaption(registration);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={styles.tile}
      onPress={onPress}
    >
      <NetworkCover
        key={cover}
        uri={cover}
        style={styles.cover}
        boxColor={Colors.line}
        iconColor="#616161"
      />
      <Text style={styles.caption} numberOfLines={2} ellipsizeMode="tail">
        {caption}
      </Text>
    </Pressable>
  );
}

// ---- the hub -----------------------------------------------------------------------------------

function useExamMainNewContent() {
  // One handle serves both the initial search and the playback. Taps on different tiles must go
  // through the same handle, or a pending lookup could not hold back the next one.
  const call = useServerCall();
  // Undefined until an answer has arrived, then a list that may be empty. The content treats
  // undefined and empty alike and shows the empty area for both.
  const [recommendedVideos, setRecommendedVideos] = useState<ExamRegistration[]>();

  useEffect(() => {
    // Loaded once, when the hub opens; coming back to it does not reload. A failure leaves the
    // list absent (the service layer toasts a time-out).
    void call.once('recommended', async (isCurrent) => {
      const answer = await searchRecommendedVideos(RECOMMENDED_PAGE_SIZE);
      // The check has to follow the await, because the call may have stopped being current while
      // the request was running. Its answer is then dropped before it touches the state.
      if (!isCurrent()) return;
      // Only the code decides; the success flag is not consulted. Any other code discards the
      // data, even if the answer brought some.
      const page = answer.code === 200 ? answer.data : undefined;
      // A refusal and a page without records both give an empty list. The records are copied into
      // a new array, so the state does not share the answer's own list.
      setRecommendedVideos(page ? [...(page.records ?? [])] : []);
    });
  }, [call]);

  return {
    recommendedVideos,
    // Binds the hook's handle, so the component passes only the registration and cannot start a
    // playback outside the shared guard.
    showVideoDialog: (reg: ExamRegistration) => playRegistration(call, reg),
  };
}

/** Plays a registration's video in the dialog player, one player per tap. */
export function playRegistration(
  calls: Pick<ServerCallHandle, 'once'>,
  reg: ExamRegistration,
): void {
  // The address is resolved first and the player opens only with the result. Because the lookup
  // runs under the given handle, further taps while it is pending open nothing more. `void` marks
  // that nobody waits for the outcome. Only `once` is required of the handle, so other callers can
  // hand in their own.
  void playOnce(
    calls,
    () => resolveRegistrationVideoUrl(reg),
    (url) => showVideoPlayerDialog(url, ''),
  );
}

/**
 * The array order is the order on screen, from left to right. Each icon has its own size because
 * the pictures differ in proportion, while the circle behind them is 60 by 60 for each.
 */
const FUNCTIONS: {
  /**
   * One string with four uses: the React key, the visible label, the accessibility label and the
   * lookup in `HUB`. It must therefore be unique within this list.
   */
  control: HubControl;
  /**
   * Each `require` needs a literal path, because the Metro bundler finds assets by reading the
   * source; a path put together at run time would not be bundled.
   */
  icon: ImageSourcePropType;
  width: number;
  height: number;
  color: string;
}[] = [
  {
    control: '报名记录',
    icon: require('../../../../assets/exam_main_n_icon_record.png'),
    width: 22,
    height: 25,
    color: Colors.red,
  },
  {
    control: '模拟考试',
    icon: require('../../../../assets/exam_main_n_icon_mock.png'),
    width: 25,
    height: 25,
    color: '#C8A063',
  },
  {
    control: '成绩查询',
    icon: require('../../../../assets/exam_main_n_icon_result.png'),
    width: 24,
    height: 25,
    color: '#D9774B',
  },
  {
    control: '考点查询',
    icon: require('../../../../assets/exam_main_n_icon_location.png'),
    width: 24,
    height: 32.5,
    color: '#80011F',
  },
];

/**
 * Both sides of the card derive from the screen width, so its 3:2 shape holds on each device. At
 * 375 it measures 150 by 100; two cards and the row's side padding of 45 leave 30 between them.
 */
function RegisterCard({
  control,
  icon,
  width,
}: {
  control: HubControl;
  icon: ImageSourcePropType;
  /**
   * The width of the screen, not of the card: the card takes a 2.5th part of it.
   */
  width: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={control}
      style={[styles.registerCard, { width: width / 2.5, height: width / 3.75 }]}
      onPress={() => open(control)}
    >
      <Image source={icon} style={styles.registerIcon} />
      <Text style={styles.registerLabel}>{control}</Text>
    </Pressable>
  );
}

export function ExamMainNewContent() {
  const { recommendedVideos, showVideoDialog } = useExamMainNewContent();
  // The result is not used; calling the hook makes the component render again when the window size
  // changes. Without it the width read on the next line would stay as it was after a rotation.
  useWindowDimensions();
  const w = CommonUtil.getScreenWidth();
  // Takes off the panel's margin and padding on both sides and the one gap between two columns. At
  // 375 that is (375 - 24 - 20 - 8) / 2 = 161.5; two tiles and the gap fill the inner width of
  // 331, so a third tile wraps to the next row.
  const tileWidth = (w - 2 * PANEL_MARGIN - 2 * PANEL_PADDING - GRID_GAP) / 2;
  // Covers the absent list and lists shorter than four, so the rendering below needs to test only
  // the length. The same length decides between grid and empty area and whether "查看更多" appears.
  const shown = (recommendedVideos ?? []).slice(0, RECOMMENDED_SHOWN);
  // The index is enough as a key, since the list is replaced as a whole and never reordered in
  // place. The wrapper sets the size, at 375 about 161.5 by 134.6, and the tile stretches to fill
  // it.
  const buildProductItem = (reg: ExamRegistration, index: number) => (
    <View key={index} style={{ width: tileWidth, height: tileWidth / 1.2 }}>
      <RecommendedVideoTile registration={reg} onPress={() => showVideoDialog(reg)} />
    </View>
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.registerRow}>
        <RegisterCard
          control="线上考级报名"
          icon={require('../../../../assets/exam_main_n_icon_online.png')}
          width={w}
        />
        <RegisterCard
          control="线下考级报名"
          icon={require('../../../../assets/exam_main_n_icon_offline.png')}
          width={w}
        />
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="考级说明"
        style={styles.introduce}
        onPress={() => open('考级说明')}
      >
        <Text style={styles.introduceText}>{'——  考级说明  ——'}</Text>
      </Pressable>
      <View style={[styles.panel, styles.functions]}>
        {FUNCTIONS.map((f) => (
          <Pressable
            key={f.control}
            accessibilityRole="button"
            accessibilityLabel={f.control}
            style={styles.function}
            onPress={() => open(f.control)}
          >
            <View style={[styles.functionCircle, { backgroundColor: f.color }]}>
              <Image source={f.icon} style={{ width: f.width, height: f.height }} />
            </View>
            <Text style={styles.functionLabel}>{f.control}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="考点合作申请"
        style={[styles.panel, styles.apply]}
        onPress={() => open('考点合作申请')}
      >
        <Image
          source={require('../../../../assets/exam_main_n_icon_hezuo.png')}
          style={styles.applyIcon}
        />
        <Text style={styles.applyText}>考点合作申请</Text>
        <Text style={styles.applyMore}>立即了解</Text>
        <Image
          source={require('../../../../assets/exam_main_n_icon_hezuo_arrow.png')}
          style={styles.applyArrow}
        />
      </Pressable>
      <View style={[styles.panel, styles.videos]}>
        <Text style={styles.videosTitle}>优秀视频</Text>
        <View style={styles.videoBox}>
          {shown.length > 0 ? (
            <View style={styles.grid}>{shown.map(buildProductItem)}</View>
          ) : (
            <EmptyArea textSize={15} style={styles.empty} />
          )}
        </View>
        {shown.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="查看更多"
            style={styles.more}
            onPress={() => open('查看更多')}
          >
            <Text style={styles.moreText}>查看更多</Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Sets the title and leaves the rest to the content component, so the content can also be placed
 * inside another screen without changing that screen's title bar.
 */
export function ExamMainNewPage() {
  useTitleBar('澄岭考级');
  return <ExamMainNewContent />;
}

/**
 * The panel margin, the video padding and the grid gap come from the constants that also feed the
 * tile width. The video box has a fixed height, so the panel does not jump when the empty area
 * gives way to the tiles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.appBar },
  content: { paddingBottom: 24 },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 22.5,
    marginTop: 14,
    marginBottom: 9.5,
  },
  registerCard: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerIcon: { width: 60, height: 60 },
  registerLabel: { marginTop: 6, fontSize: 15, fontWeight: '700', color: Colors.textPrimary },
  introduce: { alignSelf: 'center', paddingVertical: 8 },
  introduceText: { fontSize: 14, fontWeight: '700', color: Colors.red, textAlign: 'center' },
  panel: {
    marginHorizontal: PANEL_MARGIN,
    marginTop: 10,
    backgroundColor: Colors.white,
    borderRadius: 10,
  },
  functions: {
    height: 122.5,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  function: { alignItems: 'center' },
  functionCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  functionLabel: {
    marginTop: 9.5,
    fontSize: 12,
    fontFamily: AppFonts.MicrosoftYaHei,
    color: Colors.textPrimary,
  },
  apply: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  applyIcon: { width: 27, height: 23 },
  applyText: {
    flex: 1,
    marginLeft: 10,
    fontSize: 15,
    fontWeight: '700',
    color: Colors.textPrimary,
  },
  applyMore: { fontSize: 12, color: Colors.textGrey, marginRight: 5 },
  applyArrow: { width: 4.5, height: 8 },
  videos: { padding: PANEL_PADDING },
  videosTitle: {
    fontSize: 15,
    fontWeight: '700',
    color: Colors.textPrimary,
    textAlign: 'center',
    marginVertical: 6,
  },
  videoBox: { height: 340 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  empty: { backgroundColor: 'transparent' },
  tile: { flex: 1, overflow: 'hidden' },
  cover: { width: '100%', height: COVER_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  caption: { marginTop: 7.5, fontSize: 14, color: Colors.black },
  more: {
    alignSelf: 'center',
    marginVertical: 12,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: Colors.lightGrey,
  },
  moreText: { fontSize: 13, color: Colors.textMedium },
});
