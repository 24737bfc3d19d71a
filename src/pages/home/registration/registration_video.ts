// Playing a grade-exam registration's performance video. The exam hub, the excellent-video library
// and the record lists all play it the same way: the app's own copy once the server has synchronised
// it, else the video-on-demand stream of its `videoId`, else whatever copy address it has.
import { ApiService } from '../../../services/api/api_service';
import type { ExamRegistration } from '../../../services/exam_registration';
import { GetPlayInfoResponse } from '../../../services/play_info';
import { showVideoPlayerDialog } from '../../../kit/video_player_dialog';
import type { Int64 } from '../../../services/wire_json';
import { levelWord } from '../../../utils/level_words';

/**
 * The address to play, or nothing when the stream cannot be had: the play information refused,
 * failed (nobody signed in, time-out) or without a stream. No message is shown of its own.
 */
export async function resolveRegistrationVideoUrl(
  reg: ExamRegistration,
): Promise<string | undefined> {
  if (reg.isSynchronous === true && reg.localOssVideoUrl != null) return reg.localOssVideoUrl;
  const videoId = reg.videoId ?? '';
  if (videoId === '') return reg.localOssVideoUrl ?? '';
  try {
    const res = await ApiService.examRegistrationRecommonVideoInfo(videoId);
    if (res.code !== 200 || res.success !== true || !GetPlayInfoResponse.is(res.data)) {
      return undefined;
    }
    const first = res.data.playInfoList?.[0];
    return first === undefined ? undefined : (first.playUrl ?? '');
  } catch {
    // The service layer shows its own time-out toast; the tap just ends.
    return undefined;
  }
}

/**
 * Opens the video player dialog (with an empty title) on the registration's video, unless nothing
 * can be played or `isActive` says the calling screen has closed meanwhile. Settles when the
 * dialog closes, or at once when none opens.
 */
export async function showRegistrationVideo(
  reg: ExamRegistration,
  isActive: () => boolean = () => true,
): Promise<void> {
  const url = await resolveRegistrationVideoUrl(reg);
  if (url === undefined || !isActive()) return;
  await showVideoPlayerDialog(url, '');
}

/** "userName: majorName level级"; a level without a word leaves the blank before "级". */
export function recommendedVideoCaption(reg: ExamRegistration): string {
  return `${reg.userName ?? ''}: ${reg.majorName ?? ''} ${levelWord(Number(reg.level ?? 0))}级`;
}

/** The app's own cover once the server has synchronised the video, else the stream's. */
export function recommendedVideoCover(reg: ExamRegistration): string {
  if (reg.isSynchronous === true && reg.localVideoCoverUrl != null) return reg.localVideoCoverUrl;
  return reg.videoCoverUrl ?? '';
}

/** The server's recommended performances: the first page, of one major when `majorId` is above 0. */
export function searchRecommendedVideos(pageSize: number, majorId: Int64 = -1) {
  // status −1 and no other filter: every recommended registration.
  return ApiService.examRegistrationRecommonVideoSearch(
    pageSize,
    -1,
    -1,
    -1,
    -1,
    -1,
    -1,
    -1,
    -1,
    -1,
    majorId,
  );
}
