/*
 * Runs a viewer's visit to one live stream. Attaching makes a player controller and asks for a
 * ticket; the ticket then leads to playback, directly or after a warm-up countdown, and to the
 * chat socket, whose events feed the same view. Answers that come back late are checked against
 * `isShown` and `generation` before they touch the view. `ended` closes the visit: it stops
 * playback from restarting on reconnection or on return to the foreground, until `join` is called
 * again.
 */
import { LiveApi } from '../../../core/api/live_api';
import { AppConfig } from '../../../core/config/app_config';
import type { LiveSocket } from '../../../core/live/live_socket';
import { NativeLivePlayerController } from '../../../core/live/native_live_player';
import { Task } from '../../../core/state/task';
import type { LiveStream, LiveTicket } from '../../../models/live_stream';
import { connectivity } from '../../../platform/connectivity';
import { haptics } from '../../../platform/haptics';
import { LivePageState, type LiveSharedView } from '../live_page/live_page_state';
import { showSnackBar } from '../../../core/ui/snackbar/snack_bar_controller';
import { MUTED_NOTICE } from './chat_permission';

const DEFAULT_WARMUP = 15;
const MAX_LIKES = 2 ** 30;
const REMOVED_TEXT = 'The host removed you from this stream.';

/**
 * Keeps a count moved locally between 0 and 2^30, so taking a like off a count of 0 stays at 0.
 */
const clampLikes = (count: number) => Math.min(MAX_LIKES, Math.max(0, count));

export interface ViewerView extends LiveSharedView {
  ticket: Task<LiveTicket>;
  stream: LiveStream | null;
  liked: boolean;
  reactionTypes: string[];
  countdown: number | null;
  ended: boolean;
  endText: string | null;
}

/**
 * Everything a viewer's page holds while it is shown: the ticket, the player's controller (made on
 * each attach), the warm-up countdown, the chat, likes and reactions, and the stream's end. A join
 * that a newer one overtook changes nothing.
 */
export class LiveViewerState extends LivePageState<ViewerView, 'countdown'> {
  controller: NativeLivePlayerController | null = null;
  /**
   * Raised by each `join`; an awaited answer whose remembered number no longer matches belongs to
   * an overtaken join and is dropped.
   */
  private generation = 0;
  private ticket: LiveTicket | null = null;
  private ended = false;
  private stopConnectivity: (() => void) | null = null;
  /**
   * Held in a field so that `detach` removes the very function `attach` added; a fresh arrow would
   * not match.
   */
  private readonly playerChanged = () => this.redraw();

  constructor(
    private readonly streamId: string,
    private readonly token: () => string | null,
  ) {
    super(streamId, {
      ticket: Task.empty<LiveTicket>(),
      stream: null,
      messages: [],
      liked: false,
      likeCount: 0,
      reactionCount: 0,
      reactionTypes: ['HEART'],
      countdown: null,
      ended: false,
      endText: null,
    });
  }

  override attach(): void {
    const controller = new NativeLivePlayerController();
    this.controller = controller;
    controller.addListener(this.playerChanged);
    super.attach();
    this.stopConnectivity = connectivity().onChange((online) => {
      // Coming back online restarts the video only once a ticket is held; before that the join in
      // flight decides when to play.
      if (online && this.isShown && !this.ended && this.ticket !== null) this.startPlayback();
    });
    void this.join();
    // The player gets ready while the join is asked; it is given the ticket's address only.
    controller.prepare();
  }

  override detach(): void {
    super.detach();
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.controller?.removeListener(this.playerChanged);
    this.controller?.dispose();
    this.controller = null;
  }

  protected override resumed(): void {
    // Returning before `super.resumed()` also skips the shared page's own resuming, so an ended
    // stream does not reconnect its chat.
    if (this.ended) return;
    super.resumed();
    this.startPlayback();
  }

  startPlayback(): void {
    const ticket = this.ticket;
    const controller = this.controller;
    // Without a ticket there is no address, and after `detach` there is no controller; in both
    // cases the call does nothing.
    if (ticket === null || controller === null) return;
    const url = AppConfig.playbackUrlFor(ticket.playbackUrl);
    // Before the view is placed its player starts on the address at once; once it is, it switches.
    controller.prepare(url);
    void controller.load(url);
  }

  /** Asks for a ticket (again), then plays, or counts down the warm-up first, and joins the chat. */
  async join(): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    this.ended = false;
    this.update((view) => ({ ticket: view.ticket.loading(), ended: false, endText: null }));
    const token = this.token();
    void LiveApi.instance.reactionTypes().then((types) => {
      if (types.length > 0) this.update({ reactionTypes: types });
    });
    try {
      const ticket = await LiveApi.instance.join(this.streamId, token);
      // Both checks are needed: a page detached and attached again is shown once more while the
      // first attachment's answer may still be under way.
      if (!this.isShown || this.generation !== mine) return;
      this.ticket = ticket;
      this.update((view) => ({
        ticket: view.ticket.withData(ticket),
        stream: ticket.stream,
        liked: ticket.liked,
        likeCount: ticket.stream?.likeCount ?? 0,
        reactionCount: ticket.stream?.totalReactions ?? 0,
      }));
      // Not awaited, and its failure is swallowed: the ticket's stream stays on screen if the
      // newer copy cannot be fetched.
      this.refreshStream();
      if (ticket.warmingUp) this.startCountdown(ticket);
      else this.startPlayback();
      await this.connectSocket(token);
    } catch (error) {
      if (!this.isShown || this.generation !== mine) return;
      this.update((view) => ({ ticket: view.ticket.withError(error) }));
    }
  }

  private refreshStream(): void {
    LiveApi.instance.stream(this.streamId).then(
      (stream) => {
        if (stream !== null) this.update({ stream });
      },
      () => {},
    );
  }

  private markEnded(because: string | null = null): void {
    // The first ending wins, so an `ended` event that follows `blocked` does not wipe the removal
    // text.
    if (!this.isShown || this.ended) return;
    this.ended = true;
    this.update({ ended: true, endText: because });
    this.refreshStream();
  }

  private startCountdown(ticket: LiveTicket): void {
    // Only a missing value falls back to 15. With 15 the view shows 15 down to 1 and playback
    // starts on the fifteenth tick; with 0 it shows 0 and starts on the first.
    let left = ticket.readyInSeconds ?? DEFAULT_WARMUP;
    this.update({ countdown: left });
    this.timers.every('countdown', 1000, () => {
      left -= 1;
      if (left < 1) {
        this.timers.stop('countdown');
        this.update({ countdown: null });
        this.startPlayback();
      } else {
        this.update({ countdown: left });
      }
    });
  }

  private async connectSocket(token: string | null): Promise<void> {
    const joinGeneration = this.generation;
    const join = await this.link.join(token, (socket) => [
      ...this.streamListeners(socket, 'started following'),
      socket.mutedChanges.listen((muted) => {
        if (!this.isShown) return;
        this.redraw();
        showSnackBar(muted ? MUTED_NOTICE : 'You can chat again');
      }),
      socket.superseded.listen(() => this.redraw()),
      // Lost and joined again: the chat input follows, and the like state is the server's again.
      socket.joinChanges.listen((next) => (next.ok ? this.update({ liked: next.liked }) : this.redraw())),
      socket.blocked.listen((msg) => this.markEnded(msg ?? REMOVED_TEXT)),
      socket.ended.listen(() => this.markEnded()),
    ]);
    // A null join, a closed page or a newer `join` leaves the like state alone.
    if (join === null || !this.isShown || this.generation !== joinGeneration) return;
    this.update({
      ...(join.ok ? { liked: join.liked } : {}),
      ...(join.ok && join.likeCount > 0 ? { likeCount: join.likeCount } : {}),
    });
  }

  protected override ownName(socket: LiveSocket | null): string {
    return socket?.lastJoin?.displayName ?? 'You';
  }

  override async sendChat(text: string): Promise<boolean> {
    const sent = await super.sendChat(text);
    if (!sent || !this.isShown) return sent;
    const token = this.token();
    // Counted only for a signed-in user and after the line was sent; a failed count does not turn
    // the sent line into a failure.
    if (token !== null) LiveApi.instance.countMessages(token, this.streamId).catch(() => {});
    return true;
  }

  async toggleLike(): Promise<void> {
    if (this.token() === null) {
      showSnackBar('Sign in to like this stream');
      return;
    }
    const target = !this.view.liked;
    void haptics().selectionClick();
    // The like shows before the server answers. From 4 likes, a tap shows 5; an answer replaces
    // that with the server's figures, and no answer steps back to 4.
    this.update((view) => ({ liked: target, likeCount: clampLikes(view.likeCount + (target ? 1 : -1)) }));
    // With no socket the optional call yields undefined, which becomes null and takes the same
    // undo path as a refusal.
    const answer = (await this.link.socket?.setLiked(target)) ?? null;
    if (!this.isShown) return;
    if (answer !== null) this.update({ liked: answer.liked, likeCount: answer.likeCount });
    else this.update((view) => ({ liked: !target, likeCount: clampLikes(view.likeCount + (target ? -1 : 1)) }));
  }

  /** The user's own reaction: floated at once and sent. */
  react(type: string): void {
    void haptics().lightImpact();
    this.float(type);
    this.link.socket?.react(type);
  }
}
