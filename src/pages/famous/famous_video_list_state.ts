// The rules of a studio's video list that need no screen: the page state, the footer, which cover
// and which video address a card uses, and where a cover is read from.
import { ExamRegistration } from '../../services/exam_registration';
import type { FamousVideo } from '../../services/famous_video';
import {
  reducePagedList,
  type PagedListEvent,
  type PagedListState,
} from '../../utils/paged_list_state';
import { webImageAddress } from '../../kit/network_cover';
import { resolveRegistrationVideoUrl } from '../home/registration/registration_video';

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
  /** Not a web address: never read (the server cannot name a file of this device). */
  | { kind: 'refused' };

/** Blank: nothing; "http(s)://": the network; anything else is refused. */
export function coverSourceOf(address: string): CoverSource {
  if (address.trim() === '') return { kind: 'none' };
  const uri = webImageAddress(address);
  return uri === undefined ? { kind: 'refused' } : { kind: 'network', uri };
}

/** Width over height, when both are known. */
export function aspectRatioOf(width: number, height: number): number | undefined {
  return width > 0 && height > 0 ? width / height : undefined;
}
