import { Broadcast, type Unsubscribe } from '../../../core/live/broadcast';
import type { LiveMessage, LiveSocket } from '../../../core/live/live_socket';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { keepAwake } from '../../../platform/keep_awake';
import { keepNewest, type LiveChatMessage } from '../live_chat';
import { sendChatLine } from '../widgets/send_chat_line';
import { LiveSocketLink } from './live_socket_link';
import { PageTimers } from './page_timers';

/** What the host's page and a viewer's page both show of a stream. */
export interface LiveSharedView {
  messages: LiveChatMessage[];
  likeCount: number;
  reactionCount: number;
}

export type ViewPatch<View> = Partial<View> | ((view: View) => Partial<View>);

/**
 * What a live page holds while it is shown, apart from its view: what it shows (`view`, replaced on
 * each change), its socket, its timers, the screen kept awake and the reactions' bubbles. Nothing
 * lands once the page has gone; a page shown again (React's strict mode mounts twice) starts with
 * a new bubble feed.
 */
export abstract class LivePageState<View extends LiveSharedView, TimerName extends string> extends ChangeNotifier {
  view: View;
  /** The bubbles' feed while the page is shown. */
  reactions: Broadcast<string> | null = null;
  protected readonly link: LiveSocketLink;
  protected readonly timers = new PageTimers<TimerName>();
  private shown = false;
  private releases: (() => void)[] = [];

  protected constructor(streamId: string, initial: View) {
    super();
    this.view = initial;
    this.link = new LiveSocketLink(streamId);
  }

  get isShown(): boolean {
    return this.shown;
  }

  get socket(): LiveSocket | null {
    return this.link.socket;
  }

  attach(): void {
    this.shown = true;
    this.reactions = new Broadcast<string>();
    this.releases = [keepAwake().acquire(), appLifecycle().onChange((active) => active && this.resumed())];
    this.notifyListeners();
  }

  /** The page has gone: its timers stop, its socket is left and the screen may sleep. */
  detach(): void {
    this.shown = false;
    void this.reactions?.close();
    this.reactions = null;
    this.timers.stopAll();
    for (const release of this.releases.splice(0)) release();
    this.link.leave();
  }

  /** The app came back to the foreground. */
  protected resumed(): void {
    this.link.socket?.ensureConnected();
  }

  protected update(patch: ViewPatch<View>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...(typeof patch === 'function' ? patch(this.view) : patch) };
    this.notifyListeners();
  }

  /** Draws again for a change held outside the view (the socket's last join, the player). */
  protected redraw(): void {
    if (this.shown) this.notifyListeners();
  }

  private updateShared(patch: ViewPatch<LiveSharedView>): void {
    this.update(patch as ViewPatch<View>);
  }

  protected addRow(row: LiveChatMessage): void {
    this.updateShared((view) => ({ messages: keepNewest([...view.messages, row]) }));
  }

  /** A reaction, anyone's: counted and floated up. */
  protected float(type: string): void {
    if (!this.shown) return;
    this.updateShared((view) => ({ reactionCount: view.reactionCount + 1 }));
    this.reactions?.add(type);
  }

  /** Whether a line from the chat stays out of it. */
  protected hides(_message: LiveMessage): boolean {
    return false;
  }

  /** The listeners both pages give a socket: the chat, reactions, likes and follows (told as `followText`). */
  protected streamListeners(socket: LiveSocket, followText: string): Unsubscribe[] {
    return [
      socket.messages.listen((message) => {
        if (this.hides(message)) return;
        this.addRow({ text: message.text, name: message.displayName, authId: message.authId, authorless: message.authId === null, mine: false, system: false });
      }),
      socket.reactions.listen((type) => this.float(type)),
      socket.likes.listen((likeCount) => this.updateShared({ likeCount })),
      socket.follows.listen((follow) => this.addRow({ text: followText, name: follow.displayName, authId: null, authorless: false, mine: false, system: true })),
    ];
  }

  /** The user's own line under `name`. */
  protected ownName(_socket: LiveSocket | null): string {
    return 'You';
  }

  /** Sends a chat line; once it went, it shows as the user's own. Resolves whether it went. */
  async sendChat(text: string): Promise<boolean> {
    const socket = this.link.socket;
    const sent = await sendChatLine(socket, text, () => this.shown);
    if (!sent || !this.shown) return sent;
    this.addRow({ text, name: this.ownName(socket), authId: null, authorless: false, mine: true, system: false });
    return true;
  }
}
