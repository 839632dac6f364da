/*
 * Drives the recorder page through a real navigator with a fake camera and a fake app lifecycle. A
 * small opener page pushes the recorder and prints what it pops with, so a test can tell a saved
 * file from a plain close. Timers are faked because the recording clock counts 100 ms ticks. The
 * groups cover choosing cameras, recording, losing the foreground and the error page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../core/navigation/route_context';
import { FakeAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { setCameraRecorder } from '../../platform/camera_recorder';
import { BACK_CAMERA, FakeCameraRecorder, FRONT_CAMERA } from '../../test/fake_camera_recorder';
import { holdFakeClock, releaseFakeClock } from '../../test/held_clock';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { RecordScreen } from './record_screen';
import { findStatusReading } from '../../test/live_regions';

/**
 * Replaced before each test, so opened cameras, saved files and planned failures do not carry
 * over.
 */
let cameras: FakeCameraRecorder;
let lifecycle: FakeAppLifecycle;

/** A page that opens the recorder and shows what it popped with. */
function Opener({ maxLength }: { maxLength: number }) {
  const navigator = useNavigator();
  // Undefined means the recorder has not popped yet and draws nothing; null means it popped
  // without a file and reads "nothing".
  const [result, setResult] = useState<string | null | undefined>(undefined);
  return (
    <div>
      <button type="button" onClick={() => void navigator.push<string>(<RecordScreen maxLength={maxLength} />).then(setResult)}>
        Record
      </button>
      {result !== undefined && <p data-testid="result">{result ?? 'nothing'}</p>}
    </div>
  );
}

async function openRecorder(maxLength = 30_000) {
  // user-event gets the fake clock, so the pauses between its actions move that clock.
  const view = renderWithNavigator(<Opener maxLength={maxLength} />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  await view.user.click(screen.getByRole('button', { name: 'Record' }));
  return view;
}

async function openWithPreview(maxLength = 30_000) {
  const view = await openRecorder(maxLength);
  // The preview shows that the camera is bound. A tap on the shutter before that is ignored,
  // because _record returns when there is no camera.
  await screen.findByTestId('record-preview');
  return view;
}

/**
 * Matches both "Start recording" and "Stop recording", so the same helper finds the button in
 * either state.
 */
const shutter = () => screen.getByRole('button', { name: /recording$/ });
const resultText = () => screen.findByTestId('result');

beforeEach(() => {
  // Fake time also follows real time, which lets the polling of findBy and waitFor go on without
  // manual steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The fakes have to be in place before anything renders, since the page starts listing cameras
  // and listening to the lifecycle when it opens.
  cameras = new FakeCameraRecorder();
  setCameraRecorder(cameras);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
});

afterEach(() => {
  setCameraRecorder(null);
  setAppLifecycle(null);
  vi.useRealTimers();
});

describe('RecordScreen cameras', () => {
  it('binds the back camera first even when the front one is listed first, and flips to the front', async () => {
    cameras.cameras = [FRONT_CAMERA, BACK_CAMERA];
    const { user } = await openWithPreview();
    // One entry proves that the front camera was not opened first: the search for a back lens
    // finds index 1 before any bind.
    expect(cameras.opened.map((c) => c.camera.id)).toEqual(['cam-back']);
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    await waitFor(() => expect(cameras.current?.camera.id).toBe('cam-front'));
    await screen.findByTestId('record-preview');
    await waitFor(() => expect(cameras.opened[0]!.disposed).toBe(true));
  });

  it('binds the only camera, a front one, and leaves the flip button disabled', async () => {
    // With no back lens the search gives -1 and the page falls back to index 0. Flipping needs at
    // least two cameras.
    cameras.cameras = [FRONT_CAMERA];
    await openWithPreview();
    expect(cameras.opened.map((c) => c.camera.id)).toEqual(['cam-front']);
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeDisabled();
  });

  it('lays the preview out at the camera size turned upright, 1080 by 1920 when it names none', async () => {
    await openWithPreview();
    expect(screen.getByTestId('record-preview')).toHaveAttribute('data-width', '720');
    expect(screen.getByTestId('record-preview')).toHaveAttribute('data-height', '1280');
    // Set before the switch, because the switch opens a new controller and it is that one which
    // reports no size.
    cameras.previewSize = null;
    await act(async () => screen.getByRole('button', { name: 'Switch camera' }).click());
    await waitFor(() => expect(screen.getByTestId('record-preview')).toHaveAttribute('data-width', '1080'));
    expect(screen.getByTestId('record-preview')).toHaveAttribute('data-height', '1920');
  });

  it('keeps one camera open when mounted twice, as under StrictMode', async () => {
    const view = renderWithNavigator(<Opener maxLength={30_000} />, { strictMode: true, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await view.user.click(screen.getByRole('button', { name: 'Record' }));
    await screen.findByTestId('record-preview');
    // Counts cameras not yet disposed instead of all opened ones: the first mount may open one, as
    // long as its cleanup lets it go.
    await waitFor(() => expect(cameras.opened.filter((c) => !c.disposed)).toHaveLength(1));
  });

  it('keeps the torch on through a camera switch', async () => {
    const { user } = await openWithPreview();
    await user.click(screen.getByRole('button', { name: 'Turn torch on' }));
    expect(cameras.current!.flashMode).toBe('torch');
    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    // Waits for the second controller first, as the old preview could otherwise satisfy the next
    // line. The torch setting lives in the page's state and is applied to each new controller
    // before its preview appears.
    await waitFor(() => expect(cameras.opened).toHaveLength(2));
    await screen.findByTestId('record-preview');
    expect(cameras.current!.flashMode).toBe('torch');
    expect(screen.getByRole('button', { name: 'Turn torch off' })).toBeEnabled();
  });
});

describe('RecordScreen recording', () => {
  it('counts in tenths, stops by itself at 30.0 s and pops with the file', async () => {
    await openWithPreview(30_000);
    // From the tap on, only the test's steps move the fake clock: a busy machine's real time would
    // run the count past the tenths read here.
    holdFakeClock();
    fireEvent.click(shutter());
    // Lets the promise of starting the recording settle, so the interval exists before the first
    // 100 ms step; otherwise that step could pass without a tick.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('record-elapsed')).toHaveTextContent('0.1s');
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('record-elapsed')).toHaveTextContent('0.2s');
    expect(screen.getByTestId('shutter-ring')).toHaveAttribute('data-progress', String(200 / 30_000));

    // 200 + 29700 makes 29900 ms, one tick short of the limit, so the camera must still be
    // recording.
    await act(async () => vi.advanceTimersByTime(29_700));
    expect(screen.getByTestId('record-elapsed')).toHaveTextContent('29.9s');
    expect(cameras.current!.recording).toBe(true);
    // The 300th tick reaches 30000 ms, and the tick handler itself calls stop.
    await act(async () => vi.advanceTimersByTime(100));
    // The clock has to run again before the next line, whose polling depends on it.
    releaseFakeClock();
    expect(await resultText()).toHaveTextContent('/cache/recording_1.mp4');
    // Stopping clears the interval and the recording flag before it waits for the file, so the
    // limit saves just once.
    expect(cameras.saved).toBe(1);
    await waitFor(() => expect(cameras.current!.disposed).toBe(true));
  });

  it('ends with the shutter; close and flip do nothing while recording', async () => {
    const { user } = await openWithPreview();
    await user.click(shutter());
    // The elapsed time appears once recording has really begun; only then are the other buttons
    // expected to be disabled.
    await screen.findByTestId('record-elapsed');
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Switch camera' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('result')).toBeNull();

    await user.click(shutter());
    expect(await resultText()).toHaveTextContent('/cache/recording_1.mp4');
  });

  it('closes with nothing from the close button', async () => {
    const { user } = await openWithPreview();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await resultText()).toHaveTextContent('nothing');
    await waitFor(() => expect(cameras.current!.disposed).toBe(true));
  });
});

describe('RecordScreen and the app lifecycle', () => {
  it('pops with the clip so far when the app goes inactive while recording', async () => {
    const { user } = await openWithPreview();
    await user.click(shutter());
    // 1.2 s is far below the 30 s limit, so the pop that follows can only come from the lifecycle
    // change.
    await act(async () => vi.advanceTimersByTime(1_200));
    await act(async () => lifecycle.setActive(false));
    expect(await resultText()).toHaveTextContent('/cache/recording_1.mp4');
    await waitFor(() => expect(cameras.opened[0]!.disposed).toBe(true));
  });

  it('releases the camera when inactive and binds the same one again on resuming', async () => {
    const { user } = await openWithPreview();
    // Flipping first makes the check meaningful: a page that started over on resuming would choose
    // the back camera again.
    await user.click(screen.getByRole('button', { name: 'Switch camera' }));
    await waitFor(() => expect(cameras.current?.camera.id).toBe('cam-front'));
    await screen.findByTestId('record-preview');

    await act(async () => lifecycle.setActive(false));
    await waitFor(() => expect(cameras.current!.disposed).toBe(true));
    // With neither a camera nor an error, the page shows its opening indicator.
    expect(screen.getByRole('progressbar', { name: 'Opening the camera' })).toBeInTheDocument();

    await act(async () => lifecycle.setActive(true));
    await screen.findByTestId('record-preview');
    // Back, front, then front again: resuming opens a new controller for the remembered index and
    // does not reuse the disposed one.
    expect(cameras.opened).toHaveLength(3);
    expect(cameras.current!.camera.id).toBe('cam-front');
    expect(cameras.current!.disposed).toBe(false);
  });
});

describe('RecordScreen errors', () => {
  // Each row gives a name, the failure to plan, whether the shutter must be tapped to reach it,
  // and the full text expected. The part before the colon names the step that failed, the rest is
  // the error's own message.
  it.each([
    ['no camera', (c: FakeCameraRecorder) => (c.cameras = []), false, 'No camera on this device.'],
    ['listing fails', (c: FakeCameraRecorder) => (c.failures.list = new Error('Permission denied')), false, 'Camera unavailable: Permission denied'],
    ['opening fails', (c: FakeCameraRecorder) => (c.failures.initialize = new Error('Device in use')), false, 'Camera unavailable: Device in use'],
    ['starting fails', (c: FakeCameraRecorder) => (c.failures.start = new Error('No encoder')), true, "Couldn't start recording: No encoder"],
    ['saving fails', (c: FakeCameraRecorder) => (c.failures.stop = new Error('Disk full')), true, "Couldn't save the recording: Disk full"],
  ])('%s: shows the error page, whose "Go back" closes with nothing', async (_name, fail, recordFirst, text) => {
    // Planned before the page opens, because listing and opening the camera begin at once.
    fail(cameras);
    const { user } = await openRecorder();
    if (recordFirst) {
      await screen.findByTestId('record-preview');
      await user.click(shutter());
      // A failed save needs a second tap, since the file is written on stopping; a failed start
      // already shows after the first.
      if (text.startsWith("Couldn't save")) await user.click(await screen.findByRole('button', { name: 'Stop recording' }));
    }
    expect(await findStatusReading(text)).toBeInTheDocument();
    // The error takes the place of the camera picture, even when the camera had been bound.
    expect(screen.queryByTestId('record-preview')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(await resultText()).toHaveTextContent('nothing');
  });
});
