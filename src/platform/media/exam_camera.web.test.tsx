import { act, render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import type { ExamCameraHandle } from './exam_camera_types';
import { ExamCameraView } from './exam_camera.web';

// The browser's camera interface, recorder and object addresses, as far as the view uses them.
class FakeTrack {
  stopped = false;
  constructor(readonly kind: 'video' | 'audio') {}
  stop() {
    this.stopped = true;
  }
}

class FakeStream {
  readonly tracks: FakeTrack[];
  constructor(withSound: boolean) {
    this.tracks = [new FakeTrack('video'), ...(withSound ? [new FakeTrack('audio')] : [])];
  }
  getTracks() {
    return this.tracks;
  }
}

class FakeRecorder {
  static made: FakeRecorder[] = [];
  static supported = ['video/webm'];
  /**
   * Reads the list at call time, so a test can swap `supported` before it starts a take.
   */
  static isTypeSupported = (type: string) => FakeRecorder.supported.includes(type);
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  timeslice: number | undefined;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  /** What the recorder hands over at its stop. */
  pending: Blob[] = [new Blob(['frames'])];
  constructor(
    readonly stream: FakeStream,
    readonly options?: { mimeType?: string },
  ) {
    FakeRecorder.made.push(this);
  }
  get mimeType() {
    return this.options?.mimeType ?? '';
  }
  start(timeslice?: number) {
    this.timeslice = timeslice;
    this.state = 'recording';
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  /**
   * The state changes first, then the data goes out, then `onstop`: the view builds its blob in
   * `onstop` from the chunks it has by then. All of it runs inside this call, so a take is settled
   * without waiting for events.
   */
  stop() {
    this.state = 'inactive';
    for (const data of this.pending) this.ondataavailable?.({ data });
    this.onstop?.();
  }
}

const opened: { constraints: MediaStreamConstraints; stream: FakeStream }[] = [];
/**
 * One element serves all views. `play` resolves at once, which lets the view go on to ready.
 */
const element = { srcObject: null as unknown, play: jest.fn(async () => undefined) };
const blobs: Blob[] = [];

beforeEach(() => {
  opened.length = 0;
  blobs.length = 0;
  FakeRecorder.made = [];
  FakeRecorder.supported = ['video/webm'];
  const mediaDevices = {
    getUserMedia: jest.fn(async (constraints: MediaStreamConstraints) => {
      // The audio track exists only when the view asked for sound, so the tracks mirror the
      // constraints.
      const stream = new FakeStream(constraints.audio === true);
      opened.push({ constraints, stream });
      return stream;
    }),
  };
  Object.assign(global, {
    navigator: { ...(global.navigator ?? {}), mediaDevices },
    MediaRecorder: FakeRecorder,
  });
  URL.createObjectURL = jest.fn((blob: Blob) => {
    // Logged before the address is made, so the first blob of a test gets `blob:take-1`.
    blobs.push(blob);
    return `blob:take-${blobs.length}`;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

async function open(mode?: 'picture' | 'video', resolution?: 'high' | 'low') {
  const ref = createRef<ExamCameraHandle>();
  const view = render(
    <ExamCameraView ref={ref} facing="front" mode={mode} resolution={resolution} />,
    {
      // The test renderer has no DOM nodes. Without an element for the video ref the view would
      // stop the stream's tracks and never become ready.
      createNodeMock: (node: ReactElement) => (node.type === 'video' ? element : null),
    },
  );
  // Lets the promises of getUserMedia and `play` settle, so that the view is ready when `open`
  // returns.
  await act(async () => undefined);
  return { camera: () => ref.current!, ...view };
}

test('video mode opens the camera with the microphone; picture mode without; frames by preset', async () => {
  await open('video');
  await open(undefined, 'low');
  expect(opened.map((o) => o.constraints)).toEqual([
    {
      video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: true,
    },
    {
      video: { facingMode: 'user', width: { ideal: 640 }, height: { ideal: 480 } },
      audio: false,
    },
  ]);
});

test('a take: recorded from the stream, its blob handed over as an object address', async () => {
  FakeRecorder.supported = ['video/mp4', 'video/webm'];
  const { camera } = await open('video');
  const take = camera().recordVideo();
  // The recorder is already there without an await, because `recordVideo` creates it
  // synchronously.
  const recorder = FakeRecorder.made[0]!;
  expect(recorder.stream).toBe(opened[0]!.stream);
  expect(recorder.options).toEqual({ mimeType: 'video/mp4' });
  expect(recorder.timeslice).toBe(1000);
  expect(camera().isRecording()).toBe(true);
  await expect(camera().recordVideo()).rejects.toThrow('already recording');

  recorder.pending = [new Blob(['a']), new Blob(['bc'])];
  camera().stopRecording();
  await expect(take).resolves.toEqual({ uri: 'blob:take-1' });
  // Both chunks must be in the blob: 1 + 2 bytes.
  expect(blobs[0]!.size).toBe(3);
  expect(blobs[0]!.type).toBe('video/mp4');
  expect(camera().isRecording()).toBe(false);
  // A stop after the take has ended must do nothing rather than throw.
  camera().stopRecording();
});

test('a take is held and carried on; holding nothing does nothing', async () => {
  const { camera } = await open('video');
  await camera().pauseRecording();
  const take = camera().recordVideo();
  const recorder = FakeRecorder.made[0]!;
  await camera().pauseRecording();
  expect(recorder.state).toBe('paused');
  // A second hold must leave the take paused, not toggle it back.
  await camera().pauseRecording();
  await camera().resumeRecording();
  expect(recorder.state).toBe('recording');
  camera().stopRecording();
  await expect(take).resolves.toEqual({ uri: 'blob:take-1' });
});

test('the time limit ends a take by itself', async () => {
  jest.useFakeTimers();
  const { camera } = await open('video');
  const take = camera().recordVideo({ maxDurationSeconds: 3 });
  // The limit of 3 seconds is a 3000 ms timer: at 2999 the take still runs, and one more
  // millisecond ends it.
  act(() => jest.advanceTimersByTime(2999));
  expect(FakeRecorder.made[0]!.state).toBe('recording');
  act(() => jest.advanceTimersByTime(1));
  await expect(take).resolves.toEqual({ uri: 'blob:take-1' });
});

test('a take that recorded nothing fails', async () => {
  const { camera } = await open('video');
  const take = camera().recordVideo();
  // Emptied before the stop, so `onstop` finds no chunks and the take rejects.
  FakeRecorder.made[0]!.pending = [];
  camera().stopRecording();
  await expect(take).rejects.toThrow('nothing recorded');
  expect(camera().isRecording()).toBe(false);
});

test.each([
  ['in picture mode', 'picture' as const, 'camera not in video mode'],
  ['without a recorder in the browser', 'video' as const, 'recording not supported'],
])('no take %s', async (_, mode, message) => {
  // Removed for this case only; `beforeEach` puts the fake back.
  if (message === 'recording not supported') Object.assign(global, { MediaRecorder: undefined });
  const { camera } = await open(mode);
  await expect(camera().recordVideo()).rejects.toThrow(message);
  expect(FakeRecorder.made).toHaveLength(0);
});

test('closing the view ends the take with what it holds and stops every track', async () => {
  const { camera, unmount } = await open('video');
  const take = camera().recordVideo();
  // Unmounting stops the recorder from the effect's cleanup, so the pending promise still resolves
  // although the view is gone.
  unmount();
  await expect(take).resolves.toEqual({ uri: 'blob:take-1' });
  expect(opened[0]!.stream.tracks.map((t) => [t.kind, t.stopped])).toEqual([
    ['video', true],
    ['audio', true],
  ]);
});
