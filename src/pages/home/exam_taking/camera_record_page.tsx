// The exam recording screen: one take of an online performance exam for the registration the route
// carries. After a camera has been chosen the candidate places the instrument along its outline,
// passes the face check, waits through the 8-second pre-roll (the camera already records), sees
// "开始录制" and plays against the time left. Saving moves the take into the registration's
// recordings folder and opens the take list in this screen's place; leaving keeps nothing.
//
// The screen runs in landscape over the whole display; the wake lock is switched on when it opens
// and when the camera starts recording. While a take runs or is held (steps 4 to 6) the back
// gesture asks as "放弃录制" does, and leaving the app ends the take: the candidate then chooses
// to keep or discard what was recorded. A take that is not kept is deleted from the cache.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  AppState,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import {
  ExamCameraView,
  type ExamCameraFacing,
  type ExamCameraHandle,
  type ExamCameraVideo,
} from '../../../platform/media/exam_camera';
import { keepAwake } from '../../../platform/media/keep_awake';
import { ApiLog } from '../../../services/api/api_log';
import { ApiService } from '../../../services/api/api_service';
import { ExamRegistration } from '../../../services/exam_registration';
import { errorText } from '../../../services/api/failures';
import { ExamRecordings } from '../../../utils/exam_recordings';
import { levelWord } from '../../../utils/level_words';
import { useServerCall } from '../../../utils/server_call';
import { Toast } from '../../../utils/toast';
import { PRE_ROLL_SECONDS, RecordingClock, STEP } from './camera_record_clock';
import { isDemoRegistration } from './camera_record_demo';
import {
  DEFAULT_TIME_LIMIT_SECONDS,
  formatDuration,
  resourceOfGradeCodes,
} from './camera_record_limit';
import { useFaceCheck } from './face_check';
import { usePopSelf } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/**
 * Shown until the time starts to run; the trailing space of both labels separates them from the
 * time, which is a text of its own.
 */
export const MAX_TIME_LABEL = '最长录制时间: ';
export const TIME_LEFT_LABEL = '剩余时间: ';
/**
 * Used when the camera cannot start a take and when saving finds no finished video, since the way
 * out is the same in both cases.
 */
export const RECORD_FAILED_TEXT = '视频录制失败，请放弃本次录制后重新录制';
/**
 * Only for a finished take that could not be moved; unlike the text above it invites another try,
 * because the file still exists.
 */
export const SAVE_FAILED_TEXT = '视频保存失败，请重试';
export const LEFT_APP_TEXT = '离开应用时录制已停止，本次录制可能不完整';

const YELLOW = '#FFF100';

// The cameras the candidate can choose between; the back camera unless another is chosen.
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Below this width the hints leave the bars for rows of their own. */
const NARROW_WIDTH = 640;

/**
 * The order is the order on screen. The front camera stands first although the back one is
 * selected at the start.
 */
const CAMERA_OPTIONS: readonly { facing: ExamCameraFacing; label: string }[] = [
  { facing: 'front', label: '前置摄像头' },
  { facing: 'back', label: '后置摄像头' },
];

/**
 * Works with two kinds of memory: state decides what is drawn, while refs hold what listeners,
 * timers and the asynchronous save must read at the moment they run. The clock moves the steps on
 * from the pre-roll, the face check hook those before it, and both do so through setCurStep.
 */
export function CameraRecordPage() {
  const navigation = useNavigation();
  const arg = useRouteArg<'/cameraRecord'>();
  const popSelf = usePopSelf();
  const call = useServerCall();
  const insets = useSafeAreaInsets();
  const display = useWindowDimensions();

  // Anything but a registration loads nothing, not even the cameras.
  const [given] = useState(() => (ExamRegistration.is(arg) ? arg : undefined));
  // Begins as the route's registration and is replaced when the detail arrives, so the candidate
  // panel has something to show from the start.
  const [registration, setRegistration] = useState(given);
  const [selectedCamera, setSelectedCamera] = useState<ExamCameraFacing>('back');
  // Set by "确定" and not by the radio buttons: the camera view is mounted when this has a value, so
  // trying the options opens no camera.
  const [openedCamera, setOpenedCamera] = useState<ExamCameraFacing | undefined>(undefined);
  // Until the view reports ready, the progress indicator stands in for all texts and controls.
  const [cameraReady, setCameraReady] = useState(false);
  // The steps are compared with < and <= as well as for equality, so the order of the STEP numbers
  // matters: everything below the pre-roll is before the take.
  const [curStep, setCurStep] = useState<number>(STEP.placeInstrument);
  const [remainingSeconds, setRemainingSeconds] = useState(DEFAULT_TIME_LIMIT_SECONDS);
  const [timeLabel, setTimeLabel] = useState(MAX_TIME_LABEL);
  const [preRollCountdown, setPreRollCountdown] = useState(PRE_ROLL_SECONDS);
  const [instrumentUrl, setInstrumentUrl] = useState<string | undefined>(undefined);
  const [instrumentScaleX, setInstrumentScaleX] = useState(1.0);
  // One value for all three dialogs, so opening one replaces another, as when time runs out behind
  // the exit dialog. Without a registration it starts empty, so no camera can be chosen and the
  // progress indicator stays.
  const [dialog, setDialog] = useState<'camera' | 'save' | 'exit' | undefined>(
    given ? 'camera' : undefined,
  );
  // The take ended when the app was left: the save dialog says so.
  const [stoppedByLeaving, setStoppedByLeaving] = useState(false);

  const camera = useRef<ExamCameraHandle>(null);
  // The save awaits the camera before it uses the registration; the ref gives it the newest one,
  // even if the detail arrived meanwhile.
  const registrationRef = useRef(registration);
  registrationRef.current = registration;
  const demo = isDemoRegistration(registration);

  // The take: running and not held (`isRecording`), its promise, and its file once finished.
  const isRecording = useRef(false);
  // Set when the camera starts and not cleared again, which is how a second start, the save and
  // the discarding know that there is a take.
  const take = useRef<Promise<ExamCameraVideo> | undefined>(undefined);
  // Filled by the first save. With it a second attempt skips the camera and goes straight to
  // moving the file.
  const finished = useRef<ExamCameraVideo | undefined>(undefined);
  // Marks an end the screen asked for, so that a rejection it causes is logged without telling the
  // candidate that recording failed.
  const ending = useRef(false);
  // The take has been moved into the recordings folder, or deleted: nothing more to discard.
  const kept = useRef(false);
  // Set before the screen leaves by its own doing, so that only a back gesture is asked about.
  const leaving = useRef(false);
  // The back gesture and app state listeners are registered once; a curStep captured there would
  // stay at its first value.
  const stepRef = useRef(curStep);
  stepRef.current = curStep;
  const dialogRef = useRef(dialog);
  dialogRef.current = dialog;

  // The initializer runs for the first render, so the clock keeps that render's callbacks. This
  // holds because they use only state setters, refs and the clock itself, none of which change
  // between renders; a callback that read plain state would see old values.
  const [clock] = useState(
    () =>
      new RecordingClock(DEFAULT_TIME_LIMIT_SECONDS, {
        setStep: setCurStep,
        setPreRollCountdown,
        setRemainingSeconds,
        onCountdownStarted: () => setTimeLabel(TIME_LEFT_LABEL),
        // Time running out does what "完成并保存" does: the take is held, not stopped, until the
        // candidate has chosen in the dialog.
        onTimeUp: () => {
          endRecord();
          setDialog('save');
        },
      }),
  );

  // A layout effect applies the options before the screen is painted, where a plain effect would
  // come after.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: false,
      orientation: 'landscape_left',
      statusBarHidden: true,
      navigationBarHidden: true,
    });
  }, [navigation]);

  // Opening: the wake lock, then the route's registration, its detail, its limit and the cameras.
  // The performance mock's rehearsal asks the server nothing: its limit is 600 seconds anyway.
  useEffect(() => {
    void keepAwake.activate();
    // Both exits leave the clock at its default limit. The two requests below run side by side and
    // neither waits for the other.
    if (!given || isDemoRegistration(given)) return;
    loadDetail(given);
    loadResource(given);
    // The argument is read once, as the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closing: every timer goes; the camera view ends a take that still runs as it goes, and a take
  // that was not kept leaves the cache.
  useEffect(() => {
    // The clock lives in state and can outlast one run of this effect, as in React's strict mode,
    // so attaching and disposing are kept as a pair.
    clock.attach();
    return () => {
      clock.dispose();
      // Does nothing if the take was moved or already discarded; it matters for the ways out that
      // did not go through abandon.
      discardTake();
    };
  }, [clock]);

  // While a take runs or is held, the back gesture (and the browser's back) asks first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The screen's own exits also raise this event, so they set leaving first. Below the
        // pre-roll there is nothing to lose and the gesture goes through.
        if (leaving.current || stepRef.current < STEP.preRoll) return;
        e.preventDefault();
        // Asks only if no dialog is open: pressing "放弃录制" a second time would flip a held take
        // back to recording behind the dialog.
        if (dialogRef.current === undefined) onButtonRef.current('放弃录制');
      }),
    [navigation],
  );

  // The camera cannot record while the app is away: the take and its clock stop together, and on
  // return the candidate decides about what was recorded.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Only "background" counts; the passing "inactive" state that iOS reports leaves the take
      // alone. A finished video needs no protection, as it is already a file.
      if (state !== 'background' || !take.current || finished.current) return;
      if (stepRef.current < STEP.preRoll) return;
      // The clock stops first, so no second is counted for a camera that no longer records and the
      // time shown stays where the take was cut.
      clock.halt();
      isRecording.current = false;
      stopTake();
      // A take already finished and waiting in its dialog is whole; only a running one is cut.
      if (dialogRef.current === 'save') return;
      setStoppedByLeaving(true);
      // This replaces an open exit dialog too: its "取消" would try to resume a take that has ended.
      setDialog('save');
    });
    return () => subscription.remove();
  }, [clock]);

  function loadDetail(given: ExamRegistration) {
    void call.latest(
      'detail',
      async (isCurrent) => {
        const answer = await ApiService.examRegistrationDetail(given.id ?? -1);
        // The registration changes only on a complete success with data. A refusal or an error
        // leaves the route's registration in use, and an error is logged without a message on
        // screen.
        if (isCurrent() && answer.code === 200 && answer.success === true && answer.data) {
          setRegistration(answer.data);
        }
      },
      { onFailed: (e) => ApiLog.line('报名详情加载失败: ' + errorText(e)) },
    );
  }

  function loadResource(given: ExamRegistration) {
    void call.latest(
      'resource',
      async (isCurrent) => {
        // Asks with the major and level of the route's registration, so the limit does not depend
        // on the detail having answered.
        const answer = await ApiService.iipSearch(
          given.majorName ?? '',
          -1,
          String(given.level ?? 0),
          -1,
        );
        // A refused answer returns here and leaves 600 seconds and no outline. An empty list goes
        // on and comes out the same, as resourceOfGradeCodes falls back to 600.
        if (!isCurrent() || answer.code !== 200 || !answer.data) return;
        const resource = resourceOfGradeCodes(answer.data.records ?? []);
        // The limit goes to the clock alone, which passes the seconds on to the display; codes of
        // 3 and 5 minutes make it read 08:00.
        clock.setLimit(resource.limitSeconds);
        setInstrumentUrl(resource.instrumentUrl);
      },
      { onFailed: (e) => ApiLog.line('录制时长加载失败: ' + errorText(e)) },
    );
  }

  /** A take that is not kept goes from the camera's cache once the camera has let go of it. */
  function discardTake() {
    const running = take.current;
    if (!running || kept.current) return;
    // Set at once, before the file is gone, because abandon and the closing effect both come here
    // and the second call must find nothing to do.
    kept.current = true;
    // The file has an address only after the camera has finished the take, so the deletion waits
    // for the promise. A take that failed has no file, and its rejection is swallowed.
    void running.then((video) => ExamRecordings.discardTemporary(video.uri)).catch(() => undefined);
  }

  // The pre-roll: the camera starts recording with it, so that the take holds these seconds too.
  function startRecordStartTimer() {
    // The camera goes first, so its start comes no later than the first second of the countdown.
    // The face check hook calls this when the candidate may begin.
    prestartRecord();
    clock.startPreRoll();
  }

  function prestartRecord() {
    void keepAwake.activate();
    const view = camera.current;
    // Without a camera view there is nothing to record, and a second call must not replace a take
    // that is already running.
    if (!view || take.current) return;
    const started = view.recordVideo();
    // Stored before anything is awaited, so leaving at this very moment still finds a take to stop
    // and discard.
    take.current = started;
    isRecording.current = true;
    // This handler is a side branch for telling the candidate early. take.current keeps the
    // original promise, so a later save still meets the rejection and reports it.
    started.catch((e: unknown) => {
      ApiLog.line('录制失败: ' + errorText(e));
      // Silent if the screen has closed or the end was asked for: the message is meant for a
      // recording that broke off by itself.
      if (call.isOpen() && !ending.current) Toast.show(RECORD_FAILED_TEXT);
    });
  }

  // Holding the take holds the time left with it; a camera that fails to hold is left recording.
  function endRecord() {
    clock.pause();
    isRecording.current = false;
    camera.current?.pauseRecording().catch((e: unknown) => {
      ApiLog.line('暂停录制失败: ' + errorText(e));
    });
  }

  // Flips between held and running, going by isRecording alone. Callers must know that a flip is
  // what they want: calling it twice before showing a dialog would leave the take running.
  function toggleRecordAction() {
    if (isRecording.current) {
      endRecord();
    } else {
      // Resuming restarts the time and the camera together, the counterpart of endRecord. If the
      // camera refuses, the failure is logged and the time runs on.
      clock.startRecordTimer();
      isRecording.current = true;
      camera.current?.resumeRecording().catch((e: unknown) => {
        ApiLog.line('继续录制失败: ' + errorText(e));
      });
    }
  }

  function stopTake() {
    // Has to come before the stop, since the take's promise may settle as a result of it. The
    // video itself is not awaited here; whoever needs it waits on take.current.
    ending.current = true;
    camera.current?.stopRecording();
  }

  // The way out for "取消" in the save dialog, for "确定放弃" and for saving a rehearsal. It works with
  // a take that is running, held or finished, and also when none has started.
  function abandon() {
    if (!finished.current) stopTake();
    discardTake();
    setDialog(undefined);
    // Must be set before popSelf, or the back gesture's listener would stop the removal and ask
    // once more.
    leaving.current = true;
    popSelf();
  }

  // "保存": the finished take goes into the recordings folder and the take list opens.
  function toggleRecording() {
    // The dialog closes before the work begins, so its buttons cannot be pressed again while the
    // take is being finished and moved.
    setDialog(undefined);
    void call.once(
      'save',
      async (isCurrent) => {
        let video = finished.current;
        if (!video) {
          const running = take.current;
          // The stop has to be requested before the await below, because the promise does not
          // resolve while the camera is still recording.
          stopTake();
          if (!running) throw new Error('no take');
          video = await running;
          // Remembered before the move is tried: if that fails, the next "保存" starts from this
          // file and does not stop the camera again.
          finished.current = video;
          isRecording.current = false;
          ApiLog.line('临时保存路径: ' + video.uri);
        }
        // The wait may outlast the screen. In that case nothing is kept, and the closing effect
        // sees to the temporary file.
        if (!isCurrent()) return;
        const current = registrationRef.current;
        if (isDemoRegistration(current) || !current) {
          // The rehearsal keeps nothing.
          abandon();
          return;
        }
        let moved: string | undefined;
        // A failed move is caught here, so it does not reach onFailed, whose text would tell the
        // candidate to record again although the video is intact.
        try {
          moved = await ExamRecordings.keepCameraTake(video.uri, current.id ?? -1);
        } catch (e) {
          ApiLog.line('移动失败: ' + errorText(e));
        }
        // Has to precede the change of screen: closing runs discardTake, which would otherwise ask
        // for the moved take's old address to be deleted.
        if (moved) kept.current = true;
        if (!isCurrent()) return;
        if (moved) {
          ApiLog.line('移动成功:');
          // The step is still one at which the back gesture asks, so the replacement would be held
          // up without this.
          leaving.current = true;
          AppNavigator.replaceWith('/cameraRecordPage', current);
          return;
        }
        // The take is still where the camera left it: the candidate may try again or give it up.
        Toast.show(SAVE_FAILED_TEXT);
        // Opens the same two choices again. finished still holds the video, so "保存" repeats only
        // the move and "取消" deletes the file.
        setDialog('save');
      },
      {
        loading: true,
        // Reached when there was no take at all or the camera rejected it. The save dialog is not
        // reopened, as there is no video it could offer.
        onFailed: (e) => {
          ApiLog.line('录制失败: ' + errorText(e));
          Toast.show(RECORD_FAILED_TEXT);
        },
      },
    );
  }

  // Runs the steps between the face frame and the pre-roll. It shares the camera and the step with
  // this screen, returns to idleStep after a failed check and calls startRecordStartTimer when the
  // candidate may begin; for the demo it only counts down.
  const faceCheck = useFaceCheck({
    registration,
    camera,
    curStep,
    setCurStep,
    idleStep: STEP.faceFrame,
    demo,
    startRecordStartTimer,
  });

  // The buttons are told apart by their text, so a label changed in the markup must be changed
  // here too; an unknown text does nothing.
  function onButton(text: string) {
    switch (text) {
      case '已就位，下一步':
        setCurStep(STEP.faceFrame);
        break;
      case '开始人脸识别':
        faceCheck.startFaceCheck();
        break;
      case '放弃录制':
        // Holds only at step 6, when the time is running. Before that the countdown and the camera
        // go on behind the dialog, and onExitCancel relies on the same boundary.
        if (curStep > STEP.startShown) toggleRecordAction();
        setDialog('exit');
        break;
      case '完成并保存':
        toggleRecordAction();
        setDialog('save');
        break;
    }
  }

  // Renewed on each render, so the back gesture's listener, registered once, calls the handler
  // that knows the current step.
  const onButtonRef = useRef(onButton);
  onButtonRef.current = onButton;

  function onExitCancel() {
    setDialog(undefined);
    if (curStep <= STEP.startShown) return;
    // Abandoning during the last second, with 00:00 on display, holds a clock that has nothing
    // left to run. "取消" then leads to the save dialog, not back to the take.
    if (clock.secondsLeft < 1) setDialog('save');
    // Opened before step 6, the take has gone on recording behind the dialog: nothing to resume.
    else if (!isRecording.current) toggleRecordAction();
  }

  // In landscape the camera notch can lie on the left, where it shows as a wide inset; the panel's
  // text then starts 18 in from its edge and not 10.
  const hasTopNotch = insets.left > 24;
  // A narrow display gives the hints rows of their own above and below the bars.
  const narrow = display.width < NARROW_WIDTH;
  const topHintText =
    curStep === STEP.placeInstrument
      ? '轮廓仅供参考，请根据实际情况调整'
      : curStep === STEP.faceFrame
        ? '请把头像框对准考生正脸'
        : curStep === STEP.preRoll
          ? '请考生就位'
          : undefined;
  // The face countdown has priority and shows only above 0; the pre-roll's hint disappears
  // together with its number, a second before the step changes.
  const bottomHintText =
    (curStep === STEP.faceFrame || curStep === STEP.faceCheck) && faceCheck.faceCountdown > 0
      ? '倒计时' + faceCheck.faceCountdown + '秒'
      : curStep === STEP.preRoll && preRollCountdown > 0
        ? '注意拍摄关键动作如指法'
        : undefined;
  const topHint = topHintText === undefined ? undefined : <Hint text={topHintText} />;
  const bottomHint = bottomHintText === undefined ? undefined : <Hint text={bottomHintText} />;
  // The widest 16:9 box that fits the display. At 800 by 360 that is 640 by 360; the preview's
  // scale of 1.2 then draws it at 768 by 432, and the page clips what hangs over.
  const boxWidth = Math.min(display.width, (display.height * 16) / 9);
  // The outline helps twice, while placing the instrument and while taking position again in the
  // pre-roll. An empty address counts as none.
  const showOutline =
    (curStep === STEP.placeInstrument || curStep === STEP.preRoll) && !!instrumentUrl;

  // Later children lie over earlier ones: preview, progress indicator, overlays, controls, then
  // the dialogs. The dialogs stand outside the cameraReady branch because the first of them has to
  // appear before there is a camera.
  return (
    <View style={styles.page} testID="camera-record-page">
      {openedCamera !== undefined && (
        <View style={styles.previewArea} pointerEvents="none">
          <View
            style={{ width: boxWidth, height: (boxWidth * 9) / 16, transform: [{ scale: 1.2 }] }}
          >
            <ExamCameraView
              ref={camera}
              facing={openedCamera}
              mode="video"
              resolution="high"
              style={StyleSheet.absoluteFill}
              onReady={() => setCameraReady(true)}
            />
          </View>
        </View>
      )}

      {!cameraReady && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={Colors.white} size="large" testID="camera-record-loading" />
        </View>
      )}

      {cameraReady && (
        <>
          {showOutline && (
            <View style={styles.center} pointerEvents="none">
              <Image
                source={{ uri: instrumentUrl }}
                resizeMode="contain"
                style={[styles.outline, { transform: [{ scaleX: instrumentScaleX }] }]}
                testID="instrument-outline"
              />
            </View>
          )}

          {(curStep === STEP.faceFrame || curStep === STEP.faceCheck) && <FaceMask />}
          {curStep === STEP.preRoll && preRollCountdown > 0 && (
            <View style={styles.center} pointerEvents="none">
              <Text style={styles.preRoll}>{preRollCountdown}</Text>
            </View>
          )}
          {curStep === STEP.startShown && (
            <View style={[styles.center, styles.dim]} pointerEvents="none">
              <Text style={styles.startText}>开始录制</Text>
            </View>
          )}

          {/* Texts and controls sit in rows, each in its own slot, so none covers another. */}
          <View style={styles.chrome} pointerEvents="box-none" testID="record-chrome">
            <View style={styles.bar} pointerEvents="box-none">
              <View style={styles.timePlate} testID="time-plate">
                {(curStep === STEP.startShown || curStep === STEP.recording) &&
                  !stoppedByLeaving && <View style={styles.redDot} testID="recording-dot" />}
                <Text style={styles.timeLabel}>{timeLabel}</Text>
                <Text style={styles.time}>{formatDuration(remainingSeconds)}</Text>
              </View>
              <View style={styles.barMiddle} pointerEvents="none">
                {!narrow && topHint}
              </View>
              <RecordButton text="放弃录制" outlined onPress={onButton} />
            </View>
            {narrow && topHint !== undefined && (
              <View style={styles.hintRow} pointerEvents="none">
                {topHint}
              </View>
            )}

            <View style={styles.middle} pointerEvents="none">
              {curStep <= STEP.faceCheck && (
                <CandidatePanel registration={registration} paddingLeft={hasTopNotch ? 18 : 10} />
              )}
            </View>

            {narrow && bottomHint !== undefined && (
              <View style={styles.hintRow} pointerEvents="none">
                {bottomHint}
              </View>
            )}
            <View style={[styles.bar, styles.bottomBar]} pointerEvents="box-none">
              <View style={styles.tips} pointerEvents="none">
                <TipsIcon />
                <Text style={styles.yellowText}>考生须保持在画面内</Text>
              </View>
              <View style={styles.barMiddle} pointerEvents="none">
                {!narrow && bottomHint}
              </View>
              <View
                style={[styles.buttons, narrow && styles.buttonsNarrow]}
                pointerEvents="box-none"
              >
                {curStep === STEP.placeInstrument && !!instrumentUrl && (
                  <RecordButton
                    text="改变乐器角度"
                    onPress={() => setInstrumentScaleX((x) => (x === 1.0 ? -1.0 : 1.0))}
                  />
                )}
                {curStep === STEP.placeInstrument && (
                  <RecordButton text="已就位，下一步" onPress={onButton} />
                )}
                {curStep === STEP.faceFrame && (
                  <RecordButton text="开始人脸识别" onPress={onButton} />
                )}
                {(curStep === STEP.startShown || curStep === STEP.recording) && (
                  <RecordButton text="完成并保存" onPress={onButton} />
                )}
              </View>
            </View>
          </View>
        </>
      )}

      {dialog === 'camera' && (
        <DialogFrame width={250} height={175} title="选择摄像头">
          <View style={styles.cameraOptions}>
            {CAMERA_OPTIONS.map(({ facing, label }) => (
              <Pressable
                key={facing}
                accessibilityRole="radio"
                accessibilityLabel={label}
                accessibilityState={{ selected: selectedCamera === facing }}
                style={styles.cameraOption}
                onPress={() => {
                  ApiLog.line('selectedCameraIndex-tap:' + facing + ' index:' + facing);
                  // Moves the mark only; the camera opens with the choice that stands when "确定" is
                  // pressed.
                  setSelectedCamera(facing);
                }}
              >
                <CameraIcon front={facing === 'front'} />
                <View style={styles.cameraOptionLabel}>
                  <SelectedMark selected={selectedCamera === facing} />
                  <Text style={styles.dialogText}>{label}</Text>
                </View>
              </Pressable>
            ))}
          </View>
          <View style={styles.dialogButtons}>
            <DialogButton
              text="确定"
              onPress={() => {
                setDialog(undefined);
                // Mounts the camera view for the first time. Nothing shows the camera dialog
                // again, so the choice holds for as long as the screen is open.
                setOpenedCamera(selectedCamera);
              }}
            />
          </View>
        </DialogFrame>
      )}

      {dialog === 'save' && (
        <DialogFrame width={270} title="完成视频录制">
          {stoppedByLeaving && <Text style={styles.dialogWarning}>{LEFT_APP_TEXT}</Text>}
          <Text style={styles.dialogMessage}>
            {'本次录制已完成，是否保存？\n保存将扣1次录制机会，取消不扣次数。'}
          </Text>
          <View style={styles.dialogButtons}>
            <DialogButton text="取消" outlined onPress={abandon} />
            <DialogButton text="保存" onPress={toggleRecording} />
          </View>
        </DialogFrame>
      )}

      {dialog === 'exit' && (
        <DialogFrame width={270} title="提醒">
          <Text style={styles.dialogMessage}>
            您放弃本次录制不会扣减录制次数，视频也不会保存，请准备好后再次录制
          </Text>
          <View style={styles.dialogButtons}>
            <DialogButton text="取消" outlined onPress={onExitCancel} />
            <DialogButton text="确定放弃" onPress={abandon} />
          </View>
        </DialogFrame>
      )}
    </View>
  );
}

/**
 * Shown up to the end of the face check, so the candidate can compare the data before the take. A
 * missing registration or field leaves the text after its label empty.
 */
function CandidatePanel({
  registration,
  paddingLeft,
}: {
  registration: ExamRegistration | undefined;
  paddingLeft: number;
}) {
  // Brings the level into the form levelWord is given here, a number: 3 is shown as "叁级", and a
  // missing level counts as 0.
  const level = Number(registration?.level ?? 0);
  return (
    <View style={[styles.panel, { paddingLeft }]} testID="candidate-panel">
      <Text style={styles.panelText}>{'姓名: ' + (registration?.userName ?? '')}</Text>
      <Text style={styles.panelText}>{'专业: ' + (registration?.majorName ?? '')}</Text>
      <Text style={styles.panelText}>{'级别: ' + levelWord(level) + '级'}</Text>
      <Text style={styles.panelText}>曲目:</Text>
      {(registration?.registrationTrackList ?? []).map((track, i) => (
        <Text key={i} style={styles.panelText}>
          {(track.trackTypeCn ?? '') + '：' + (track.trackNameCn ?? '')}
        </Text>
      ))}
    </View>
  );
}

function Hint({ text }: { text: string }) {
  return <Text style={[styles.yellowText, styles.hint]}>{text}</Text>;
}

/**
 * Hands its own text to onPress, which lets a single handler serve several buttons; a caller that
 * needs no text can ignore it.
 */
function RecordButton({
  text,
  outlined = false,
  onPress,
}: {
  text: string;
  outlined?: boolean;
  onPress: (text: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.button, outlined ? styles.buttonOutlined : styles.buttonFilled]}
      onPress={() => onPress(text)}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The scrim fills the page and lies over the controls, so they cannot be pressed while a dialog is
 * open. Without a height the box grows with its content, which the save dialog needs for its extra
 * warning line.
 */
function DialogFrame({
  width,
  height,
  title,
  children,
}: {
  width: number;
  height?: number;
  title: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.dialogScrim}>
      <View style={[styles.dialogBox, { width, height }]}>
        <Text style={styles.dialogTitle}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

/**
 * Unlike RecordButton it passes no text on, since each dialog button has an action of its own;
 * "取消" means something different in the save and exit dialogs.
 */
function DialogButton({
  text,
  outlined = false,
  onPress,
}: {
  text: string;
  outlined?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[
        styles.dialogButton,
        outlined ? styles.dialogButtonOutlined : styles.dialogButtonFilled,
      ]}
      onPress={onPress}
    >
      <Text style={{ color: outlined ? Colors.red : Colors.white, fontSize: 14 }}>{text}</Text>
    </Pressable>
  );
}

// The frame the candidate's face goes into: the display darkened around a head-shaped opening.
function FaceMask() {
  // The first path holds the full rectangle and the head shape, and the even-odd rule leaves the
  // area inside both unpainted. The second path repeats the same curve as a yellow line, so the
  // two must be changed together. "slice" enlarges the 160 by 90 drawing until it covers the
  // display, cropping the edges where the proportions differ.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="face-mask">
      <Svg width="100%" height="100%" viewBox="0 0 160 90" preserveAspectRatio="xMidYMid slice">
        <Path
          fillRule="evenodd"
          fill="rgba(0,0,0,0.55)"
          d="M0 0H160V90H0Z M80 14C66 14 60 26 60 40C60 56 70 70 80 70C90 70 100 56 100 40C100 26 94 14 80 14Z"
        />
        <Path
          fill="none"
          stroke={YELLOW}
          strokeWidth={0.6}
          d="M80 14C66 14 60 26 60 40C60 56 70 70 80 70C90 70 100 56 100 40C100 26 94 14 80 14Z"
        />
      </Svg>
    </View>
  );
}

function TipsIcon() {
  // An exclamation mark in a ring: the second part of the path is a very short line that its round
  // ends turn into a dot.
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={YELLOW} strokeWidth={2} fill="none" />
      <Path d="M12 7v6M12 16.5v.5" stroke={YELLOW} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function CameraIcon({ front }: { front: boolean }) {
  // The two cameras differ by their lens: radius 4 with a dot inside for the front one, radius 7
  // and empty for the back one.
  return (
    <Svg width={40} height={32} viewBox="0 0 40 32">
      <Rect
        x={2}
        y={6}
        width={36}
        height={24}
        rx={4}
        stroke={Colors.textDark}
        strokeWidth={2}
        fill="none"
      />
      <Path d="M13 6l3-4h8l3 4" stroke={Colors.textDark} strokeWidth={2} fill="none" />
      <Circle
        cx={20}
        cy={18}
        r={front ? 4 : 7}
        stroke={Colors.textDark}
        strokeWidth={2}
        fill="none"
      />
      {front && <Circle cx={20} cy={18} r={1.5} fill={Colors.textDark} />}
    </Svg>
  );
}

function SelectedMark({ selected }: { selected: boolean }) {
  // Only the visible half of a radio button; the selected state for accessibility is set on the
  // Pressable around it.
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Circle
        cx={7}
        cy={7}
        r={6}
        stroke={selected ? Colors.red : '#B0B0B0'}
        strokeWidth={1.5}
        fill="none"
      />
      {selected && <Circle cx={7} cy={7} r={3.5} fill={Colors.red} />}
    </Svg>
  );
}

/**
 * Two entries carry more than looks. The page's hidden overflow cuts off the enlarged preview, and
 * the flexible middle of each bar takes the space between plate and buttons, so a hint placed
 * there stays clear of both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  previewArea: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  loading: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: '18%',
  },
  center: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.3)' },
  outline: { width: '70%', height: '80%' },
  yellowText: { color: YELLOW, fontSize: 14 },
  hint: { textAlign: 'center' },
  preRoll: { color: YELLOW, fontSize: 150, fontWeight: '700' },
  startText: { color: YELLOW, fontSize: 70, fontWeight: '700' },
  chrome: { ...FILL, padding: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottomBar: { alignItems: 'flex-end' },
  barMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hintRow: { alignItems: 'center', paddingVertical: 6 },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', overflow: 'hidden' },
  panel: { width: 155, backgroundColor: Colors.shade50, paddingVertical: 10, paddingRight: 10 },
  panelText: { color: Colors.white, fontSize: 13, lineHeight: 20 },
  timePlate: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.shade50,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  redDot: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: '#FF0000', marginRight: 8 },
  timeLabel: { color: YELLOW, fontSize: 13 },
  time: { color: YELLOW, fontSize: 27, fontWeight: '700' },
  tips: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 10, alignItems: 'flex-end' },
  buttonsNarrow: { flexDirection: 'column' },
  button: {
    minWidth: 120,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonFilled: { backgroundColor: Colors.red },
  buttonOutlined: { backgroundColor: Colors.black, borderColor: Colors.white, borderWidth: 1 },
  buttonText: { color: Colors.white, fontSize: 15 },
  dialogScrim: {
    ...FILL,
    backgroundColor: Colors.shade38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogBox: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  dialogTitle: { color: Colors.textPrimary, fontSize: 16, fontWeight: '700' },
  dialogText: { color: Colors.textDark, fontSize: 13 },
  dialogMessage: { color: Colors.textDark, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  dialogWarning: { color: Colors.red, fontSize: 13, lineHeight: 19, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  dialogButton: {
    flex: 1,
    minWidth: 90,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonFilled: { backgroundColor: Colors.red },
  dialogButtonOutlined: { borderColor: Colors.red, borderWidth: 1 },
  cameraOptions: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  cameraOption: { alignItems: 'center', gap: 6 },
  cameraOptionLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
