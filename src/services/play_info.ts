// Play information of an uploaded video, as the server fetches it from the video-on-demand service.
// The players take the first stream's `playUrl`; every other key is only type-tested.
import { kindList, kindObj, kindRecord, type KindOf } from './record_kind';
import { int, text } from './wire';

export const Thumbnail = kindRecord('Thumbnail', { url: text('') });
export type Thumbnail = KindOf<typeof Thumbnail>;

export const VideoBase = kindRecord('VideoBase', {
  videoId: text(''),
  transcodeMode: text(''),
  title: text(''),
  status: text(''),
  outputType: text(''),
  mediaType: text(''),
  duration: text(''),
  creationTime: text(''),
  coverUrl: text(''),
  thumbnailList: kindList(Thumbnail),
});
export type VideoBase = KindOf<typeof VideoBase>;

export const PlayInfo = kindRecord('PlayInfo', {
  bitrate: text(''),
  complexity: text(''),
  creationTime: text(''),
  definition: text(''),
  duration: text(''),
  encrypt: int(0),
  encryptType: text(''),
  format: text(''),
  fps: text(''),
  height: int(0),
  jobId: text(''),
  modificationTime: text(''),
  plaintext: text(''),
  playUrl: text(''),
  preprocessStatus: text(''),
  rand: text(''),
  size: int(0),
  status: text(''),
  streamType: text(''),
  watermarkId: text(''),
  width: int(0),
});
export type PlayInfo = KindOf<typeof PlayInfo>;

export const GetPlayInfoResponse = kindRecord(
  'GetPlayInfoResponse',
  {
    requestId: text(''),
    videoBase: kindObj(VideoBase),
    playInfoList: kindList(PlayInfo),
  },
  { fresh: { videoBase: () => VideoBase.fromJson({}) } },
);
export type GetPlayInfoResponse = KindOf<typeof GetPlayInfoResponse>;

/** The address the players play: the first stream's, '' when it has none. */
export function firstPlayUrl(info: GetPlayInfoResponse | undefined): string | undefined {
  const list = info?.playInfoList;
  if (!list) return undefined;
  return list[0]?.playUrl ?? '';
}
