import { ApiLog } from '../../../services/api/api_log';
// The recording screen's steps after the face check, and the two countdowns that drive them: the
// 8-second pre-roll (the camera already records) with "开始录制" for one second after it, then the
// time left of the take. Every timer and wait belongs to the clock and ends with `dispose`.

/** The screen's steps; 3 is never reached (a pass goes from 2 straight to 4). */
export const STEP = {
  placeInstrument: 0,
  faceFrame: 1,
  faceCheck: 2,
  preRoll: 4,
  startShown: 5,
  recording: 6,
} as const;

export const PRE_ROLL_SECONDS = 8;

const TICK_MS = 1000;
const START_SHOWN_MS = 1000;

export interface ClockHooks {
  setStep(step: number): void;
  setPreRollCountdown(seconds: number): void;
  setRemainingSeconds(seconds: number): void;
  /** The time left has begun to count ("剩余时间: " replaces "最长录制时间: "). */
  onCountdownStarted(): void;
  /** The time left ran out, after 00:00 has been shown for a second. */
  onTimeUp(): void;
}

export class RecordingClock {
  private preRollCountdown = PRE_ROLL_SECONDS;
  private remainingSeconds: number;
  private preRollTimer: ReturnType<typeof setInterval> | undefined;
  private recordTimer: ReturnType<typeof setInterval> | undefined;
  private handover: ReturnType<typeof setTimeout> | undefined;
  private countdownStarted = false;
  private alive = true;

  constructor(
    limitSeconds: number,
    private readonly hooks: ClockHooks,
  ) {
    this.remainingSeconds = limitSeconds;
  }

  /** The limit, once known; a take whose countdown already runs keeps its own. */
  setLimit(seconds: number): void {
    if (this.countdownStarted || !this.alive) return;
    this.remainingSeconds = seconds;
    this.hooks.setRemainingSeconds(seconds);
  }

  get secondsLeft(): number {
    return this.remainingSeconds;
  }

  /** Whether the time left is being counted down now. */
  get counting(): boolean {
    return this.recordTimer !== undefined;
  }

  /** The pre-roll: 8 down to 0 a second apart, then step 5, then a second later step 6. */
  startPreRoll(): void {
    if (!this.alive) return;
    this.cancelPreRoll();
    this.preRollTimer = setInterval(() => {
      if (this.preRollCountdown >= 1) {
        this.preRollCountdown--;
        this.hooks.setPreRollCountdown(this.preRollCountdown);
        return;
      }
      this.cancelPreRoll();
      this.hooks.setStep(STEP.startShown);
      ApiLog.line('录制前倒数完毕curStep:' + STEP.startShown);
      this.handover = setTimeout(() => {
        this.handover = undefined;
        if (!this.alive) return;
        this.hooks.setStep(STEP.recording);
        ApiLog.line('开始录制curStep:' + STEP.recording);
        this.startRecordTimer();
      }, START_SHOWN_MS);
    }, TICK_MS);
  }

  /** Counts the time left down from where it stands; at 0 a second later the time is up. */
  startRecordTimer(): void {
    if (!this.alive) return;
    this.cancelPreRoll();
    this.cancelRecordTimer();
    this.countdownStarted = true;
    this.hooks.onCountdownStarted();
    this.recordTimer = setInterval(() => {
      if (this.remainingSeconds >= 1) {
        this.remainingSeconds--;
        this.hooks.setRemainingSeconds(this.remainingSeconds);
        return;
      }
      this.cancelRecordTimer();
      this.hooks.onTimeUp();
    }, TICK_MS);
  }

  /**
   * Holds the time left (finishing or leaving is being asked). A "开始录制" still on screen does
   * not hand over to the countdown behind the dialog.
   */
  pause(): void {
    this.cancelRecordTimer();
    if (this.handover !== undefined) clearTimeout(this.handover);
    this.handover = undefined;
  }

  /** Stops whatever runs, the pre-roll included (the take has ended); nothing resumes it. */
  halt(): void {
    this.cancelPreRoll();
    this.pause();
  }

  /** The screen is shown (again, after a development remount). */
  attach(): void {
    this.alive = true;
  }

  dispose(): void {
    this.alive = false;
    this.cancelPreRoll();
    this.pause();
  }

  private cancelPreRoll(): void {
    if (this.preRollTimer !== undefined) clearInterval(this.preRollTimer);
    this.preRollTimer = undefined;
  }

  private cancelRecordTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }
}
