/*
 * Renders a clip by playing it, so the work takes about the kept length divided by the speed. The
 * video element is moved to the start, each animation frame is painted through the compositor, and
 * a MediaRecorder turns the canvas stream into WebM chunks that end up in one blob. Sound has to
 * join the stream before the recorder is built on it, and the recorder has to have stopped before
 * the chunks are complete.
 */
import { evenSize, FrameCompositor } from './frame_compositor';
import { nextEvent, openVideo, seekTo } from './media_element';
import { progressReporter, RenderCancelledError, type RenderedVideo, type RenderJob } from './render_job';

const FRAME_RATE = 30;
const TYPES = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm'];

export function hasMediaRecorder(): boolean {
  return typeof MediaRecorder === 'function' && typeof HTMLCanvasElement.prototype.captureStream === 'function';
}

/**
 * Without WebCodecs: plays the kept part at the speed onto a canvas and records the canvas's
 * stream (with the element's sound through WebAudio unless muted).
 */
export async function exportWithRecorder(job: RenderJob): Promise<RenderedVideo> {
  const { video, release } = await openVideo(job.source, { muted: job.mute });
  const overlay = job.overlay ? await createImageBitmap(job.overlay) : null;
  const compositor = new FrameCompositor(evenSize(video.videoWidth), evenSize(video.videoHeight), job.matrix, overlay);
  const stream = compositor.canvas.captureStream(FRAME_RATE);
  let audio: AudioContext | null = null;
  let frameRequest = 0;
  try {
    await seekTo(video, job.start);
    if (!job.mute) {
      audio = new AudioContext();
      const destination = audio.createMediaStreamDestination();
      // Routing the element into the audio graph takes its sound off the speakers; connected only
      // to the stream destination, it is recorded but not heard.
      audio.createMediaElementSource(video).connect(destination);
      for (const track of destination.stream.getAudioTracks()) stream.addTrack(track);
    }
    // The first supported entry wins, so VP9 goes before VP8; with no match the recorder chooses
    // its own type.
    const mimeType = TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : {});
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    // Set up before recording starts so the event cannot be missed. The recorder delivers its last
    // data before "stop", so once this resolves `chunks` is complete.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    const report = progressReporter(job.end - job.start, job.onProgress);

    video.playbackRate = job.speed;
    // Lets the pitch rise and fall with the speed, as the WebCodecs path does.
    video.preservesPitch = false;
    // Puts the first frame on the canvas so the recording does not open on an empty picture.
    compositor.draw(video);
    recorder.start(250);
    const finished = new Promise<void>((resolve, reject) => {
      const onFrame = () => {
        if (job.signal.aborted) return reject(new RenderCancelledError());
        const at = video.currentTime;
        if (at >= job.end || video.ended) return resolve();
        compositor.draw(video);
        // Measured in source seconds, like the total: for a part from 2 to 6 s, a playback
        // position of 3 s reports 25 percent.
        report(at - job.start);
        frameRequest = requestAnimationFrame(onFrame);
      };
      frameRequest = requestAnimationFrame(onFrame);
      video.addEventListener('ended', () => resolve(), { once: true });
    });
    // Listens before `play()` is called, since the event may fire before that promise is awaited.
    const playing = nextEvent(video, 'playing');
    await video.play();
    await playing;
    try {
      await finished;
    } finally {
      video.pause();
      if (recorder.state !== 'inactive') recorder.stop();
      await stopped;
    }
    report(job.end - job.start);
    return { blob: new Blob(chunks, { type: recorder.mimeType || 'video/webm' }), extension: 'webm' };
  } finally {
    cancelAnimationFrame(frameRequest);
    for (const track of stream.getTracks()) track.stop();
    void audio?.close();
    compositor.release();
    release();
  }
}
