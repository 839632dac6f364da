import { useStreamVideo } from '../../widgets/use_stream_video';

/** The host's own camera, mirrored as in a mirror, muted so the host never hears themself. */
export function LocalPreview({ stream }: { stream: MediaStream | null }) {
  const video = useStreamVideo(stream);
  return <video ref={video} data-testid="live-host-preview" className="absolute inset-0 size-full object-cover" style={{ transform: 'scaleX(-1)' }} muted playsInline autoPlay />;
}
