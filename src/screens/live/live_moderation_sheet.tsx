import type { NavigatorHandle } from '../../core/navigation/navigator_key';
import type { LiveChatMessage } from './live_chat';

/** What the host did about a chat author. */
export type LiveModerationOutcome = 'muted' | 'blocked' | 'reported';

export interface LiveModerationArgs {
  streamId: string;
  message: LiveChatMessage;
  token: string;
}

/** Moderating a chat author; until the sheet exists nothing is done and nothing is answered. */
export async function showLiveModerationSheet(_navigator: NavigatorHandle, _args: LiveModerationArgs): Promise<LiveModerationOutcome | null> {
  return null;
}
