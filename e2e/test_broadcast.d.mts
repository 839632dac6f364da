/**
 * Types the helper that publishes video, audio or both to a stream.
 */
export type BroadcastKind = 'video' | 'audio';
export function publishToStream(session: { publishUrl: string; token: string }, kinds: BroadcastKind[]): Promise<{ status: number; close: () => Promise<void> }>;
