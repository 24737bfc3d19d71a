// How long a performance take may last: the durations of the registration's grade codes added up
// (minutes), 600 seconds while they are not known, and always 600 for the performance mock's demo.
// Also the outline picture of the instrument the codes carry, and how the time is written.
import type { BaseProCodeDto } from '../../../services/base_speciality';
import { ApiLog } from '../../../services/api/api_log';

/** The limit until the grade codes have answered, and the demo registration's whatever they say. */
export const DEFAULT_TIME_LIMIT_SECONDS = 600;

export interface RecordResource {
  limitSeconds: number;
  /** The instrument outline's address; none when no code has one. */
  instrumentUrl?: string;
}

/**
 * The limit and outline of the grade codes, in order: only a duration above 0 adds its minutes,
 * and codes that give no time at all keep the 600 seconds (a limit of 0 would end the take the
 * moment it starts); the last non-empty outline address wins.
 */
export function resourceOfGradeCodes(codes: readonly BaseProCodeDto[]): RecordResource {
  let limitSeconds = 0;
  let instrumentUrl: string | undefined;
  for (const code of codes) {
    const duration = Number(code.duration ?? -1);
    const url = code.instrumentUrl ?? '';
    if (duration > 0) limitSeconds += duration * 60;
    if (url !== '') instrumentUrl = url;
    ApiLog.line('e:' + duration + ' -url:' + url);
  }
  return {
    limitSeconds: limitSeconds > 0 ? limitSeconds : DEFAULT_TIME_LIMIT_SECONDS,
    instrumentUrl,
  };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 600 → "10:00", 59 → "00:59", 3725 → "01:02:05". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc(whole / 60) - 60 * hours;
  const rest = whole % 60;
  return hours === 0
    ? `${twoDigits(minutes)}:${twoDigits(rest)}`
    : `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`;
}
