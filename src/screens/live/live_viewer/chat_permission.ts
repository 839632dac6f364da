/*
 * Decides whether the chat field may be used, letting the socket's last join outrank the ticket,
 * and picks the notice that replaces it.
 */
import type { LiveSocket } from '../../../core/live/live_socket';
import type { LiveTicket } from '../../../models/live_stream';

export const MUTED_NOTICE = 'The host has muted you in this stream';
export const SIGN_IN_NOTICE = 'Sign in to join the chat';
export const UNAVAILABLE_NOTICE = "Chat isn't available right now";

/** Whether the user may chat, and the reason shown in place of the input when not. */
export function chatPermission(socket: LiveSocket | null, ticket: LiveTicket | null): { canChat: boolean; notice: string | null } {
  const join = socket?.lastJoin ?? null;
  const canChat = join !== null ? join.canChat : (ticket?.canChat ?? false);
  if (canChat) return { canChat, notice: null };
  // A failed join that forbids chat reads as unavailable even if the ticket allows it; its muted
  // flag counts only when it succeeded.
  if (join !== null) return { canChat, notice: join.ok ? (join.muted ? MUTED_NOTICE : SIGN_IN_NOTICE) : UNAVAILABLE_NOTICE };
  return { canChat, notice: ticket?.muted === true ? MUTED_NOTICE : SIGN_IN_NOTICE };
}
