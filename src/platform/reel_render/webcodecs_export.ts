/*
 * Renders a clip by decoding, drawing and encoding it, without playing it in real time. The
 * container is settled first, then the sound is prepared as one buffer, and the output starts once
 * its tracks are known. After that the decoded frames pass one by one through the compositor's
 * canvas into the encoder, with timestamps moved to begin at zero and divided by the speed.
 * Cancelling shows up as an error thrown between steps, which discards the unfinished output and
 * releases the canvas and input.
 */
import {
  AudioBufferSink,
  AudioBufferSource,
  BufferTarget,
  CanvasSource,
  canEncodeAudio,
  canEncodeVideo,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  VideoSampleSink,
  WebMOutputFormat,
  type InputAudioTrack,
} from 'mediabunny';
import { evenSize, FrameCompositor } from './frame_compositor';
import { openInput, progressReporter, throwIfCancelled, type RenderedVideo, type RenderJob } from './render_job';

export function hasWebCodecs(): boolean {
  return typeof VideoEncoder === 'function' && typeof VideoDecoder === 'function';
}

/**
 * The sound of the kept part at `speed` (its pitch follows, as played faster or slower), as one
 * buffer; null when the clip has no decodable sound.
 */
async function spedUpSound(track: InputAudioTrack, start: number, end: number, speed: number, signal: AbortSignal): Promise<AudioBuffer | null> {
  const sink = new AudioBufferSink(track);
  const pieces: { buffer: AudioBuffer; timestamp: number }[] = [];
  for await (const { buffer, timestamp } of sink.buffers(start, end)) {
    throwIfCancelled(signal);
    pieces.push({ buffer, timestamp });
  }
  const first = pieces[0];
  if (!first) return null;
  const rate = first.buffer.sampleRate;
  // The length is in output time: 4 s kept at speed 2 and 48000 Hz gives 96000 frames. At least
  // one is needed, as an offline context refuses a length of zero; sound running past the end is
  // cut off here.
  const frames = Math.max(1, Math.round(((end - start) / speed) * rate));
  const context = new OfflineAudioContext(first.buffer.numberOfChannels, frames, rate);
  for (const { buffer, timestamp } of pieces) {
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.playbackRate.value = speed;
    node.connect(context.destination);
    // The first buffer may begin before the kept part. With a start of 1 s and a timestamp of 0.98
    // s, it plays at once but skips its first 0.02 s. The skip is in source seconds and so is not
    // divided by the speed, unlike the start time.
    const skip = Math.max(0, start - timestamp);
    node.start(Math.max(0, (timestamp - start) / speed), skip);
  }
  return context.startRendering();
}

/** Decodes, draws every kept frame through the filter and overlay, encodes and muxes. */
export async function exportWithWebCodecs(job: RenderJob): Promise<RenderedVideo> {
  const input = openInput(job.source);
  let output: Output | null = null;
  let compositor: FrameCompositor | null = null;
  try {
    const video = await input.getPrimaryVideoTrack();
    if (!video) throw new Error('The clip has no video');
    const width = evenSize(video.displayWidth);
    const height = evenSize(video.displayHeight);
    // H.264 in MP4 is tried first, VP9 in WebM otherwise. This one flag picks format, codec, MIME
    // type and extension, which have to agree.
    const mp4 = await canEncodeVideo('avc', { width, height });
    if (!mp4 && !(await canEncodeVideo('vp9', { width, height }))) throw new Error('This browser cannot encode video');
    const overlay = job.overlay ? await createImageBitmap(job.overlay) : null;
    compositor = new FrameCompositor(width, height, job.matrix, overlay);

    output = new Output({ format: mp4 ? new Mp4OutputFormat({ fastStart: 'in-memory' }) : new WebMOutputFormat(), target: new BufferTarget() });
    const videoSource = new CanvasSource(compositor.canvas, { codec: mp4 ? 'avc' : 'vp9', bitrate: QUALITY_HIGH });
    output.addVideoTrack(videoSource);
    const audio = job.mute ? null : await input.getPrimaryAudioTrack();
    // Without an Opus encoder the clip is rendered silent instead of failing.
    const sound = audio && (await canEncodeAudio('opus')) ? await spedUpSound(audio, job.start, job.end, job.speed, job.signal) : null;
    const audioSource = sound ? new AudioBufferSource({ codec: 'opus', bitrate: QUALITY_HIGH }) : null;
    // Tracks have to be added before `output.start()`, which is why the sound is prepared this
    // early.
    if (audioSource) output.addAudioTrack(audioSource);
    await output.start();
    if (audioSource && sound) await audioSource.add(sound);

    const total = (job.end - job.start) / job.speed;
    const report = progressReporter(total, job.onProgress);
    // Each decoded frame is drawn straight into the compositor, not first onto a canvas of its own.
    for await (const sample of new VideoSampleSink(video).samples(job.start, job.end)) {
      try {
        throwIfCancelled(job.signal);
        // Trims frames that straddle the edges. For a part from 1 s at speed 2, a frame at 0.98 s
        // lasting 0.04 s keeps 1 to 1.02 s and is written at 0 for 0.01 s.
        const from = Math.max(sample.timestamp, job.start);
        const to = Math.min(sample.timestamp + sample.duration, job.end);
        if (to <= from) continue;
        compositor.draw(sample);
        const at = (from - job.start) / job.speed;
        // Waiting here lets the encoder hold back the decoding loop, so frames do not pile up in
        // memory.
        await videoSource.add(at, (to - from) / job.speed);
        report(at + (to - from) / job.speed);
      } finally {
        // Decoded frames hold scarce memory until closed; the finally block also covers skipped
        // frames and a cancelled render.
        sample.close();
      }
    }
    // Catches a cancel that arrives after the last frame's check, before the file is completed.
    throwIfCancelled(job.signal);
    await output.finalize();
    const buffer = (output.target as BufferTarget).buffer;
    if (!buffer) throw new Error('The encoder wrote nothing');
    return { blob: new Blob([buffer], { type: mp4 ? 'video/mp4' : 'video/webm' }), extension: mp4 ? 'mp4' : 'webm' };
  } catch (error) {
    // A failure while discarding the output is swallowed so that the caller gets the original
    // error.
    if (output && output.state !== 'finalized') await output.cancel().catch(() => {});
    throw error;
  } finally {
    compositor?.release();
    input.dispose();
  }
}
