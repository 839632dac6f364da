import { afterEach, describe, expect, it, vi } from 'vitest';
import { lensFacingOf, recordingExtensionOf, recordingTypeOf, WebCameraRecorder } from './camera_recorder_web';

describe('lensFacingOf', () => {
  // Reported modes win over the label: the row labelled front with mode environment gives back. A
  // label with no facing word, or an empty one, ends as external.
  it.each([
    ['camera2 0, facing back', [], 'back'],
    ['camera2 1, facing front', [], 'front'],
    ['Rear Camera', [], 'back'],
    ['FaceTime HD Camera', [], 'external'],
    ['FaceTime HD Camera', ['user'], 'front'],
    ['camera2 1, facing front', ['environment'], 'back'],
    ['', [], 'external'],
  ] as const)('%s with %j is %s', (label, modes, facing) => {
    expect(lensFacingOf(label, modes)).toBe(facing);
  });
});

describe('recordingTypeOf', () => {
  it.each([
    ['mp4 when the recorder writes it', ['video/mp4', 'video/webm'], 'video/mp4', 'mp4'],
    ['WebM with VP8 else', ['video/webm;codecs=vp8,opus', 'video/webm'], 'video/webm;codecs=vp8,opus', 'webm'],
  ])('%s', (_name, supported, type, extension) => {
    // Matching is exact, so in the first row the MP4 type with codecs is turned down and plain
    // video/mp4 is chosen; in the second, vp9 is missing and vp8 comes before bare video/webm.
    const chosen = recordingTypeOf((candidate) => supported.includes(candidate));
    expect(chosen).toBe(type);
    expect(recordingExtensionOf(chosen!)).toBe(extension);
  });

  it('lets the recorder choose when it names no known type', () => {
    expect(recordingTypeOf(() => false)).toBeNull();
  });
});

describe('WebCameraRecorder.availableCameras', () => {
  // Undefined when navigator itself holds no such property; the cleanup then deletes the test's
  // one instead of restoring.
  const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'mediaDevices', original);
    else Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('asks for the camera once when labels are hidden, then lists the cameras again', async () => {
    const hidden = [{ kind: 'videoinput', label: '', deviceId: '' }, { kind: 'audioinput', label: '', deviceId: '' }];
    const shown = [
      { kind: 'videoinput', label: 'camera2 1, facing front', deviceId: 'f' },
      { kind: 'videoinput', label: 'camera2 0, facing back', deviceId: 'b' },
      { kind: 'audioinput', label: 'Microphone', deviceId: 'm' },
    ];
    const stop = vi.fn();
    // Each list is given once, in this order, so the second call must be the one made after
    // permission.
    const media = {
      enumerateDevices: vi.fn().mockResolvedValueOnce(hidden).mockResolvedValueOnce(shown),
      getUserMedia: vi.fn().mockResolvedValue({ getTracks: () => [{ stop }, { stop }] }),
    };
    // Must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true });

    const cameras = await new WebCameraRecorder().availableCameras();
    expect(cameras).toEqual([
      { id: 'f', name: 'camera2 1, facing front', lensFacing: 'front' },
      { id: 'b', name: 'camera2 0, facing back', lensFacing: 'back' },
    ]);
    expect(media.getUserMedia).toHaveBeenCalledTimes(1);
    // One stop for each of the two tracks, so asking for permission leaves neither running.
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
