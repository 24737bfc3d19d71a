// The face check that opens every recorded exam: after "开始人脸识别" it takes one picture a second
// for five seconds, cuts the middle out of each and asks the exam server about them one at a time,
// in the order taken, until one is accepted (the screen's pre-roll starts two seconds later) or
// none is left (back to the button with "人脸识别失败，请重新扫描").
//
// The recording screen and the music-theory exam each own one check through `useFaceCheck`; the
// screen keeps its step counter and its camera view and hands both in.
import { useEffect, useState } from 'react';

import type { ExamCameraHandle } from '../../../platform/media/exam_camera';
import { imageCodec, type PixelRect } from '../../../platform/media/image_codec';
import { ApiService } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import type { ExamRegistration } from '../../../services/exam_registration';
import { errorText } from '../../../services/api/failures';
import { base64Encode } from '../../../platform/system/text_codec';
import { showNoticeToast, Toast } from '../../../utils/toast';
import { ApiLog } from '../../../services/api/api_log';

/** Seconds of the capture window; one picture is due at each of its ticks. */
export const FACE_COUNTDOWN_SECONDS = 5;
/** The step every owner reaches (at least) once the face has passed. */
export const STEP_AFTER_FACE_PASS = 4;

export const FACE_PASSED_TEXT = '人脸识别通过，准备开始考试';
export const FACE_FAILED_TEXT = '人脸识别失败，请重新扫描';

// The server expects this prefix, although the bytes after it are a PNG.
export const FACE_IMAGE_PREFIX = 'data:image/jpeg;base64,';

// A 35 mm × 49 mm face box at 96 dpi, widened on every side so the whole head is in the picture.
const FACE_BOX_WIDTH = 132.28346456692913;
const FACE_BOX_HEIGHT = 185.1968503937008;
const MARGIN_X = 160;
const MARGIN_Y = 140;

const TICK_MS = 1000;
const RETRY_WAIT_MS = 1000;
const HANDOVER_MS = 2000;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The part of a picture of `width` × `height` pixels that is sent: its widened middle. */
export function faceCropRect(width: number, height: number): PixelRect {
  const left = clamp(Math.floor(width / 2) - Math.trunc(FACE_BOX_WIDTH / 2), 0, width);
  const top = clamp(Math.floor(height / 2) - Math.trunc(FACE_BOX_HEIGHT / 2), 0, height);
  const boxWidth = clamp(Math.trunc(FACE_BOX_WIDTH), 0, width - left);
  const boxHeight = clamp(Math.trunc(FACE_BOX_HEIGHT), 0, height - top);
  const x = clamp(left - MARGIN_X, 0, width - 1);
  const y = clamp(top - MARGIN_Y, 0, height - 1);
  return {
    x,
    y,
    width: Math.min(boxWidth + 2 * MARGIN_X, width - x),
    height: Math.min(boxHeight + 2 * MARGIN_Y, height - y),
  };
}

/** What the server receives for one picture. */
export function faceImageText(png: Uint8Array): string {
  return FACE_IMAGE_PREFIX + base64Encode(png);
}

/** Only an envelope of code 200, `success` true and the data `true` accepts the face. */
export function isFaceAccepted(answer: ApiServiceNetBaseResponse<unknown>): boolean {
  return answer.code === 200 && answer.success === true && answer.data === true;
}

export interface FaceCheckOptions {
  /** The registration whose photo the faces are compared with; none sends no id and no photo. */
  registration: ExamRegistration | undefined;
  /** The screen's camera view; a picture is skipped while it is missing or not ready. */
  camera: { readonly current: ExamCameraHandle | null };
  /** The screen's step counter. */
  curStep: number;
  setCurStep: (step: number) => void;
  /** The step that offers "开始人脸识别" (1 on the recording screen, 0 in the music-theory exam). */
  idleStep: number;
  /** The demo registration of the performance mock: the countdown runs, nothing is taken or sent. */
  demo?: boolean;
  /** The screen's pre-roll, started once the face has passed. */
  startRecordStartTimer: () => void;
}

export interface FaceCheck {
  /** Seconds left in the capture window; shown while above 0. */
  faceCountdown: number;
  /** The server has accepted a face; it stays so for the life of the screen. */
  facePassed: boolean;
  /** The handler of "开始人脸识别": the next step, then the capture window. */
  startFaceCheck: () => void;
  /** Starts the capture window alone (the caller has advanced its step). */
  startFaceTimer: () => void;
}

interface Hooks {
  setFaceCountdown: (seconds: number) => void;
  setFacePassed: (passed: boolean) => void;
}

/**
 * The check's procedure and its state. Every picture and every wait belongs to one attempt; a
 * failure or the end of the screen ends the attempt, and what arrives for it later is dropped.
 */
export class FaceCheckProcedure {
  private faceCountdown = FACE_COUNTDOWN_SECONDS;
  private faceTimer: ReturnType<typeof setInterval> | undefined;
  private faceImages: string[] = [];
  private faceChecking = false;
  private faceCheckIndex = -1;
  private facePassed = false;
  /** Pictures of the current attempt still being taken or encoded. */
  private capturing = 0;
  private attempt = 0;
  private alive = true;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private options: FaceCheckOptions,
    private readonly hooks: Hooks,
  ) {}

  /** The owner's latest step, camera and callbacks. */
  update(options: FaceCheckOptions): void {
    this.options = options;
  }

  readonly startFaceCheck = (): void => {
    if (!this.canStart()) return;
    const { curStep, setCurStep } = this.options;
    setCurStep(curStep + 1);
    this.startFaceTimer();
  };

  readonly startFaceTimer = (): void => {
    if (!this.canStart()) return;
    this.attempt++;
    this.faceTimer = setInterval(this.tick, TICK_MS);
  };

  /** The screen has gone: no timer, wait or late answer acts any more. */
  dispose(): void {
    this.alive = false;
    this.attempt++;
    this.cancelFaceTimer();
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
  }

  /** The screen is shown (again, after a development remount). */
  attach(): void {
    this.alive = true;
  }

  private canStart(): boolean {
    return this.alive && !this.facePassed && this.faceTimer === undefined && !this.faceChecking;
  }

  private cancelFaceTimer(): void {
    if (this.faceTimer !== undefined) clearInterval(this.faceTimer);
    this.faceTimer = undefined;
  }

  private later(ms: number, run: () => void): void {
    const wait = setTimeout(() => {
      this.waits.delete(wait);
      if (this.alive) run();
    }, ms);
    this.waits.add(wait);
  }

  private readonly tick = (): void => {
    if (this.faceCountdown < 1) {
      this.cancelFaceTimer();
      const { demo, curStep, setCurStep, startRecordStartTimer } = this.options;
      if (demo) {
        if (curStep < STEP_AFTER_FACE_PASS) setCurStep(STEP_AFTER_FACE_PASS);
        startRecordStartTimer();
        return;
      }
      // Without any picture to compare, nothing else would end the attempt.
      this.failIfNothingLeft();
      return;
    }
    this.faceCountdown--;
    this.hooks.setFaceCountdown(this.faceCountdown);
    if (!this.facePassed && !this.options.demo) void this.captureWithCapture();
  };

  private async captureWithCapture(): Promise<void> {
    const camera = this.options.camera.current;
    if (!camera?.isReady()) return;
    const attempt = this.attempt;
    this.capturing++;
    try {
      const picture = await camera.takePicture();
      const png = await imageCodec.cropPng(picture.uri, ({ width, height }) => {
        if (width < 1 || height < 1) throw new Error(`empty picture ${width}×${height}`);
        return faceCropRect(width, height);
      });
      ApiLog.line('文件大小: ' + png.length / 1024 + ' KB');
      const text = faceImageText(png);
      if (attempt !== this.attempt) return;
      this.faceImages.push(text);
      if (!this.faceChecking) {
        this.faceChecking = true;
        this.faceCheckIndex = 1;
        void this.ocrFaceAtIdx(0);
      }
    } catch (e) {
      ApiLog.line('捕获失败: ' + errorText(e));
    } finally {
      if (attempt === this.attempt) {
        this.capturing--;
        this.failIfNothingLeft();
      }
    }
  }

  private async ocrFaceAtIdx(index: number): Promise<void> {
    if (this.facePassed) return;
    const image = this.faceImages[index];
    if (image === undefined) {
      this.fail();
      return;
    }
    const attempt = this.attempt;
    const { registration } = this.options;
    let answer: ApiServiceNetBaseResponse<unknown>;
    try {
      answer = await ApiService.examCheckface(
        registration?.id ?? -1,
        image,
        registration?.avatarUrl ?? '',
      );
    } catch (e) {
      // No verdict (time-out, no session, an unreadable answer): the attempt ends, so the
      // candidate is not kept waiting ten seconds for each remaining picture.
      ApiLog.line('人脸比对失败: ' + errorText(e));
      if (attempt === this.attempt) this.fail();
      return;
    }
    if (attempt !== this.attempt || this.facePassed) return;
    if (isFaceAccepted(answer)) {
      this.pass();
    } else if (this.faceCheckIndex < this.faceImages.length) {
      void this.ocrFaceAtIdx(this.faceCheckIndex++);
    } else if (this.faceCountdown > 0) {
      this.later(RETRY_WAIT_MS, () => {
        if (attempt === this.attempt) void this.ocrFaceAtIdx(this.faceCheckIndex++);
      });
    } else {
      this.fail();
    }
  }

  private pass(): void {
    this.facePassed = true;
    this.cancelFaceTimer();
    const { curStep, setCurStep } = this.options;
    const step = Math.max(curStep + 1, STEP_AFTER_FACE_PASS);
    ApiLog.line('人脸后curStep:' + step);
    setCurStep(step);
    this.hooks.setFacePassed(true);
    Toast.show(FACE_PASSED_TEXT);
    this.later(HANDOVER_MS, () => this.options.startRecordStartTimer());
  }

  private fail(): void {
    this.attempt++;
    this.faceChecking = false;
    this.cancelFaceTimer();
    this.faceCheckIndex = -1;
    this.faceImages = [];
    this.capturing = 0;
    this.faceCountdown = FACE_COUNTDOWN_SECONDS;
    this.hooks.setFaceCountdown(FACE_COUNTDOWN_SECONDS);
    this.options.setCurStep(this.options.idleStep);
    showNoticeToast(FACE_FAILED_TEXT, 2000);
  }

  /** The window is over, no picture is on its way and no comparison runs: the attempt failed. */
  private failIfNothingLeft(): void {
    if (
      this.faceTimer === undefined &&
      this.faceCountdown < 1 &&
      this.capturing === 0 &&
      !this.faceChecking &&
      !this.facePassed &&
      this.alive
    ) {
      this.fail();
    }
  }
}

/** One face check for the screen that calls it; it is released when the screen goes. */
export function useFaceCheck(options: FaceCheckOptions): FaceCheck {
  const [faceCountdown, setFaceCountdown] = useState(FACE_COUNTDOWN_SECONDS);
  const [facePassed, setFacePassed] = useState(false);
  const [procedure] = useState(
    () => new FaceCheckProcedure(options, { setFaceCountdown, setFacePassed }),
  );
  useEffect(() => procedure.update(options));
  useEffect(() => {
    procedure.attach();
    return () => procedure.dispose();
  }, [procedure]);
  return {
    faceCountdown,
    facePassed,
    startFaceCheck: procedure.startFaceCheck,
    startFaceTimer: procedure.startFaceTimer,
  };
}
