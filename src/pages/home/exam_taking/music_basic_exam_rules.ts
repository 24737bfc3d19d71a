// The rules of the music-theory exam without any view or timer: which mode a route argument opens,
// the steps, the exam time, the remaining time after the start on the server, the submitted
// duration, the retries of a submission and the upload progress text.
import type { BaseProCodeDto } from '../../../services/base_speciality';
import { ExamRegistration } from '../../../services/exam_registration';
import { MockExamRecord } from '../../../services/music_exam';
import { WireNumber, type WireValue } from '../../../services/wire_json';

export type ExamMode =
  | { kind: 'exam'; registration: ExamRegistration }
  | { kind: 'examMock'; registration: ExamRegistration }
  | { kind: 'review'; record: MockExamRecord; wrongOnly: boolean }
  | { kind: 'none' };

/** The mode of a route argument {"mkey", "mVal"}; anything else opens an empty page. */
export function examModeOf(arg: unknown): ExamMode {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return { kind: 'none' };
  const { mkey, mVal } = arg as { mkey?: unknown; mVal?: unknown };
  if ((mkey === 'exam' || mkey === 'examMock') && ExamRegistration.is(mVal)) {
    return { kind: mkey, registration: mVal };
  }
  if ((mkey === 'review' || mkey === 'reviewErr') && MockExamRecord.is(mVal)) {
    return { kind: 'review', record: mVal, wrongOnly: mkey === 'reviewErr' };
  }
  return { kind: 'none' };
}

/**
 * The steps: -1 the page only; 0 the face frame; 1 the face countdown; 2 and 3 passing; 4 the
 * pre-roll; 5 "开始考试"; 6 the exam runs.
 */
export const STEP_PAGE_ONLY = -1;
export const STEP_FACE = 0;
export const STEP_PRE_ROLL = 4;
export const STEP_START = 5;
export const STEP_RUNNING = 6;

export function initialStepOf(mode: ExamMode): number {
  if (mode.kind === 'exam') return STEP_FACE;
  if (mode.kind === 'examMock') return STEP_START;
  return STEP_PAGE_ONLY;
}

/** Exam time until the grade codes say otherwise. */
export const DEFAULT_EXAM_SECONDS = 1800;
export const PRE_ROLL_COUNT = 8;
export const SUCCESS_COUNTDOWN = 5;
/** Attempts after the first one that a finishing may make. */
export const MAX_RETRIES = 4;

export const TIME_ENDED_TEXT = '由于前面离开考试，目前考试时间已结束';
export const SUBMIT_FAILED_TEXT = '提交考试失败，请稍后重试';

/**
 * The exam time in seconds from the grade codes of the major and level: the sum of their
 * durations (minutes). Codes without a positive duration add nothing, and codes that give no time
 * at all keep the default: a zero-length exam would be handed in the moment it starts.
 */
export function examSecondsOf(codes: readonly BaseProCodeDto[] | undefined): number {
  let minutes = 0;
  for (const code of codes ?? []) {
    const duration = Number(code.duration ?? -1);
    if (duration > 0) minutes += duration;
  }
  return minutes > 0 ? minutes * 60 : DEFAULT_EXAM_SECONDS;
}

/** The "examDuration" of the start request: whole minutes. */
export function examMinutesOf(totalSeconds: number): number {
  return Math.trunc(totalSeconds / 60);
}

function integerOf(value: WireValue | undefined): number | undefined {
  const n = value instanceof WireNumber ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/**
 * The remaining seconds after the server's start answer. The server reports a fresh exam one
 * second short; that and an answer without a readable time keep the screen's own (full) time.
 */
export function remainingAfterStart(
  totalSeconds: number,
  ownRemaining: number,
  data: WireValue | undefined,
): number {
  const map = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
  const remaining = integerOf((map as Record<string, WireValue>).remainingDuration);
  if (remaining === undefined || remaining === totalSeconds - 1) return ownRemaining;
  return remaining;
}

/** "durationSeconds": the seconds used. */
export function durationSecondsOf(totalSeconds: number, remainingSeconds: number): number {
  return totalSeconds - remainingSeconds;
}

/** The notation choice: 1 numbered notation, 2 staff notation. */
export type Notation = 1 | 2;

/** "puInfo" of the submission. */
export function puInfoOf(notation: Notation): string {
  return notation === 1 ? '简谱' : '五线谱';
}

/** How a submission attempt went wrong: the server said no, or a step failed outright. */
export type FailureKind = 'refused' | 'error';

/**
 * After a failed attempt: whether to try again. The real exam tries again after any failure, the
 * mock only after an outright failure; `retriesSoFar` counts the retries of the screen's life.
 */
export function shouldRetry(real: boolean, kind: FailureKind, retriesSoFar: number): boolean {
  if (!real && kind === 'refused') return false;
  return retriesSoFar < MAX_RETRIES;
}
