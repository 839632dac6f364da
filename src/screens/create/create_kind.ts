/** What the Create page makes: a reel, a story, or nothing at all when going live. */
export type CreateKind = 'reel' | 'story' | 'live';

export interface CreateKindInfo {
  readonly kind: CreateKind;
  readonly label: string;
  readonly description: string;
}

export const CREATE_KINDS: readonly CreateKindInfo[] = [
  { kind: 'reel', label: 'Reel', description: '5 seconds or longer, up to 200MB. Publishes once screening passes.' },
  { kind: 'story', label: 'Story', description: 'Disappears after 24 hours. Video 5–30 seconds.' },
  { kind: 'live', label: 'Live', description: 'Broadcast right now. Nothing is uploaded and nothing is recorded.' },
];

export function kindInfo(kind: CreateKind): CreateKindInfo {
  return CREATE_KINDS.find((info) => info.kind === kind) ?? CREATE_KINDS[0]!;
}
