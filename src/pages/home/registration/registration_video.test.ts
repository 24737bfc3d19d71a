/*
 * Checks which address a registration's video plays from and when the player dialog opens on it.
 * In nearly all cases a spy stands in for the play-information request, so the test picks the
 * answer and then reads back the address, the requests made or the calls to the mocked dialog. One
 * case keeps the real request method and swaps the HTTP port under it, to see that nothing is sent
 * without a signed-in user. The hooks reset the service, the dialog's recorded calls and the spies
 * around each test.
 */
import { ApiService } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import { ExamRegistration } from '../../../services/exam_registration';
import { RequestFailure } from '../../../services/api/failures';
import { GetPlayInfoResponse } from '../../../services/play_info';
import { showVideoPlayerDialog } from '../../../kit/video_player_dialog';
import { resolveRegistrationVideoUrl, showRegistrationVideo } from './registration_video';

jest.mock('../../../kit/video_player_dialog', () => ({
  showVideoPlayerDialog: jest.fn(async () => undefined),
}));

const shown = jest.mocked(showVideoPlayerDialog);

type InfoAnswer = ApiServiceNetBaseResponse<GetPlayInfoResponse>;

/**
 * Without a list the key is left out altogether, so `info(undefined)` and `info([])` stay two
 * different answers: no stream list, and an empty one.
 */
const info = (playInfoList: unknown[] | undefined): InfoAnswer => ({
  code: 200,
  success: true,
  data: GetPlayInfoResponse.fromJson(playInfoList === undefined ? {} : { playInfoList }),
});

let playInfo: jest.SpyInstance;

/**
 * Call it before the code under test, since it puts the spy in place of the real request. An
 * `Error` is thrown inside the async function, so the caller sees a rejected promise, as when a
 * request fails.
 */
function answerPlayInfo(answer: InfoAnswer | Error) {
  playInfo = jest
    .spyOn(ApiService, 'examRegistrationRecommonVideoInfo')
    .mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
}

beforeEach(() => {
  ApiService.resetForTests();
  shown.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const synced = { isSynchronous: true, localOssVideoUrl: 'https://own.oss/v.mp4', videoId: 'vod-1' };
const streamed = {
  isSynchronous: false,
  localOssVideoUrl: 'https://own.oss/v.mp4',
  videoId: 'vod-1',
};

describe('the address a registration plays', () => {
  // The last two columns are the wanted address and whether a request is expected. `undefined`
  // means nothing can be played, while `''` is an address that happens to be empty.
  test.each<[string, object, InfoAnswer | Error, string | undefined, boolean]>([
    ['synchronised: its own copy, no request', synced, info([]), 'https://own.oss/v.mp4', false],
    [
      'synchronised, copy address empty: still the copy',
      { ...synced, localOssVideoUrl: '' },
      info([]),
      '',
      false,
    ],
    [
      'a video id: the first stream',
      streamed,
      info([{ playUrl: 'https://vod.cn/1.m3u8' }, { playUrl: 'https://vod.cn/2.m3u8' }]),
      'https://vod.cn/1.m3u8',
      true,
    ],
    ['a first stream without address: empty', streamed, info([{}]), '', true],
    ['an empty stream list: nothing', streamed, info([]), undefined, true],
    ['no stream list: nothing', streamed, info(undefined), undefined, true],
    ['refused by code', streamed, { ...info([{ playUrl: 'x' }]), code: 500 }, undefined, true],
    [
      'refused by success',
      streamed,
      { ...info([{ playUrl: 'x' }]), success: false },
      undefined,
      true,
    ],
    ['no play information', streamed, { code: 200, success: true }, undefined, true],
    ['the request fails', streamed, new RequestFailure('失败'), undefined, true],
    [
      'neither copy nor id: the copy address',
      { isSynchronous: false, localOssVideoUrl: 'https://own.oss/old.mp4', videoId: '' },
      info([]),
      'https://own.oss/old.mp4',
      false,
    ],
    ['nothing at all: empty', {}, info([]), '', false],
  ])('%s', async (_name, fields, answer, want, asks) => {
    answerPlayInfo(answer);
    const reg = ExamRegistration.make(fields);
    await expect(resolveRegistrationVideoUrl(reg)).resolves.toBe(want);
    // Compares the whole call list: exactly one request, for `vod-1`, or none.
    expect(playInfo.mock.calls).toEqual(asks ? [['vod-1']] : []);
  });

  test('a stream needs a signed-in user: without one nothing is sent and nothing plays', async () => {
    const ports = ApiService.ports;
    const send = jest.fn();
    // No spy is set here, so the real method runs and would reach this `send`. The `finally` puts
    // the ports back even when an expectation fails.
    ApiService.ports = { ...ports, http: { send } };
    try {
      await expect(resolveRegistrationVideoUrl(ExamRegistration.make(streamed))).resolves.toBe(
        undefined,
      );
      expect(send).not.toHaveBeenCalled();
    } finally {
      ApiService.ports = ports;
    }
  });
});

describe('showRegistrationVideo', () => {
  test('opens the dialog with the address and an empty title', async () => {
    answerPlayInfo(info([{ playUrl: 'https://vod.cn/1.m3u8' }]));
    await showRegistrationVideo(ExamRegistration.make(streamed));
    expect(shown.mock.calls).toEqual([['https://vod.cn/1.m3u8', '']]);
  });

  test.each<[string, InfoAnswer, boolean]>([
    ['nothing to play', info([]), true],
    ['the screen closed meanwhile', info([{ playUrl: 'https://vod.cn/1.m3u8' }]), false],
  ])('opens nothing: %s', async (_name, answer, active) => {
    answerPlayInfo(answer);
    // In the second row there is an address to play, so only `isActive` returning false keeps the
    // dialog shut.
    await showRegistrationVideo(ExamRegistration.make(streamed), () => active);
    expect(shown).not.toHaveBeenCalled();
  });
});
