// The course of one music-theory exam on its screen: the notation choice, the camera and its
// recording, the pre-roll, the start on the server, the clock, finishing, the upload and
// submission with retries, the success countdown and leaving. The screen draws the session's
// values and forwards its taps; every timer and wait belongs to the session, and once the screen
// has closed no late answer, timer or wait acts on it any more.
import type { ExamCameraHandle, ExamCameraVideo } from '../../platform/exam_camera';
import { keepAwake } from '../../platform/keep_awake';
import { MyApp } from '../../main';
import { ApiService } from '../../services/api_service';
import type { ExamRegistration } from '../../services/exam_registration';
import { errorText } from '../../services/failures';
import { examTimeText, type BaseExamQuestionsDto } from '../../services/music_exam';
import type { WireValue } from '../../services/wire_json';
import { ExamRecordings } from '../../utils/exam_recordings';
import { Loading } from '../../utils/loading';
import { StorageUtil } from '../../utils/storage_util';
import { Toast } from '../../utils/toast';
import { showUploadProgress } from '../../utils/upload_progress';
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
  STEP_RUNNING,
  STEP_START,
  SUBMIT_FAILED_TEXT,
  SUCCESS_COUNTDOWN,
  TIME_ENDED_TEXT,
  type ExamMode,
  type FailureKind,
  type Notation,
} from './music_basic_exam_rules';

const SECOND = 1000;
const CLOSE_AFTER_TIME_ENDED_MS = 1500;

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
type Outcome = 'ok' | FailureKind;

function log(what: string, e: unknown): void {
  console.log(what + errorText(e));
}

function textOf(value: WireValue | undefined, name: string): string {
  if (typeof value !== 'string') throw new Error(`${name} is missing or not text`);
  return value;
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

  private startTime = '';
  private recording: Promise<ExamCameraVideo | undefined> | undefined;
  private recordingFile: string | undefined;
  /** The recording once moved into the registration's folder; later attempts reuse it. */
  private takePath: string | undefined;
  private videoUrl = '';
  private videoId = '';
  private retries = 0;
  private submitting = false;
  private submitted = false;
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
    this.step = initialStepOf(this.mode);
    const id = registration.id ?? -1;
    if (this.real && id >= 0) {
      StorageUtil.saveReg(String(id)).catch((e: unknown) => log('保存报名记录失败: ', e));
    }
    void this.loadResource(registration);
    this.showSelectDialog();
  }

  /** The screen has gone: timers, waits, the loading indicator and the recording are released. */
  dispose(): void {
    this.alive = false;
    for (const timer of [this.preRollTimer, this.clockTimer, this.backTimer]) {
      if (timer !== undefined) clearInterval(timer);
    }
    this.preRollTimer = this.clockTimer = this.backTimer = undefined;
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
    this.dismissLoading();
    this.recordingFile = undefined;
    this.stopRecording();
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
      // Also when it lands after the clock has started.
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
  };

  private async loadRandList(): Promise<void> {
    const registration = this.registration;
    if (!registration) return;
    const mock = !this.real;
    try {
      const answer = await ApiService.iipBasicMusicExamRandList(
        String(registration.level ?? 0),
        mock,
        this.notation,
        registration.majorId ?? -1,
      );
      if (!this.alive || answer.code !== 200 || answer.success !== true) return;
      this.ports.setQuestions(recordsOf(answer.data));
      if (mock && this.step === STEP_START) {
        this.later(SECOND, () => {
          this.prestartRecord();
          this.setStep(STEP_RUNNING);
          this.startTimer();
        });
      }
    } catch (e) {
      log('试题加载失败: ', e);
    }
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
    this.prestartRecord();
    this.preRollTimer = setInterval(() => {
      if (this.preRoll >= 1) {
        this.preRoll--;
        this.ports.changed();
        return;
      }
      this.clearPreRoll();
      this.setStep(STEP_START);
      this.later(SECOND, () => {
        this.setStep(STEP_RUNNING);
        void this.startMusicTheoryExam();
      });
    }, SECOND);
  };

  private prestartRecord(): void {
    void keepAwake.activate();
    const camera = this.camera.current;
    if (!camera?.isReady() || camera.isRecording()) return;
    this.lastCamera = camera;
    this.recording = camera.recordVideo().then(
      (video) => video,
      (e: unknown) => {
        log('录制失败: ', e);
        return undefined;
      },
    );
  }

  private async startMusicTheoryExam(): Promise<void> {
    const registration = this.registration;
    if (!registration) return;
    try {
      const answer = await ApiService.startMusicTheoryExam(
        -1,
        registration.id ?? -1,
        examMinutesOf(this.totalSeconds),
      );
      if (!this.alive || answer.code !== 200 || answer.success !== true) return;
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
          this.stopRecording();
          this.leave(() => this.ports.close());
        });
        return;
      }
      this.startTimer();
    } catch (e) {
      log('开始考试失败: ', e);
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

  /** Finishing: the recording stops (once) and the submission runs. */
  private async toggleRecording(): Promise<void> {
    // One submission at a time, and none after an accepted one.
    if (!this.registration || !this.cameraOn || this.submitting || this.submitted) return;
    this.submitting = true;
    try {
      if (this.takePath === undefined) {
        this.clearClock();
        const recording = this.recording;
        this.stopRecording();
        const video = recording ? await recording : undefined;
        if (video) this.recordingFile = video.uri;
        if (!this.alive) return;
      }
      await this.goOnUpload();
    } finally {
      this.submitting = false;
    }
  }

  private async goOnUpload(): Promise<void> {
    for (;;) {
      let outcome: Outcome;
      try {
        outcome = await this.attempt();
      } catch (e) {
        log('提交考试异常: ', e);
        outcome = 'error';
      }
      if (outcome === 'ok') {
        this.succeeded();
        return;
      }
      this.dismissLoading();
      if (!this.alive) return;
      if (!shouldRetry(this.real, outcome, this.retries)) {
        Toast.show(SUBMIT_FAILED_TEXT);
        return;
      }
      this.retries++;
    }
  }

  /** One attempt: in the real exam keep and upload the recording first (once), then submit. */
  private async attempt(): Promise<Outcome> {
    const registration = this.registration!;
    if (!this.real) return this.submit(registration, 'videoUrl', undefined);
    if (this.videoUrl !== '' && this.videoId !== '') {
      this.showLoading('提交中...');
      return this.submit(registration, this.videoUrl, this.videoId);
    }
    if (this.takePath === undefined) {
      if (this.recordingFile === undefined) {
        console.log('没有考试录像');
        return 'refused';
      }
      this.takePath = await ExamRecordings.keepTheoryRecording(
        this.recordingFile,
        registration.id ?? -1,
      );
    }
    const take = this.takePath;
    if (!(await ExamRecordings.disk.exists(take))) {
      console.log('考试录像不存在: ' + take);
      return 'refused';
    }
    if (!this.alive) return 'refused';
    this.showLoading('上传视频中...');
    const slot = await ApiService.aliUploadGet();
    const data = slot.data;
    if (!this.alive) return 'refused';
    if (slot.code !== 200 || typeof data !== 'object' || data === null || Array.isArray(data)) {
      return 'refused';
    }
    const fields = data as Record<string, WireValue>;
    const address = await ApiService.uploadVideo(
      (sent, total) => {
        if (this.alive) showUploadProgress(sent, total);
      },
      textOf(fields.uploadAddress, 'uploadAddress'),
      textOf(fields.uploadAuth, 'uploadAuth'),
      take,
    );
    if (!this.alive || address === '') return 'refused';
    this.videoUrl = address;
    this.videoId = typeof fields.videoId === 'string' ? fields.videoId : '';
    this.dismissLoading();
    return this.submit(registration, address, this.videoId);
  }

  private async submit(
    registration: ExamRegistration,
    videoUrl: string,
    videoId: string | undefined,
  ): Promise<Outcome> {
    const endTime = examTimeText(new Date());
    const answer = await ApiService.submitMusicBasicExam(
      registration.id ?? -1,
      this.ports.answerSheet(),
      durationSecondsOf(this.totalSeconds, this.remainingSeconds),
      this.startTime,
      endTime,
      // The mock has no video; its server expects the end time in its place.
      videoId ?? endTime,
      videoUrl,
      !this.real,
      puInfoOf(this.notation),
    );
    return answer.code === 200 && answer.success === true ? 'ok' : 'refused';
  }

  /** Accepted: also on a screen closed meanwhile the recordings go and the lists reload. */
  private succeeded(): void {
    this.submitted = true;
    const registration = this.registration!;
    if (this.real) {
      ExamRecordings.deleteRecordings(registration.id ?? -1).catch((e: unknown) =>
        log('删除考试录像失败: ', e),
      );
    }
    this.dismissLoading();
    this.eventBusMsg();
    if (!this.alive) return;
    this.showSubmitSuccessDialog();
  }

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
      this.stopRecording();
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
    this.recordingFile = undefined;
    this.stopRecording();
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

  private eventBusMsg(): void {
    MyApp.of()?.eventBusMsg();
  }

  private showLoading(text: string): void {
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
