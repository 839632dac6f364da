import type { Unsubscribe } from '../../core/live/broadcast';
import type { LiveSocket } from '../../core/live/live_socket';

/** Stops a live page's listening to its socket and closes the socket; the page then holds none. */
export function letGoOfSocket(socket: { current: LiveSocket | null }, subscriptions: { current: Unsubscribe[] }): void {
  for (const stop of subscriptions.current) stop();
  subscriptions.current = [];
  void socket.current?.dispose();
  socket.current = null;
}
