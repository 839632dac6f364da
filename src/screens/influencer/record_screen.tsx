import { PlaceholderPage } from '../placeholder_page';

export interface RecordScreenProps {
  /** The longest recording, in milliseconds; recording stops by itself there. */
  maxLength: number;
}

/**
 * Records one clip with the camera and microphone. Pops with the recorded clip's path, or with
 * nothing when closed without a recording.
 */
export function RecordScreen(_props: RecordScreenProps) {
  return <PlaceholderPage title="Record" summary="Record a clip with your camera." preview="media" />;
}
