import { useEffect, useRef, type RefObject } from 'react';

/** A video element's ref that plays `stream` (a camera's own picture) and lets go of it on a change or unmount. */
export function useStreamVideo(stream: MediaStream | null): RefObject<HTMLVideoElement | null> {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    element.srcObject = stream;
    element.play?.()?.catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return video;
}
