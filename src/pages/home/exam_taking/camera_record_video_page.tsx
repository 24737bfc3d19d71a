// "视频上传": the takes the recording screen kept for one online performance exam. The candidate
// replays them, copies one to the gallery, records another while fewer than three are kept, and
// uploads the chosen take and submits it. An accepted submission deletes every local take, tells
// the record lists and returns to the grade-exam record list. Leaving by back tells the lists too.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { MyApp } from '../../../shell/my_app';
import { keepAwake } from '../../../platform/media/keep_awake';
import { ApiLog } from '../../../services/api/api_log';
import { ExamRegistration } from '../../../services/exam_registration';
import { errorText, RequestFailure, TimeoutFailure } from '../../../services/api/failures';
import { showVideoPlayerDialog } from '../../../kit/video_player_dialog';
import { AppFonts } from '../../../kit/app_fonts';
import { MAX_TAKES } from '../../../utils/exam_recordings';
import { ImageDownloadUtils } from '../../../utils/image_download_utils';
import { levelWord } from '../../../utils/level_words';
import { failureMessage, useServerCall } from '../../../utils/server_call';
import { Toast } from '../../../utils/toast';
import { Icon } from '../../../kit/ui_kit_icons';
import { SelectionMark } from '../../../kit/selection_mark';
import { showUploadProgress } from '../../../utils/upload_progress';
import {
  deleteVideos,
  durationText,
  fileSizeText,
  loadTakes,
  loadVideoMetadataInBackground,
  takeNumberText,
  uploadAndSubmit,
  type CameraVideoRecordInfo,
} from './camera_video_takes';
import { useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

const RECORD_LIST = '/registrationRecord';
/**
 * The count starts here and the page leaves one tick after it shows 0, so 5 means roughly six
 * seconds on the success dialog.
 */
const BACK_SECONDS = 5;
const WARNING = '#F39800';
export const UPLOAD_FAILED_TEXT = '上传失败，请稍后重试';

/**
 * With no app instance the optional call does nothing, so callers can go on to navigate whether or
 * not the message went out.
 */
function tellRecordLists(): void {
  MyApp.of()?.eventBusMsg();
}

/**
 * The page moves from the spinner to either the empty view or the list of takes, and after an
 * accepted upload the success dialog lies on top. Three routes lead out: a back press, the success
 * dialog, and recording again. Each sets `leaving` before it navigates.
 */
export function CameraRecordVideoPage() {
  useTitleBar('视频上传');
  const navigation = useNavigation();
  const arg = useRouteArg<'/cameraRecordPage'>();
  // Only a registration record is taken; anything else leaves the screen empty, with no upload.
  const [registration] = useState(() => (ExamRegistration.is(arg) ? arg : undefined));
  // Filled once per opening; later updates only put a duration into an existing entry, so the
  // order and the number of entries stay as loaded.
  const [videoList, setVideoList] = useState<readonly CameraVideoRecordInfo[]>([]);
  // A position in `videoList`, with -1 for no choice. It stays valid because duration updates keep
  // the order; code that sorts or removes entries would have to reset it.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [isLoading, setIsLoading] = useState(true);
  // Separate from `isLoading`, so the cards can already be used while durations are still being
  // read.
  const [isLoadingMetadata, setIsLoadingMetadata] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [backCountdown, setBackCountdown] = useState(BACK_SECONDS);
  const call = useServerCall();
  // Set before the screen leaves on its own, so that only a back press is intercepted.
  const leaving = useRef(false);
  const backTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval callback keeps the values of the render that started it, so it would go on
  // reading the same `backCountdown`. The ref holds the live number and the state only redraws the
  // button.
  const countdown = useRef(BACK_SECONDS);

  // Shared by the dialog's button and the last tick of the countdown. Stopping the interval first
  // prevents a second pop after a tap, and `leaving` must be true before the pop or the
  // `beforeRemove` listener would cancel it. The lists are not told here, because `confirmUpload`
  // has done so before the dialog opens.
  const returnToRecordList = useCallback(() => {
    clearInterval(backTimer.current);
    backTimer.current = undefined;
    setSuccessShown(false);
    leaving.current = true;
    AppNavigator.popToNamed(RECORD_LIST);
  }, []);

  useEffect(() => {
    void keepAwake.activate();
    void call.latest('takes', async (isCurrent) => {
      // Without a registration the spinner still has to end, and the list that stayed empty then
      // selects the empty view.
      if (registration === undefined) {
        setIsLoading(false);
        return;
      }
      let takes: CameraVideoRecordInfo[] | undefined;
      try {
        // A record without an id is looked up under -1.
        takes = await loadTakes(registration.id ?? -1);
      } catch (e) {
        // An unreadable folder shows the empty view rather than a spinner that never ends.
        ApiLog.line('读取录制目录失败: ' + errorText(e));
      }
      // Reading the folder takes time, so the result is dropped if this load is no longer the
      // current one by then.
      if (!isCurrent()) return;
      // The list is shown before any duration is known. After a failed read `takes` is still
      // undefined and becomes an empty list.
      setVideoList(takes ?? []);
      setIsLoading(false);
      if (!takes || takes.length === 0) return;
      setIsLoadingMetadata(true);
      // Durations arrive one file at a time and are matched by path. The functional update builds
      // on the newest list, so a later result does not undo an earlier one, and the other entries
      // keep their objects.
      await loadVideoMetadataInBackground(
        takes,
        (filePath, durationMs) =>
          setVideoList((list) =>
            list.map((t) => (t.filePath === filePath ? { ...t, durationMs } : t)),
          ),
        isCurrent,
      );
      if (isCurrent()) setIsLoadingMetadata(false);
    });
    // Stops a running countdown when the page goes away; otherwise its last tick would still
    // navigate from a page that is gone.
    return () => clearInterval(backTimer.current);
    // The registration is taken once, so this runs once per opening.
  }, [registration, call]);

  // Back (system key or the bar's arrow) tells the lists and returns past the exam screens.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The pop below raises this event a second time. On a back press `leaving` is false, so
        // the removal is cancelled, the flag set and the longer pop started; that pop comes
        // through here with the flag true and is let go. Setting the flag after the pop would
        // cancel the pop as well.
        if (leaving.current) return;
        e.preventDefault();
        leaving.current = true;
        tellRecordLists();
        AppNavigator.popToNamed(RECORD_LIST);
      }),
    [navigation],
  );

  // Ticks once a second. From 5 the first five ticks show 4, 3, 2, 1 and 0, and the sixth finds 0
  // and returns to the list.
  const startBackTimer = () => {
    countdown.current = BACK_SECONDS;
    setBackCountdown(BACK_SECONDS);
    // Drops an interval that may still be running, so that two never count down the same ref.
    clearInterval(backTimer.current);
    backTimer.current = setInterval(() => {
      if (countdown.current > 0) {
        countdown.current -= 1;
        setBackCountdown(countdown.current);
      } else {
        returnToRecordList();
      }
    }, 1000);
  };

  // One upload at a time. Leaving meanwhile does not stop it: the submission and the deletion
  // still take place, but the indicator goes with the screen and nothing is shown any more.
  const confirmUpload = () => {
    // The take is fixed at the moment of the press, so changing the selection during the upload
    // does not change which file is sent. An index of -1 finds no entry and ends in the toast.
    const take = videoList[selectedIndex];
    if (selectedIndex === -1 || take === undefined) {
      Toast.show('请先选择视频');
      return;
    }
    void call.once(
      'upload',
      async (isCurrent) => {
        const accepted = await uploadAndSubmit(registration?.id, take.filePath, (sent, total) => {
          if (isCurrent()) showUploadProgress(sent, total);
        });
        if (!accepted) {
          // The takes and the choice stay for another try.
          if (isCurrent()) Toast.show(UPLOAD_FAILED_TEXT);
          return;
        }
        // The lists reload on the message: the folder must be gone by then.
        await deleteVideos(registration?.id);
        // Comes before the `isCurrent` check on purpose: the record has changed on the server even
        // if the candidate has left, and the lists need to hear of it.
        tellRecordLists();
        // A page that was left must not start the countdown, since its end would pop whatever
        // screen is open by then.
        if (!isCurrent()) return;
        setSuccessShown(true);
        startBackTimer();
      },
      {
        loading: '上传视频中...',
        // A time-out has had the client's own toast already; a bare refused status ("失败")
        // says no more than the screen's own text.
        onFailed: (e) => {
          if (e instanceof TimeoutFailure) return;
          // A `RequestFailure` reading exactly '失败' shows 上传失败，请稍后重试; other failures, time-outs
          // aside, show the text `failureMessage` makes of them.
          const refusedStatus = e instanceof RequestFailure && e.message === '失败';
          Toast.show(refusedStatus ? UPLOAD_FAILED_TEXT : failureMessage(e));
        },
      },
    );
  };

  // Replacing the page removes it, which raises `beforeRemove`; without `leaving` set first, the
  // listener would cancel the replacement and go to the record list instead. The registration is
  // handed on to the recording screen.
  const recordAgain = () => {
    void keepAwake.activate();
    leaving.current = true;
    AppNavigator.replaceWith('/cameraRecord', registration);
  };

  // Leaves the take and the selection as they are; the outcome is reported only by a toast.
  const saveToGallery = async (path: string) => {
    ApiLog.line('保存相册: ' + path);
    const saved = await ImageDownloadUtils.saveVideoToGallery(path);
    Toast.show(saved ? '保存成功' : '保存失败');
  };

  let body;
  // Loading is tested first because `videoList` is also empty during the load, and 暂无数据 would
  // otherwise flash up before the takes appear.
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Colors.textGrey} />
        <Text style={styles.hint}>正在加载视频...</Text>
      </View>
    );
  } else if (videoList.length === 0) {
    body = (
      <View style={styles.centre} testID="takes-empty">
        <Icon name="list" size={80} color={Colors.greyPale} />
        <Text style={styles.hint}>暂无数据</Text>
      </View>
    );
  } else {
    // The part of the title that all takes share; each card puts its own take number and a dot in
    // front. A missing name becomes empty text and a missing level counts as 0.
    const title = `${registration?.majorName ?? ''} ${levelWord(Number(registration?.level ?? 0))}级`;
    // Tapping the chosen card again sets the index back to -1, so at most one take is chosen.
    // Recording again is offered only below `MAX_TAKES`, while the upload button stays pressable
    // without a choice and answers with a toast.
    body = (
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.list} testID="takes">
          {videoList.map((take, index) => (
            <TakeCard
              key={take.filePath}
              take={take}
              title={`${takeNumberText(take.fileName)}.${title}`}
              examNumber={registration?.examNumber ?? ''}
              selected={index === selectedIndex}
              onToggle={() => setSelectedIndex((i) => (i === index ? -1 : index))}
              onReplay={() =>
                void showVideoPlayerDialog(take.filePath, '本地视频', { localSource: true })
              }
              onSave={() => void saveToGallery(take.filePath)}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            style={[styles.wide, styles.filled]}
            onPress={confirmUpload}
          >
            <Text style={styles.filledText}>确认上传</Text>
          </Pressable>
          {videoList.length < MAX_TAKES ? (
            <Pressable
              accessibilityRole="button"
              style={[styles.wide, styles.outlined]}
              onPress={recordAgain}
            >
              <Text style={styles.outlinedText}>再录一次</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        {isLoadingMetadata ? (
          <View style={styles.badge} testID="durations-loading">
            <ActivityIndicator size="small" color={Colors.white} />
            <Text style={styles.badgeText}>加载时长...</Text>
          </View>
        ) : null}
      </View>
    );
  }

  // After a successful upload the cards are still drawn although their files are deleted. The
  // dialog above them keeps them from being replayed, saved or uploaded again.
  return (
    <View style={styles.screen}>
      {body}
      {successShown ? (
        <SubmitSuccessDialog countdown={backCountdown} onBack={returnToRecordList} />
      ) : null}
    </View>
  );
}

/**
 * Keeps no state of its own; the page decides what is selected. Only the header toggles the
 * choice, so replaying or saving a take leaves it unchanged.
 */
function TakeCard({
  take,
  title,
  examNumber,
  selected,
  onToggle,
  onReplay,
  onSave,
}: {
  take: CameraVideoRecordInfo;
  title: string;
  examNumber: string;
  selected: boolean;
  onToggle(): void;
  onReplay(): void;
  onSave(): void;
}) {
  // A duration of 0 or less reads 加载中..., while 65000 ms reads 00:01:05. The status row is fixed
  // advice and does not come from examining the file.
  return (
    <View style={styles.card} testID={`take-${take.fileName}`}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        accessibilityLabel={title}
        style={styles.cardHeader}
        onPress={onToggle}
      >
        <SelectionMark chosen={selected} size={20} style={styles.mark} />
        <Text style={styles.cardTitle} numberOfLines={2}>
          {title}
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <InfoRow label="考　　号" value={examNumber} />
      <InfoRow label="文件大小" value={fileSizeText(take.fileSize)} />
      <InfoRow
        label="时　　长"
        value={take.durationMs > 0 ? durationText(take.durationMs) : '加载中...'}
      />
      <InfoRow label="时　　间" value={take.modifiedTime} />
      <InfoRow label="状　　态" value="正常，但建议回放检查" valueColor={WARNING} />
      <View style={styles.cardButtons}>
        <Pressable accessibilityRole="button" style={styles.small} onPress={onReplay}>
          <Icon name="play" size={16} color={Colors.red} />
          <Text style={styles.smallText}>视频回放</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.small} onPress={onSave}>
          <Text style={styles.smallText}>保存相册</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Adds the full-width colon itself, so labels are passed without one. Callers pad two-character
 * labels with two full-width spaces to match the width of 文件大小.
 */
function InfoRow({
  label,
  value,
  valueColor = Colors.textPrimary,
}: {
  label: string;
  value: string;
  valueColor?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{`${label}：`}</Text>
      <Text style={[styles.rowValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/** Covers the whole screen and takes every tap; only its button acts. */
function SubmitSuccessDialog({ countdown, onBack }: { countdown: number; onBack(): void }) {
  // The empty `onRequestClose` swallows the Android back key, which leaves the button and the
  // countdown as the ways out.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.dim} testID="submit-success">
        <View style={styles.successBox}>
          <Text style={styles.successText}>上传成功！</Text>
          <Pressable accessibilityRole="button" style={styles.backButton} onPress={onBack}>
            <Text style={styles.outlinedText}>{`返回(${countdown})`}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Pill shapes rely on a radius of half the height: 15 for 30 on the card buttons, 19 for 38 on the
 * dialog's button. The badge is positioned absolutely, so the list does not shift when it comes
 * and goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageGrey },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 10, fontSize: 15, color: Colors.textGrey },
  list: { padding: 12, paddingBottom: 32 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 14, marginBottom: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginRight: 8 },
  cardTitle: {
    flex: 1,
    fontSize: 16,
    fontWeight: '700',
    color: Colors.textPrimary,
    fontFamily: AppFonts.MicrosoftYaHei,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
    marginVertical: 10,
  },
  row: { flexDirection: 'row', marginVertical: 3 },
  rowLabel: { fontSize: 15, color: Colors.textGrey },
  rowValue: { flex: 1, fontSize: 15 },
  cardButtons: { flexDirection: 'row', marginTop: 10, gap: 12 },
  small: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.red,
  },
  smallText: { fontSize: 13, color: Colors.red },
  wide: {
    height: 45,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  filled: { backgroundColor: Colors.red },
  filledText: { fontSize: 16, color: Colors.white },
  outlined: { borderWidth: 1, borderColor: Colors.red, backgroundColor: Colors.white },
  outlinedText: { fontSize: 16, color: Colors.red },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  badgeText: { fontSize: 12, color: Colors.white },
  dim: {
    flex: 1,
    backgroundColor: Colors.shade38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successBox: {
    width: 270,
    height: 155,
    borderRadius: 12,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  successText: { fontSize: 18, fontWeight: '700', color: Colors.textPrimary },
  backButton: {
    width: 120,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
