// The course of one music-theory exam on its screen: the notation choice, the camera and its
// recording, the pre-roll, the start on the server, the clock, finishing, the upload and
// submission with retries, the success countdown and leaving. The screen draws the session's
// values and forwards its taps; every timer and wait belongs to the session, and once the screen
// has closed no late answer, timer or wait acts on it any more.
//
// Two things outlive the screen: a real paper once "确认提交" was pressed is handed in without it
// (or kept on disk and handed in when the exam is opened again, see music_basic_hand_in), and a
// submission already sent. A real exam begins only with a paper and a running recording.
import type { ExamCameraHandle, ExamCameraVideo } from '../../../platform/media/exam_camera';
import { keepAwake } from '../../../platform/media/keep_awake';
import { MyApp } from '../../../shell/my_app';
import { ApiService } from '../../../services/api/api_service';
import type { ExamRegistration } from '../../../services/exam_registration';
import { ApiLog } from '../../../services/api/api_log';
import { errorText } from '../../../services/api/failures';
import { examTimeText, type BaseExamQuestionsDto } from '../../../services/music_exam';
import type { Int64 } from '../../../services/wire_json';
import { ExamRecordings } from '../../../utils/exam_recordings';
import { Loading } from '../../../kit/loading';
import { failureMessage, ServerCalls, type IsCurrent } from '../../../utils/server_call';
import { StorageUtil } from '../../../utils/storage_util';
import { Toast } from '../../../utils/toast';
import { showUploadProgress } from '../../../utils/upload_progress';
import {
  attemptHandIn,
  handInRunning,
  keepPaper,
  keptPaper,
  runHandIn,
  type AttemptOutcome,
  type HandInDisplay,
  type PaperHandIn,
} from './music_basic_hand_in';
import {
  DEFAULT_EXAM_SECONDS,
  durationSecondsOf,
  examMinutesOf,
  examModeOf,
  examSecondsOf,
  initialStepOf,
  PRE_ROLL_COUNT,
  puInfoOf,
  remainingAfterStart,
  shouldRetry,
  STEP_PAGE_ONLY,
  STEP_PRE_ROLL,
  STEP_RUNNING,
  STEP_START,
  SUBMIT_FAILED_TEXT,
  SUCCESS_COUNTDOWN,
  TIME_ENDED_TEXT,
  type ExamMode,
  type Notation,
} from './music_basic_exam_rules';

const SECOND = 1000;
const CLOSE_AFTER_TIME_ENDED_MS = 1500;
/** Tries of the start on the server, a second apart. */
export const START_TRIES = 3;

export const PAPER_FAILED_TEXT = '试题加载失败，请稍后重试';
export const PAPER_EMPTY_TEXT = '暂无试题，请稍后重试';
export const CAMERA_FAILED_TEXT = '摄像头未能开始录像，考试尚未开始，请重试';
export const HAND_IN_RUNNING_TEXT = '正在提交上次的试卷...';
export const HAND_IN_FAILED_TEXT = '上次的试卷尚未提交成功，请重新提交';

/** What the session needs of its screen. */
export interface ExamScreenPorts {
  /** The session's values have changed: draw them. */
  changed(): void;
  /** The paper's questions. */
  setQuestions(questions: readonly BaseExamQuestionsDto[]): void;
  /** The "answerContent" of the latest answers. */
  answerSheet(): string;
  /** Closes this screen. */
  close(): void;
  /** After the real exam: back to the grade-exam record list. */
  popToRegistrationRecord(): void;
  /** After the mock exam: the mock records in place of this screen. */
  replaceWithMockRecord(): void;
  /** The leave dialog; true when the candidate chose "离开". */
  confirmLeave(): Promise<boolean>;
}

type Timer = ReturnType<typeof setInterval>;

function log(what: string, e: unknown): void {
  ApiLog.line(what + errorText(e));
}

function recordsOf(data: unknown): BaseExamQuestionsDto[] {
  const records = (data as { records?: unknown } | null | undefined)?.records;
  return Array.isArray(records) ? (records as BaseExamQuestionsDto[]) : [];
}

export class MusicBasicExamSession {
  readonly mode: ExamMode;
  step = STEP_PAGE_ONLY;
  notation: Notation = 1;
  totalSeconds = DEFAULT_EXAM_SECONDS;
  remainingSeconds = DEFAULT_EXAM_SECONDS;
  /** Shown while above 0 at the pre-roll step. */
  preRoll = PRE_ROLL_COUNT;
  notationDialog = false;
  submitDialog = false;
  /** The success dialog's "返回(N)"; no dialog while absent. */
  successCountdown: number | undefined;
  /** The camera view is shown (from "确定" of the notation dialog until the candidate leaves). */
  cameraOn = false;
  /** Changes when the camera view is opened anew (a retry after a take that did not start). */
  cameraKey = 0;
  /** The paper request: under way, there (questions or not), or failed with `paperMessage`. */
  paperState: 'idle' | 'loading' | 'ready' | 'failed' = 'idle';
  paperMessage = '';
  /** The recording of a real exam did not start: the exam waits for a retry of the camera. */
  cameraFailed = false;
  /** A kept paper is being handed in on return, or that failed. */
  handIn: 'running' | 'failed' | undefined;

  private startTime = '';
  private recording: Promise<ExamCameraVideo | undefined> | undefined;
  private recordingStarted = false;
  /** A retried camera starts the pre-roll once its preview runs. */
  private awaitingCamera = false;
  /** Counts pre-rolls, so that the hand-over of an ended one does nothing. */
  private preRollRun = 0;
  /** The real exam's paper from its first finishing on; later finishings reuse its recording. */
  private paper: PaperHandIn | undefined;
  private retries = 0;
  private submitted = false;
  private readonly calls = new ServerCalls();
  private leaveDialogOpen = false;
  /** The screen closes by the session's own doing: the back guard lets it go. */
  private leaving = false;
  private alive = true;
  private opened = false;
  private loadingShown = false;
  private lastCamera: ExamCameraHandle | null = null;
  private preRollTimer: Timer | undefined;
  private clockTimer: Timer | undefined;
  private backTimer: Timer | undefined;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    arg: unknown,
    private ports: ExamScreenPorts,
    private readonly camera: { readonly current: ExamCameraHandle | null },
  ) {
    this.mode = examModeOf(arg);
  }

  get registration(): ExamRegistration | undefined {
    const { mode } = this;
    return mode.kind === 'exam' || mode.kind === 'examMock' ? mode.registration : undefined;
  }

  get real(): boolean {
    return this.mode.kind === 'exam';
  }

  /** The screen's latest callbacks. */
  update(ports: ExamScreenPorts): void {
    this.ports = ports;
  }

  /** The screen is shown (again, after a development remount). */
  attach(): void {
    this.alive = true;
  }

  /** After the first frame: the mode's set-up. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void keepAwake.activate();
    const registration = this.registration;
    if (!registration) return;
    const id = registration.id ?? -1;
    if (this.real && id >= 0) {
      StorageUtil.saveReg(String(id)).catch((e: unknown) => log('保存报名记录失败: ', e));
      void this.openReal(registration, id);
      return;
    }
    this.begin(registration);
  }

  private begin(registration: ExamRegistration): void {
    this.step = initialStepOf(this.mode);
    this.ports.changed();
    void this.loadResource(registration);
    this.showSelectDialog();
  }

  /** A paper finished before and not yet accepted is handed in first; no new exam meanwhile. */
  private async openReal(registration: ExamRegistration, id: Int64): Promise<void> {
    const kept = handInRunning(id) ? undefined : await keptPaper(id);
    if (!this.alive) return;
    if (kept || handInRunning(id)) void this.handInKept(kept);
    else this.begin(registration);
  }

  /** The screen has gone: timers, waits, the loading indicator and the recording are released. */
  dispose(): void {
    this.alive = false;
    this.calls.close();
    for (const timer of [this.preRollTimer, this.clockTimer, this.backTimer]) {
      if (timer !== undefined) clearInterval(timer);
    }
    this.preRollTimer = this.clockTimer = this.backTimer = undefined;
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
    this.dismissLoading();
    // A recording of a paper that was not handed in is of no use any more.
    if (!this.paper && !this.calls.isBusy('finish')) this.dropRecording();
  }

  // ---- exam time, notation, camera, paper ---------------------------------------------------

  private async loadResource(registration: ExamRegistration): Promise<void> {
    try {
      const answer = await ApiService.iipSearch(
        registration.majorName ?? '',
        -1,
        String(registration.level ?? 0),
        -1,
      );
      if (!this.alive || answer.code !== 200 || !answer.data) return;
      // Too late for a clock that runs: its time is the one the candidate is being given.
      if (this.startTime !== '') return;
      this.totalSeconds = examSecondsOf(answer.data.records);
      this.remainingSeconds = this.totalSeconds;
      this.ports.changed();
    } catch (e) {
      log('考试时长加载失败: ', e);
    }
  }

  /** The notation dialog; "简谱" is chosen until the candidate picks the other. */
  private showSelectDialog(): void {
    this.notationDialog = true;
    this.ports.changed();
  }

  readonly scoreOption = (notation: Notation): void => {
    this.notation = notation;
    this.ports.changed();
  };

  /** "确定" of the notation dialog. */
  readonly confirmNotation = (): void => {
    if (!this.notationDialog) return;
    this.notationDialog = false;
    this.initCamera();
    void this.loadRandList();
  };

  /** The front camera's view goes up; it watches the candidate until the screen is left. */
  private initCamera(): void {
    this.cameraOn = true;
    this.ports.changed();
  }

  /** The camera view's preview runs. */
  readonly cameraStarted = (): void => {
    this.lastCamera = this.camera.current;
    this.ports.changed();
    if (this.awaitingCamera) {
      this.awaitingCamera = false;
      this.startRecordStartTimer();
    }
  };

  /** "重新加载" after a paper that did not come. */
  readonly retryPaper = (): void => {
    void this.loadRandList();
  };

  /** No exam without a paper: a failed or empty answer says so and offers a retry. */
  private async loadRandList(): Promise<void> {
    const registration = this.registration;
    if (!registration) return;
    const mock = !this.real;
    this.paperState = 'loading';
    this.ports.changed();
    await this.calls.latest(
      'paper',
      async (isCurrent) => {
        const answer = await ApiService.iipBasicMusicExamRandList(
          String(registration.level ?? 0),
          mock,
          this.notation,
          registration.majorId ?? -1,
        );
        if (!isCurrent()) return;
        const questions =
          answer.code === 200 && answer.success === true ? recordsOf(answer.data) : undefined;
        if (!questions || questions.length === 0) {
          this.paperFailed(
            questions ? PAPER_EMPTY_TEXT : failureMessage(undefined, answer.message ?? '') || '',
          );
          return;
        }
        this.ports.setQuestions(questions);
        this.paperState = 'ready';
        this.ports.changed();
        if (mock && this.step === STEP_START) {
          this.later(SECOND, () => {
            this.prestartRecord();
            this.setStep(STEP_RUNNING);
            this.startTimer();
          });
        }
      },
      {
        onFailed: (e) => {
          log('试题加载失败: ', e);
          this.paperFailed(failureMessage(e));
        },
      },
    );
  }

  private paperFailed(message: string): void {
    this.paperState = 'failed';
    this.paperMessage = message === '操作失败，请稍后重试' ? PAPER_FAILED_TEXT : message;
    this.ports.changed();
  }

  // ---- steps, pre-roll, start, clock -------------------------------------------------------

  readonly setStep = (step: number): void => {
    this.step = step;
    this.ports.changed();
  };

  /** The pre-roll: the recording starts with the count of eight. */
  readonly startRecordStartTimer = (): void => {
    if (!this.alive) return;
    this.clearPreRoll();
    const run = ++this.preRollRun;
    this.prestartRecord();
    if (this.cameraFailed) return;
    this.preRollTimer = setInterval(() => {
      if (this.preRoll >= 1) {
        this.preRoll--;
        this.ports.changed();
        return;
      }
      this.clearPreRoll();
      this.setStep(STEP_START);
      this.later(SECOND, () => {
        if (run !== this.preRollRun) return;
        // A real exam whose recording never started could not be handed in: it does not begin.
        if (this.real && !this.recordingStarted) {
          this.recordingFailed();
          return;
        }
        this.setStep(STEP_RUNNING);
        void this.startMusicTheoryExam();
      });
    }, SECOND);
  };

  private prestartRecord(): void {
    void keepAwake.activate();
    const camera = this.camera.current;
    if (camera?.isRecording()) return;
    this.recordingStarted = false;
    if (!camera?.isReady()) {
      if (this.real) this.recordingFailed();
      return;
    }
    this.lastCamera = camera;
    this.recording = camera.recordVideo({ onStarted: () => (this.recordingStarted = true) }).then(
      (video) => video,
      (e: unknown) => {
        log('录制失败: ', e);
        if (this.real && this.step < STEP_RUNNING) this.recordingFailed();
        return undefined;
      },
    );
  }

  /** Said at once, before the paper begins: the pre-roll stops and the camera may be retried. */
  private recordingFailed(): void {
    if (!this.alive || this.cameraFailed) return;
    this.clearPreRoll();
    this.preRollRun++;
    this.cameraFailed = true;
    this.step = STEP_PRE_ROLL;
    this.preRoll = PRE_ROLL_COUNT;
    this.ports.changed();
  }

  /** "重试" after a recording that did not start: the camera opens anew, then the pre-roll. */
  readonly retryCamera = (): void => {
    if (!this.cameraFailed) return;
    this.stopRecording();
    this.cameraFailed = false;
    this.awaitingCamera = true;
    this.cameraKey++;
    this.ports.changed();
  };

  /** The start on the server, tried three times a second apart; then the clock stays still. */
  private async startMusicTheoryExam(): Promise<void> {
    const registration = this.registration;
    if (!registration) return;
    for (let tries = 1; ; tries++) {
      if (await this.tryStart(registration)) return;
      if (!this.alive || tries >= START_TRIES) return;
      await new Promise<void>((resolve) => this.later(SECOND, resolve));
      if (!this.alive) return;
    }
  }

  /** One start request; true when it was answered (the clock then runs, or the time is over). */
  private async tryStart(registration: ExamRegistration): Promise<boolean> {
    try {
      const answer = await ApiService.startMusicTheoryExam(
        -1,
        registration.id ?? -1,
        examMinutesOf(this.totalSeconds),
      );
      if (!this.alive) return true;
      if (answer.code !== 200 || answer.success !== true) return false;
      this.remainingSeconds = remainingAfterStart(
        this.totalSeconds,
        this.remainingSeconds,
        answer.data,
      );
      this.ports.changed();
      if (this.remainingSeconds <= 0) {
        Toast.show(TIME_ENDED_TEXT);
        this.eventBusMsg();
        this.later(CLOSE_AFTER_TIME_ENDED_MS, () => {
          this.dropRecording();
          this.leave(() => this.ports.close());
        });
        return true;
      }
      this.startTimer();
      return true;
    } catch (e) {
      log('开始考试失败: ', e);
      return false;
    }
  }

  private startTimer(): void {
    this.clearPreRoll();
    this.clearClock();
    this.startTime = examTimeText(new Date());
    this.clockTimer = setInterval(() => {
      if (this.remainingSeconds > 0) {
        this.remainingSeconds--;
        this.ports.changed();
        return;
      }
      this.clearClock();
      void this.toggleRecording();
      this.submitDialog = false;
      this.ports.changed();
    }, SECOND);
  }

  // ---- finishing and submission ---------------------------------------------------------------

  /** "提交试卷". */
  readonly showSubmitDialog = (): void => {
    this.submitDialog = true;
    this.ports.changed();
  };

  readonly cancelSubmit = (): void => {
    this.submitDialog = false;
    this.ports.changed();
  };

  /** "确认提交". */
  readonly confirmSubmit = (): void => {
    this.submitDialog = false;
    this.ports.changed();
    void this.toggleRecording();
  };

  /** Finishing: the recording stops (once) and the submission runs; one finishing at a time. */
  private toggleRecording(): Promise<void> {
    const registration = this.registration;
    if (!registration || !this.cameraOn || this.submitted) return Promise.resolve();
    return this.calls
      .once('finish', async () => {
        const video = await this.stopForFinishing();
        if (this.real) await this.handInReal(registration, video);
        else await this.submitMock(registration);
      })
      .then(() => undefined);
  }

  /** The clock stops and the camera hands over its file (once; later finishings reuse it). */
  private async stopForFinishing(): Promise<ExamCameraVideo | undefined> {
    if (this.paper?.takePath !== undefined || this.paper?.recordingFile !== undefined) {
      return undefined;
    }
    this.clearClock();
    const recording = this.recording;
    this.stopRecording();
    return recording ? await recording : undefined;
  }

  /**
   * The real paper: kept on disk with its recording before anything is sent, then handed in;
   * leaving the screen meanwhile does not stop it.
   */
  private async handInReal(registration: ExamRegistration, video: ExamCameraVideo | undefined) {
    const id = registration.id ?? -1;
    const paper: PaperHandIn = {
      ...this.paper,
      registrationId: id,
      // The answers as they stand now: after a failed finishing they may have changed.
      answerContent: this.ports.answerSheet(),
      startTime: this.startTime,
      endTime: examTimeText(new Date()),
      durationSeconds: durationSecondsOf(this.totalSeconds, this.remainingSeconds),
      puInfo: puInfoOf(this.notation),
    };
    if (video) paper.recordingFile = video.uri;
    this.paper = paper;
    if (paper.recordingFile !== undefined || paper.takePath !== undefined) await keepPaper(paper);
    const accepted = await runHandIn(id, (isCurrent) => this.handInAttempts(paper, isCurrent));
    if (accepted) this.succeeded();
  }

  /** Up to five attempts over the session's life; true once the server accepted the paper. */
  private async handInAttempts(paper: PaperHandIn, isCurrent: IsCurrent): Promise<boolean> {
    for (;;) {
      let outcome: AttemptOutcome;
      try {
        outcome = await attemptHandIn(paper, this.display, isCurrent);
      } catch (e) {
        log('提交考试异常: ', e);
        outcome = 'error';
      }
      this.dismissLoading();
      if (outcome === 'ok') {
        this.eventBusMsg();
        return true;
      }
      if (outcome === 'stopped' || !shouldRetry(true, outcome, this.retries)) {
        // Kept on disk: handed in when the candidate opens this exam again.
        if (this.alive && isCurrent()) Toast.show(SUBMIT_FAILED_TEXT);
        return false;
      }
      this.retries++;
    }
  }

  /** A paper kept from an earlier opening (or still being handed in by a screen already left). */
  private async handInKept(kept: PaperHandIn | undefined): Promise<void> {
    const registration = this.registration!;
    const id = registration.id ?? -1;
    this.handIn = 'running';
    this.ports.changed();
    const accepted = await runHandIn(id, (isCurrent) =>
      kept ? this.handInAttempts(kept, isCurrent) : Promise.resolve(false),
    );
    if (!this.alive) return;
    if (accepted) {
      this.handIn = undefined;
      this.succeeded();
      return;
    }
    // A hand-in that another screen ran and lost leaves its paper on disk for this one.
    const still = await keptPaper(id);
    if (!this.alive) return;
    this.handIn = still ? 'failed' : undefined;
    this.ports.changed();
    if (!still) this.begin(registration);
  }

  /** "重新提交" of a kept paper. */
  readonly retryHandIn = (): void => {
    if (this.handIn !== 'failed') return;
    const id = this.registration?.id ?? -1;
    void keptPaper(id).then((kept) => {
      if (this.alive) void this.handInKept(kept);
    });
  };

  /** The mock: no upload, no keeping; its recording is of no use and leaves the cache. */
  private async submitMock(registration: ExamRegistration): Promise<void> {
    this.dropRecording();
    for (;;) {
      let outcome: AttemptOutcome;
      try {
        const endTime = examTimeText(new Date());
        const answer = await ApiService.submitMusicBasicExam(
          registration.id ?? -1,
          this.ports.answerSheet(),
          durationSecondsOf(this.totalSeconds, this.remainingSeconds),
          this.startTime,
          endTime,
          // The mock has no video; its server expects the end time in its place.
          endTime,
          'videoUrl',
          true,
          puInfoOf(this.notation),
        );
        outcome = answer.code === 200 && answer.success === true ? 'ok' : 'refused';
      } catch (e) {
        log('提交考试异常: ', e);
        outcome = 'error';
      }
      if (outcome === 'ok') {
        this.eventBusMsg();
        this.succeeded();
        return;
      }
      if (!this.alive) return;
      if (!shouldRetry(false, outcome, this.retries)) {
        Toast.show(SUBMIT_FAILED_TEXT);
        return;
      }
      this.retries++;
    }
  }

  /** Accepted: the lists have been told; the success dialog shows on a screen still open. */
  private succeeded(): void {
    this.submitted = true;
    if (!this.alive) return;
    this.showSubmitSuccessDialog();
  }

  /** What an attempt shows: only while the screen is open. */
  private readonly display: HandInDisplay = {
    loading: (text) => this.showLoading(text),
    progress: (sent, total) => {
      if (this.alive) showUploadProgress(sent, total);
    },
    dismiss: () => this.dismissLoading(),
  };

  private showSubmitSuccessDialog(): void {
    this.successCountdown = SUCCESS_COUNTDOWN;
    this.ports.changed();
    this.startBackTimer();
  }

  private startBackTimer(): void {
    this.clearBack();
    this.backTimer = setInterval(() => {
      const n = this.successCountdown ?? 0;
      if (n >= 1) {
        this.successCountdown = n - 1;
        this.ports.changed();
        return;
      }
      this.clearBack();
      this.leaveAfterSuccess();
    }, SECOND);
  }

  /** "返回(N)". */
  readonly pressBack = (): void => {
    if (this.successCountdown === undefined) return;
    this.clearBack();
    this.leaveAfterSuccess();
  };

  private leaveAfterSuccess(): void {
    this.successCountdown = undefined;
    this.ports.changed();
    if (this.real) {
      this.eventBusMsg();
      this.leave(() => this.ports.popToRegistrationRecord());
    } else {
      this.leave(() => this.ports.replaceWithMockRecord());
    }
  }

  // ---- leaving -------------------------------------------------------------------------------

  /** The back gesture or arrow; false keeps the screen (the leave dialog opens instead). */
  readonly beforeRemove = (): boolean => {
    if (this.leaving || !this.alive) return true;
    if (this.real && this.step > STEP_START) {
      void this.showLeaveDialog();
      return false;
    }
    if (this.mode.kind === 'examMock') {
      this.clearBack();
      this.dropRecording();
    }
    return true;
  };

  private async showLeaveDialog(): Promise<void> {
    if (this.leaveDialogOpen) return;
    this.leaveDialogOpen = true;
    let leave = false;
    try {
      leave = await this.ports.confirmLeave();
    } finally {
      this.leaveDialogOpen = false;
    }
    if (!leave || !this.alive) return;
    this.clearBack();
    // A paper being handed in goes on without the screen; an unfinished one's recording goes.
    if (!this.paper && !this.calls.isBusy('finish')) this.dropRecording();
    this.cameraOn = false;
    this.ports.changed();
    this.leave(() => this.ports.close());
  }

  private leave(navigate: () => void): void {
    if (!this.alive) return;
    this.leaving = true;
    navigate();
  }

  // ---- helpers -------------------------------------------------------------------------------

  private stopRecording(): void {
    const camera = this.camera.current ?? this.lastCamera;
    try {
      if (camera?.isRecording()) camera.stopRecording();
    } catch (e) {
      log('停止录制失败: ', e);
    }
  }

  /** Stops the recording and deletes its file from the camera's cache once it is handed over. */
  private dropRecording(): void {
    const recording = this.recording;
    this.recording = undefined;
    this.stopRecording();
    void recording?.then((video) => {
      if (video) void ExamRecordings.discardTemporary(video.uri);
    });
  }

  private eventBusMsg(): void {
    MyApp.of()?.eventBusMsg();
  }

  private showLoading(text: string): void {
    if (!this.alive) return;
    Loading.show(text);
    this.loadingShown = true;
  }

  private dismissLoading(): void {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    Loading.dismiss();
  }

  private later(ms: number, run: () => void): void {
    const wait = setTimeout(() => {
      this.waits.delete(wait);
      if (this.alive) run();
    }, ms);
    this.waits.add(wait);
  }

  private clearPreRoll(): void {
    if (this.preRollTimer !== undefined) clearInterval(this.preRollTimer);
    this.preRollTimer = undefined;
  }

  private clearClock(): void {
    if (this.clockTimer !== undefined) clearInterval(this.clockTimer);
    this.clockTimer = undefined;
  }

  private clearBack(): void {
    if (this.backTimer !== undefined) clearInterval(this.backTimer);
    this.backTimer = undefined;
  }
}
