import type { Unsubscribe } from '../../../core/live/broadcast';
import { LiveSocket, type LiveJoin } from '../../../core/live/live_socket';

/** A live page's one signalling connection: joined, listened to and left in one place. */
export class LiveSocketLink {
  private held: LiveSocket | null = null;
  private subscriptions: Unsubscribe[] = [];
  private joins = 0;

  constructor(private readonly streamId: string) {}

  /** The socket the page holds now, or null. */
  get socket(): LiveSocket | null {
    return this.held;
  }

  /**
   * Leaves the socket held (its subscriptions first), opens a new one for the stream with `token`,
   * subscribes what `listen` returns and waits for the join. Resolves with the join, or null when a
   * newer join or the page's close took its place meanwhile.
   */
  async join(token: string | null, listen: (socket: LiveSocket) => Unsubscribe[]): Promise<LiveJoin | null> {
    this.leave();
    const mine = this.joins;
    const next = new LiveSocket(this.streamId, token);
    this.held = next;
    this.subscriptions = listen(next);
    const joined = await next.connect();
    return this.joins === mine ? joined : null;
  }

  /** Stops listening and closes the socket held (its "leave" goes out); the page then holds none. */
  leave(): void {
    this.joins += 1;
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
    void this.held?.dispose();
    this.held = null;
  }
}
