import { NOT_SENT_OFFLINE, type LiveSocket } from '../../../core/live/live_socket';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';

/**
 * Sends one chat line on the stream's socket (none yet counts as offline) and resolves whether
 * it went. A refusal is told in the snack bar, unless the page closed while it was being sent.
 */
export async function sendChatLine(socket: LiveSocket | null, text: string, shown: () => boolean): Promise<boolean> {
  const refusal = socket === null ? NOT_SENT_OFFLINE : await socket.sendChat(text);
  if (refusal !== null && shown()) showSnackBar(refusal);
  return refusal === null;
}
