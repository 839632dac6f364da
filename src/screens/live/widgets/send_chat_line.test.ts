/*
 * Runs sendChatLine against a stub socket whose answer is fixed, and checks both the resolved
 * result and what the snack bar then shows.
 */
import { NOT_SENT_OFFLINE, type LiveSocket } from '../../../core/live/live_socket';
import { hideCurrentSnackBar, snackBars } from '../../../core/ui/snackbar/snack_bar_controller';
import { sendChatLine } from './send_chat_line';

const socketAnswering = (refusal: string | null) => ({ sendChat: vi.fn(async () => refusal) }) as unknown as LiveSocket;

describe('sendChatLine', () => {
  // The snack bar state is shared between rows; a message left by an earlier refusal could fail
  // the last row, which expects none.
  beforeEach(() => hideCurrentSnackBar());

  it.each([
    ['a socket that takes the line', socketAnswering(null), true, true, null],
    ['a socket that refuses it', socketAnswering('Slow down'), true, false, 'Slow down'],
    ['no socket yet', null, true, false, NOT_SENT_OFFLINE],
    ['a refusal after the page closed', socketAnswering('Slow down'), false, false, null],
  ])('with %s', async (_case, socket, shown, sent, told) => {
    expect(await sendChatLine(socket, 'hello', () => shown)).toBe(sent);
    expect(snackBars.current?.text ?? null).toBe(told);
  });
});
