// The rules of a studio's video list that need no screen: the page state, the footer, which cover
// and which video address a card uses, where a cover is read from, and the masonry columns.
import { ExamRegistration } from '../../services/exam_registration';
import type { FamousVideo } from '../../services/famous_video';
import {
  reducePagedList,
  type PagedListEvent,
  type PagedListState,
} from '../../utils/paged_list_state';
import { resolveRegistrationVideoUrl } from '../home/registration_video';

export const VIDEO_PAGE_SIZE = 100;

export type SortKey = 'create_time' | 'like_count';

/**
 * The shared paged-list transitions, plus one: a next page whose request broke (no answer, a
 * time-out) only ends the loading, so that scrolling to the end asks for it again. A refused
 * answer ends the list until the next refresh.
 */
export type VideoListEvent = PagedListEvent<FamousVideo> | { type: 'aborted'; generation: number };

export function reduceVideoList(
  state: PagedListState<FamousVideo>,
  event: VideoListEvent,
): PagedListState<FamousVideo> {
  if (event.type !== 'aborted') return reducePagedList(state, event);
  return event.generation === state.generation ? { ...state, loading: false } : state;
}

export type VideoListFooter = 'spinner' | 'more' | 'end';

export function videoListFooter(state: PagedListState<FamousVideo>): VideoListFooter {
  if (state.loading) return 'spinner';
  return state.moreAvailable && !state.failed ? 'more' : 'end';
}

/** Within 200 px of the end: position ≥ maximum extent − 200. */
export function nearListEnd(offset: number, visibleHeight: number, contentHeight: number): boolean {
  return offset >= contentHeight - visibleHeight - 200;
}

/** The studio whose videos are listed: the route's integer, or its text form; else none (all). */
export function userIdOf(arg: unknown): number | undefined {
  if (typeof arg === 'number') return Number.isInteger(arg) ? arg : undefined;
  if (typeof arg === 'string' && /^\s*[-+]?\d+\s*$/.test(arg)) return Number.parseInt(arg, 10);
  return undefined;
}

const synchronised = (video: FamousVideo) => video.isSynchronous === 1;

/** The app's own copy of the cover once the server has synchronised the video, else the original. */
export function coverUrlOf(video: FamousVideo): string {
  const copy = video.localVideoCoverUrl ?? '';
  if (synchronised(video) && copy !== '') return copy;
  return video.videoCoverUrl ?? '';
}

/**
 * The address to play, or nothing when the stream cannot be had (the play information refused,
 * failed or without a stream; it needs a signed-in user). No message is shown of its own.
 */
export async function videoUrlOf(video: FamousVideo): Promise<string | undefined> {
  const copy = video.localOssVideoUrl ?? '';
  if (synchronised(video) && copy !== '') return copy;
  const videoId = video.videoId ?? '';
  if (videoId === '') return copy;
  // A video-on-demand id is looked up the same way as a registration's.
  return resolveRegistrationVideoUrl(ExamRegistration.make({ videoId }));
}

export type CoverSource =
  | { kind: 'none' }
  | { kind: 'network'; uri: string }
  /** `path` without a "file://" prefix; `uri` is the address to read it at. */
  | { kind: 'file'; path: string; uri: string };

/** Blank: nothing; "http(s)://": the network; anything else a local file, "file://" or not. */
export function coverSourceOf(address: string): CoverSource {
  const t = address.trim();
  if (t === '') return { kind: 'none' };
  if (t.startsWith('http://') || t.startsWith('https://')) return { kind: 'network', uri: t };
  const path = t.startsWith('file://') ? t.slice('file://'.length) : t;
  return { kind: 'file', path, uri: `file://${path}` };
}

/** Width over height, when both are known. */
export function aspectRatioOf(width: number, height: number): number | undefined {
  return width > 0 && height > 0 ? width / height : undefined;
}

/**
 * The column (0 or 1) of each card: cards keep the column they were given; each new one goes to
 * the shorter column, counting a card not yet measured as `estimate` high (the left one on a tie).
 */
export function assignColumns(
  count: number,
  placed: readonly number[],
  heights: readonly (number | undefined)[],
  estimate: number,
): number[] {
  const columns = placed.slice(0, count);
  const sums = [0, 0];
  columns.forEach((c, i) => (sums[c]! += heights[i] ?? estimate));
  for (let i = columns.length; i < count; i++) {
    const c = sums[1]! < sums[0]! ? 1 : 0;
    columns.push(c);
    sums[c]! += heights[i] ?? estimate;
  }
  return columns;
}
