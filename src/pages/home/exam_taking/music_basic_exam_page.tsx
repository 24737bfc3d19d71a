// The music-theory exam screen ("音基考试"): the real exam with its face check, pre-roll and clock
// started on the server, the mock exam with a local clock, and the read-back of a finished mock
// paper. The course of the exam lives in `MusicBasicExamSession`; this screen draws its steps and
// dialogs over the paper and forwards the taps.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { AppNavigator, useRouteArg } from '../../../config/navigation';
import { ExamCameraView, type ExamCameraHandle } from '../../../platform/media/exam_camera';
import { showAlert } from '../../../kit/alert_dialog';
import { useFaceCheck } from './face_check';
import { MusicBasicPaperView, useMusicBasicPaper } from './music_basic_paper';
import { STEP_FACE, STEP_PRE_ROLL, STEP_START, type Notation } from './music_basic_exam_rules';
import {
  CAMERA_FAILED_TEXT,
  HAND_IN_FAILED_TEXT,
  HAND_IN_RUNNING_TEXT,
  MusicBasicExamSession,
  type ExamScreenPorts,
} from './music_basic_exam_session';
import { usePopSelf, useTitleBar } from '../../../kit/screen_hooks';
import { Colors } from '../../../kit/theme';

/**
 * Shared by the pre-roll number, the start text and the face countdown number, so that they keep
 * one colour over the dark layers behind them.
 */
const YELLOW = '#FFD400';

// The small camera preview in the top right corner, and the room the page keeps clear for it.
const PREVIEW = { width: 90, height: 110, margin: 10 } as const;
/**
 * The margin counts on both sides of the preview, so the room is 90 + 20 = 110 wide and 110 + 20 =
 * 130 high. The page gives it to the paper in the two exam modes and passes undefined otherwise.
 */
const PREVIEW_CORNER = {
  width: PREVIEW.width + 2 * PREVIEW.margin,
  height: PREVIEW.height + 2 * PREVIEW.margin,
};

export const LEAVE_TEXT = '考试期间，考试倒计时不会停止，确定要离开吗？';

/**
 * Resolves to true for the red button's value alone; every other result counts as staying. The
 * answer comes as a promise, so a caller cannot use it to decide a navigation event on the spot.
 */
function confirmLeave(): Promise<boolean> {
  return showAlert('温馨提示', LEAVE_TEXT, [
    { value: 'cancel', label: '取消' },
    { value: 'leave', label: '离开', red: true },
  ]).then((choice) => choice === 'leave');
}

/**
 * Ties together four things that need each other. The session is built first because the paper and
 * the face check read their starting values from it, yet the session also has to call functions
 * that the paper returns. The ports break that circle: they start out empty and are filled by an
 * effect once the paper exists.
 */
function useMusicBasicExamPage() {
  const arg = useRouteArg<'/musicBasicExam'>();
  // One handle with three users: the session, the face check and the camera view, which fills it
  // when it mounts. It is null while no camera is drawn, so readers must look at its current value
  // at the moment of use.
  const camera = useRef<ExamCameraHandle>(null);
  // The session keeps its fields outside React state, so a change there draws nothing by itself.
  // Its `changed` port bumps this counter, and the render that follows reads the fields again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const navigation = useNavigation();
  const popSelf = usePopSelf();

  // The initializer form builds one session for the life of the screen, and the setter is not
  // taken, so nothing can swap it. The route argument is therefore read at the first render; a
  // later change to it does not reach the session.
  const [session] = useState(
    () =>
      new MusicBasicExamSession(
        arg,
        {
          // Placeholders that do nothing, in force until the first effect replaces them.
          // `confirmLeave` can be the real one from the start, since it depends on nothing from a
          // render.
          changed: () => {},
          setQuestions: () => {},
          // An empty list as text, so that even before the paper is connected a caller gets a
          // string and not undefined.
          answerSheet: () => '[]',
          close: () => {},
          popToRegistrationRecord: () => {},
          replaceWithMockRecord: () => {},
          confirmLeave,
        },
        camera,
      ),
  );
  const registration = session.registration;
  // Both values are read from the session again on every render, so a redraw passes on the current
  // remaining time. `review` is true just for the read-back; an empty page counts as not
  // reviewing.
  const paper = useMusicBasicPaper({
    review: session.mode.kind === 'review',
    remainingSeconds: session.remainingSeconds,
  });
  // The face check moves the same step number that the page draws from, through `setStep`, so
  // there is no second copy to keep in line. The session's functions are handed over without their
  // object, here and in the buttons below, so they must not depend on the caller's `this`.
  const face = useFaceCheck({
    registration,
    camera,
    curStep: session.step,
    setCurStep: session.setStep,
    idleStep: STEP_FACE,
    startRecordStartTimer: session.startRecordStartTimer,
  });

  const { setQuestions, answerSheet, loadMockRecordDetail } = paper;
  // Has no dependency list on purpose: it runs after every render, so the session calls the newest
  // paper functions and not those of an old render. It must also stay above the opening effect.
  // React runs effects in the order they are declared, and `open` would otherwise meet the
  // placeholder ports.
  useEffect(() => {
    const ports: ExamScreenPorts = {
      changed: redraw,
      setQuestions,
      answerSheet,
      close: popSelf,
      popToRegistrationRecord: () => AppNavigator.popToNamed('/registrationRecord'),
      replaceWithMockRecord: () => AppNavigator.replaceWith('/mockExamRecord'),
      confirmLeave,
    };
    // `update` must not report a change each time it is called: `changed` redraws, the redraw runs
    // this effect again, and the two would go round without end.
    session.update(ports);
  });

  // Attaches before opening, and pairs both with the dispose on unmount. The session never
  // changes, so this runs once per mount. Adding `loadMockRecordDetail` to the list would dispose
  // and reopen a running session whenever that function got a new identity.
  useEffect(() => {
    session.attach();
    session.open();
    const { mode } = session;
    // The read-back is the one mode whose content the page itself asks for. `wrongOnly` comes from
    // the route key: 'reviewErr' sets it, 'review' does not.
    if (mode.kind === 'review') void loadMockRecordDetail(mode.record, mode.wrongOnly);
    return () => session.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the first frame
  }, [session]);

  // `addListener` returns its unsubscribe function, which the effect passes on as its cleanup, so
  // no listener outlives the screen.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The session must answer at once, because the event can be cancelled only while it is
        // being delivered. A leave that waits for the dialog has to be stopped here and made again
        // later. Removals started through the session's own ports raise this event too, so the
        // session has to let those pass.
        if (!session.beforeRemove()) e.preventDefault();
      }),
    [navigation, session],
  );

  return { session, paper, face, camera };
}

/**
 * Keeps no state of its own: each render works out from the session's mode and step which layers
 * to show, and the buttons call back into the session or the face check. The outcome shows up when
 * the session asks for the next redraw.
 */
export function MusicBasicExamPage() {
  useTitleBar('音基考试');
  const { session, paper, face, camera } = useMusicBasicExamPage();
  const { step, mode } = session;
  // False for the read-back and the empty page, which therefore get no face frame, no pre-roll and
  // no notice about a failed paper.
  const exam = mode.kind === 'exam' || mode.kind === 'examMock';
  // Covers steps 0 to 3, from the face frame to just before the pre-roll. A mock exam begins at
  // step 5 under `initialStepOf`, so it goes past this range.
  const facing = exam && step >= 0 && step < STEP_PRE_ROLL;
  // Dims the paper at steps 4 and 5. At step 6 the layer is gone and the paper can take taps.
  const dimmed = exam && (step === STEP_PRE_ROLL || step === STEP_START);
  // The face check button stays disabled until this holds, so the candidate cannot move on from
  // the face frame while the questions are still missing.
  const paperReady = session.paperState === 'ready';

  // Later children lie over earlier ones, so the order matters: paper, face surface, dimming,
  // camera, face frame, notices, dialogs. The camera's wrapper is the same element in both sizes.
  // Going from full screen to the corner changes its style and does not remount the camera, which
  // would cut off a running recording. A new `cameraKey` does remount it, for a fresh start.
  return (
    <View style={styles.page}>
      <MusicBasicPaperView
        paper={paper}
        onSubmit={session.showSubmitDialog}
        corner={exam ? PREVIEW_CORNER : undefined}
      />
      {facing ? <View style={[StyleSheet.absoluteFill, styles.faceSurface]} /> : null}
      {dimmed ? (
        <Cover testID="exam-dim">
          {step === STEP_PRE_ROLL && session.preRoll > 0 ? (
            <Text style={styles.preRoll} testID="pre-roll">
              {String(session.preRoll)}
            </Text>
          ) : null}
          {step === STEP_START ? <Text style={styles.startText}>开始考试</Text> : null}
        </Cover>
      ) : null}
      {session.cameraOn ? (
        <View
          style={facing ? StyleSheet.absoluteFill : styles.smallPreview}
          testID={facing ? 'camera-full' : 'camera-small'}
        >
          <ExamCameraView
            key={session.cameraKey}
            ref={camera}
            facing="front"
            mode="video"
            resolution="low"
            style={styles.fill}
            onReady={session.cameraStarted}
          />
        </View>
      ) : null}
      {facing ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <FaceMask />
          {step === STEP_FACE ? (
            <>
              <View style={styles.hint}>
                <Text style={styles.hintText}>请把头像框对准考生正脸</Text>
              </View>
              <Pressable
                style={[styles.faceButton, !paperReady && styles.faceButtonWaiting]}
                onPress={face.startFaceCheck}
                disabled={!paperReady}
                accessibilityRole="button"
                accessibilityLabel="开始人脸识别"
                accessibilityState={{ disabled: !paperReady }}
              >
                <Text style={styles.faceButtonText}>开始人脸识别</Text>
              </Pressable>
            </>
          ) : null}
          {step === STEP_FACE + 1 && face.faceCountdown > 0 ? (
            <View style={styles.countdown}>
              <Text style={styles.countdownText}>倒计时</Text>
              <Text style={styles.countdownNumber} testID="face-countdown">
                {String(face.faceCountdown)}
              </Text>
              <Text style={styles.countdownText}>秒</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {exam && session.paperState === 'failed' ? (
        <Notice text={session.paperMessage} action="重新加载" onPress={session.retryPaper} />
      ) : null}
      {session.cameraFailed ? (
        <Notice text={CAMERA_FAILED_TEXT} action="重试" onPress={session.retryCamera} />
      ) : null}
      {session.handIn === 'running' ? <Notice text={HAND_IN_RUNNING_TEXT} /> : null}
      {session.handIn === 'failed' ? (
        <Notice text={HAND_IN_FAILED_TEXT} action="重新提交" onPress={session.retryHandIn} />
      ) : null}
      {session.notationDialog ? (
        <NotationDialog
          notation={session.notation}
          onChoose={session.scoreOption}
          onConfirm={session.confirmNotation}
        />
      ) : null}
      {session.submitDialog ? (
        <Cover testID="submit-dialog">
          <View style={[styles.box, styles.submitBox]}>
            <Text style={styles.boxTitle}>温馨提示</Text>
            <Text style={styles.boxText}>是否提交试卷？</Text>
            <View style={styles.boxButtons}>
              <OutlinedButton label="取消" onPress={session.cancelSubmit} />
              <FilledButton label="确认提交" onPress={session.confirmSubmit} />
            </View>
          </View>
        </Cover>
      ) : null}
      {session.successCountdown !== undefined ? (
        <Cover testID="success-dialog">
          <View style={[styles.box, styles.successBox]}>
            <Text style={styles.successTitle}>提交成功！</Text>
            <OutlinedButton
              label={`返回(${session.successCountdown})`}
              onPress={session.pressBack}
            />
          </View>
        </Cover>
      ) : null}
    </View>
  );
}

/** A message over the whole screen, with the one action that can go on from it. */
function Notice({
  text,
  action,
  onPress,
}: {
  text: string;
  /**
   * The button is drawn only when both this and `onPress` are given. The hand-in notice passes
   * neither while it runs, so it blocks the screen until the session changes state.
   */
  action?: string;
  onPress?: () => void;
}) {
  return (
    <Cover testID="exam-notice">
      <View style={[styles.box, styles.noticeBox]}>
        <Text style={styles.noticeText}>{text}</Text>
        {action && onPress ? <FilledButton label={action} onPress={onPress} /> : null}
      </View>
    </Cover>
  );
}

/** A dimmed layer over the whole screen that takes every tap. */
function Cover({ children, testID }: { children?: ReactNode; testID?: string }) {
  // Claiming the touch keeps a tap beside the box from reaching the paper below. React Native asks
  // the deepest view first, so the buttons inside the layer still get their own taps.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover]}
      onStartShouldSetResponder={() => true}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Holds no choice itself: a tap goes to the session at once, and the mark moves when the new
 * `notation` comes back with the redraw. Confirming carries no value, because the session already
 * has it. There is no cancel button, so the dialog is left by confirming.
 */
function NotationDialog({
  notation,
  onChoose,
  onConfirm,
}: {
  notation: Notation;
  onChoose: (notation: Notation) => void;
  onConfirm: () => void;
}) {
  // The pairs must agree with `puInfoOf` in the rules, which turns 1 and 2 into these same two
  // words for the submission. If they drift apart, the candidate picks one notation and the other
  // is sent.
  const choices: [Notation, string][] = [
    [1, '简谱'],
    [2, '五线谱'],
  ];
  return (
    <Cover testID="notation-dialog">
      <View style={[styles.box, styles.notationBox]}>
        <Text style={styles.boxTitle}>选择线谱类型</Text>
        <View style={styles.choices}>
          {choices.map(([value, label]) => (
            <Pressable
              key={value}
              style={styles.choice}
              onPress={() => onChoose(value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: notation === value }}
            >
              <RadioMark checked={notation === value} />
              <Text style={styles.choiceText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <FilledButton label="确定" onPress={onConfirm} />
      </View>
    </Cover>
  );
}

/**
 * For stepping back: cancelling the submission, or returning after it. The label is also what a
 * screen reader speaks, so on the success box the spoken text changes with the countdown, for
 * example 返回(3).
 */
function OutlinedButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.button, styles.outlined]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

/**
 * For the action that moves on: confirming, retrying or handing in again. It does not disable
 * itself after a tap, so a second quick tap calls `onPress` again until the dialog is gone.
 */
function FilledButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.button, styles.filled]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.filledText}>{label}</Text>
    </Pressable>
  );
}

// ---- the screen's own pictures (the asset names are what they stand for) ------------------------

function RadioMark({ checked }: { checked: boolean }) {
  // The test id changes along with the colour and the tick, so a test can tell which option is
  // chosen without looking at the drawing.
  return (
    <Svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      testID={checked ? 'assets/icon_camera_selected.png' : 'assets/icon_camera_unselected.png'}
    >
      <Circle
        cx={10}
        cy={10}
        r={8}
        stroke={checked ? Colors.red : Colors.greyLight}
        strokeWidth={1.5}
        fill={checked ? Colors.red : 'none'}
      />
      {checked ? (
        <Path d="M6 10.2l2.7 2.7 5.3-5.5" stroke={Colors.white} strokeWidth={1.8} />
      ) : null}
    </Svg>
  );
}

/** The head frame the candidate lines up with, a little larger than the preview's middle. */
function FaceMask() {
  // The 200 by 260 drawing is scaled by about 1.12, which makes the head oval roughly 179 by 235
  // on screen. Its centre sits ten units above the middle to leave room for the shoulder line. The
  // box ignores touches, as it spans the whole screen.
  return (
    <View style={styles.maskBox} pointerEvents="none">
      <Svg width={224} height={291} viewBox="0 0 200 260" testID="assets/record_mask_ocr_shu.png">
        <Ellipse
          cx={100}
          cy={120}
          rx={80}
          ry={105}
          stroke={Colors.white}
          strokeWidth={3}
          strokeDasharray="10 6"
          fill="none"
        />
        <Path d="M20 250c15-35 45-45 80-45s65 10 80 45" stroke={Colors.white} strokeWidth={3} />
      </Svg>
    </View>
  );
}

/**
 * `cover` and `faceSurface` set no position, since their users add `absoluteFill`. `smallPreview`
 * takes its numbers from `PREVIEW`, so the preview and the room kept clear for it change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  fill: { flex: 1 },
  faceSurface: { backgroundColor: '#F2F2F2' },
  cover: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  preRoll: { color: YELLOW, fontSize: 150, fontWeight: '700' },
  startText: { color: YELLOW, fontSize: 70, fontWeight: '700' },
  smallPreview: {
    position: 'absolute',
    top: PREVIEW.margin,
    right: PREVIEW.margin,
    width: PREVIEW.width,
    height: PREVIEW.height,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.black,
  },
  maskBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: {
    position: 'absolute',
    top: 40,
    alignSelf: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  hintText: { color: Colors.white, fontSize: 15 },
  faceButton: {
    position: 'absolute',
    right: 20,
    bottom: 40,
    backgroundColor: Colors.red,
    borderRadius: 22,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  faceButtonText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
  faceButtonWaiting: { backgroundColor: Colors.greyLight },
  noticeBox: { width: 270, gap: 16 },
  noticeText: { fontSize: 15, lineHeight: 22, color: Colors.textPrimary, textAlign: 'center' },
  countdown: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  countdownText: { color: Colors.white, fontSize: 16 },
  countdownNumber: { color: YELLOW, fontSize: 28, fontWeight: '700', marginHorizontal: 6 },
  box: { backgroundColor: Colors.white, borderRadius: 10, alignItems: 'center', padding: 18 },
  notationBox: { width: 250, height: 175, justifyContent: 'space-between' },
  submitBox: { width: 270 },
  successBox: { width: 270, height: 155, justifyContent: 'space-around' },
  boxTitle: { fontSize: 17, fontWeight: '700', color: Colors.textPrimary },
  boxText: { marginTop: 14, fontSize: 15, color: '#555555' },
  successTitle: { fontSize: 18, fontWeight: '700', color: Colors.textPrimary },
  boxButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, gap: 16 },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: 28 },
  choice: { flexDirection: 'row', alignItems: 'center' },
  choiceText: { marginLeft: 6, fontSize: 15, color: Colors.textPrimary },
  button: {
    minWidth: 96,
    alignItems: 'center',
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  outlined: { borderWidth: 1, borderColor: Colors.red },
  outlinedText: { color: Colors.red, fontSize: 15 },
  filled: { backgroundColor: Colors.red },
  filledText: { color: Colors.white, fontSize: 15, fontWeight: '600' },
});
