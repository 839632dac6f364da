/*
 * Tests the viewer's overlay and its chat list through what is on screen. The overlay tests share
 * a helper that fills in all props and run on a fake clock with fixed screen insets, so picker
 * timing and pixel offsets come out the same each time. They cover counts, sending and restoring a
 * chat line, notices, room for the product chips and the picker's closing. The list tests check
 * that markup stays text, that long chats build few rows, and which authors can be tapped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Broadcast } from '../../core/live/broadcast';
import { LiveStream } from '../../models/live_stream';
import { ReelProduct } from '../../models/reel';
import { FakeHaptics, setHaptics } from '../../platform/haptics';
import { FakeScreenInsets, setScreenInsets } from '../../platform/screen_insets';
import { renderWithNavigator } from '../../test/render_with_navigator';
import type { LiveChatMessage } from './live_chat';
import { LiveChatList } from './live_chat';
import { LiveOverlay, PICKER_CLOSE_MS, type LiveOverlayProps } from './live_overlay';
import { noticeIcon } from './live_viewer/chat_notice';

/**
 * The id runs through every field: `p1` becomes title "Shirt p1" and slug `shirt-p1`, so a test
 * can find a chip by name and check which product was opened.
 */
const product = (id: string) => ReelProduct.fromJson({ _id: id, title: `Shirt ${id}`, slug: `shirt-${id}`, startingPrice: 1299 });
/**
 * By default a line from another person with an author id, the kind a host can tap; tests override
 * just the field they are about.
 */
const row = (fields: Partial<LiveChatMessage>): LiveChatMessage => ({ text: 'hello', name: 'Kabir', authorless: false, mine: false, authId: 'u2', system: false, ...fields });

/**
 * Renders the overlay with a full set of props and returns them too, so a test can check the mocks
 * it didn't pass itself. Overrides are spread last and win over the defaults.
 */
function overlay(props: Partial<LiveOverlayProps> = {}) {
  const all: LiveOverlayProps = {
    stream: LiveStream.create({ id: 'ls_1', hostUsername: 'riyawears' }),
    canChat: true,
    chatNotice: null,
    messages: [],
    liked: false,
    likeCount: 0,
    reactionCount: 0,
    reactionTypes: ['HEART', 'FIRE'],
    reactions: new Broadcast<string>(),
    streamId: 'ls_1',
    onSend: vi.fn(async () => true),
    onReact: vi.fn(),
    onLike: vi.fn(),
    onOpenProduct: vi.fn(),
    ...props,
  };
  // user-event waits on timers between its steps. With the clock faked it has to move that clock
  // itself, or a tap would never finish.
  return { props: all, ...renderWithNavigator(<LiveOverlay {...all} />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) }) };
}

beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock also follow real time, so waits that no test advances
  // by hand still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  setHaptics(new FakeHaptics());
  // The pixel offsets expected below depend on this 20 px inset and on the closed keyboard.
  setScreenInsets(new FakeScreenInsets({ systemNav: 20, keyboard: 0 }));
});
afterEach(() => {
  vi.useRealTimers();
  // Setting null takes the fakes out again, so they don't carry over into other tests.
  setHaptics(null);
  setScreenInsets(null);
});

describe('LiveOverlay', () => {
  it('shows the host and the counts, the heart plain and the reactions shortened, each named with what it counts', () => {
    // 150,000 is 1.5 lakh, hence "1.5L", while the like count of 1,500 is written out in full.
    const { unmount } = overlay({ likeCount: 1500, reactionCount: 150_000 });
    expect(screen.getByTestId('live-host-pill')).toHaveTextContent('LIVE@riyawears');
    expect(screen.getByRole('button', { name: 'Like, 1500 likes' })).toHaveTextContent('1500');
    expect(screen.getByRole('button', { name: 'Reactions, 1.5L reactions' })).toHaveTextContent('1.5L');
    // Without this, both overlays would be on the page and the name queries could match twice.
    unmount();
    overlay({ likeCount: 1, reactionCount: 1 });
    expect(screen.getByRole('button', { name: 'Like, 1 like' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reactions, 1 reaction' })).toBeInTheDocument();
  });

  it('sends the trimmed line and clears the field, and ignores spaces', async () => {
    const { props, user } = overlay();
    const field = screen.getByLabelText('Chat message');
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(props.onSend).not.toHaveBeenCalled();
    // A line of spaces is neither sent nor cleared; the field is emptied only for a line that goes
    // out.
    expect(field).toHaveValue('   ');
    await user.clear(field);
    await user.type(field, '  size M?  {Enter}');
    expect(props.onSend).toHaveBeenCalledWith('size M?');
    expect(field).toHaveValue('');
  });

  it('puts a line that was not sent back into the field, unless something new was typed', async () => {
    // Starts as a no-op and is replaced by the promise's resolver when `onSend` is called, so the
    // test decides when and how the send ends.
    let answer = (_sent: boolean) => {};
    const { user } = overlay({ onSend: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    const field = screen.getByLabelText('Chat message');
    await user.type(field, 'size M?{Enter}');
    // The field empties as soon as the line is sent, before the answer is known.
    expect(field).toHaveValue('');
    await act(async () => answer(false));
    expect(field).toHaveValue('size M?');

    // The restored "size M?" is sent again with Enter alone. "newer" is typed while that send is
    // pending, so the second false must not overwrite it.
    await user.type(field, '{Enter}');
    await user.type(field, 'newer');
    await act(async () => answer(false));
    expect(field).toHaveValue('newer');
  });

  it('keeps the line being typed while the chat is unavailable for a while', async () => {
    // A switch outside the component: adding false or true flips `canChat` without remounting the
    // overlay.
    const chat = new Broadcast<boolean>();
    function ChatComesAndGoes(props: LiveOverlayProps) {
      const [canChat, setCanChat] = useState(true);
      // The value `listen` returns becomes the effect's cleanup.
      useEffect(() => chat.listen(setCanChat), []);
      return <LiveOverlay {...props} canChat={canChat} chatNotice={canChat ? null : "Chat isn't available right now"} />;
    }
    // Rendered just to obtain a full set of props, then removed so that a single chat field is on
    // the page.
    const { props, unmount } = overlay();
    unmount();
    const { user } = renderWithNavigator(<ChatComesAndGoes {...props} />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.type(screen.getByLabelText('Chat message'), 'half a thought');
    act(() => chat.add(false));
    // The input itself is gone here, so the draft has to be held above it to come back with the
    // chat.
    expect(screen.queryByLabelText('Chat message')).not.toBeInTheDocument();
    act(() => chat.add(true));
    expect(screen.getByLabelText('Chat message')).toHaveValue('half a thought');
  });

  it.each([
    ['The host has muted you in this stream', 'mutedSpeaker'],
    ["Chat isn't available right now", 'cloudOff'],
    ['Sign in to join the chat', 'signIn'],
  ])('shows "%s" with the %s icon in place of the input', (notice, icon) => {
    const { container } = overlay({ canChat: false, chatNotice: notice });
    expect(screen.queryByLabelText('Chat message')).toBeNull();
    expect(screen.getByRole('note')).toHaveTextContent(notice);
    expect(container.querySelector(`[role="note"] [data-icon="${icon}"]`)).not.toBeNull();
    // The notice text alone decides the icon, so a changed wording has to be matched in
    // `noticeIcon`.
    expect(noticeIcon(notice)).toBe(icon);
  });

  it('moves the chat up over the product rail, marks the featured product and opens a tapped one', async () => {
    const stream = LiveStream.create({ id: 'ls_1', products: [product('p1'), product('p2')], featuredProductId: 'p2' });
    const { props, user } = overlay({ stream });
    const rail = screen.getByTestId('live-product-rail');
    expect(within(rail).getAllByRole('button')).toHaveLength(2);
    // The chips end at 162, which leaves a gap of 8 below the chat.
    expect(screen.getByRole('list', { name: 'Live chat' }).parentElement).toHaveStyle({ bottom: '170px' });
    await user.click(within(rail).getByRole('button', { name: 'Shirt p1' }));
    expect(props.onOpenProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1', slug: 'shirt-p1' }));
  });

  it('puts the chat lower without products', () => {
    overlay();
    expect(screen.queryByTestId('live-product-rail')).toBeNull();
    // With no chips the chat starts at 86, the height where the chips would otherwise begin.
    expect(screen.getByRole('list', { name: 'Live chat' }).parentElement).toHaveStyle({ bottom: '86px' });
  });

  // The system navigation inset is 20; the product chips span 86 to 162 from the bottom.
  it.each([
    ['the like and reactions column', 'live-rail', '94px', '170px'],
    ['the reaction picker', 'live-picker', '94px', '170px'],
    ['the rising bubbles', 'live-bubbles', '190px', '266px'],
  ])('keeps %s clear of the product chips', async (_part, testId, alone, withProducts) => {
    const { user, unmount } = overlay();
    // The tap opens the picker, which the second case measures; the other cases go through the
    // same step.
    await user.click(screen.getByRole('button', { name: /^Reactions, / }));
    expect(screen.getByTestId(testId)).toHaveStyle({ bottom: alone });
    unmount();

    const { user: next } = overlay({ stream: LiveStream.create({ id: 'ls_1', products: [product('p1')] }) });
    await next.click(screen.getByRole('button', { name: /^Reactions, / }));
    // The chips are 76 high (162 − 86), and each part moves up by exactly that: 94 becomes 170 and
    // 190 becomes 266.
    expect(screen.getByTestId(testId)).toHaveStyle({ bottom: withProducts });
  });

  it('draws the chat hint in white at 54 %', () => {
    overlay();
    expect(screen.getByLabelText('Chat message')).toHaveAttribute('placeholder', 'Say something…');
    expect(screen.getByLabelText('Chat message')).toHaveClass('placeholder:text-white/54');
  });

  it('closes the picker 4 seconds after the last pick', async () => {
    const { props, user } = overlay();
    await user.click(screen.getByRole('button', { name: /^Reactions, / }));
    await user.click(screen.getByRole('button', { name: 'React fire' }));
    // Leaves about 500 ms of the first pick's 4 seconds, so the second pick has to restart the
    // countdown.
    vi.advanceTimersByTime(PICKER_CLOSE_MS - 500);
    // Real time also moves the fake clock, which a busy machine stretches: the check is timed
    // against the last pick by that clock, not against the end of the tap.
    let pickedAt = 0;
    screen.getByRole('button', { name: 'React heart' }).addEventListener('click', () => (pickedAt = Date.now()));
    await user.click(screen.getByRole('button', { name: 'React heart' }));
    // Moves to 100 ms before the deadline of the second pick. The first pick's deadline has passed
    // by then, so an open picker proves the restart. `Math.max` covers a tap so slow that this
    // moment is already behind.
    vi.advanceTimersByTime(Math.max(0, pickedAt + PICKER_CLOSE_MS - 100 - Date.now()));
    expect(screen.getByRole('group', { name: 'Reactions' })).toBeInTheDocument();
    // 200 ms more crosses the deadline, from about 3,900 to 4,100 ms after the last pick. The
    // async form inside `act` lets the closing render finish.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('group', { name: 'Reactions' })).toBeNull();
    expect(props.onReact).toHaveBeenNthCalledWith(1, 'FIRE');
    expect(props.onReact).toHaveBeenNthCalledWith(2, 'HEART');
  });
});

describe('LiveChatList', () => {
  it('draws names and lines as text, newest at the bottom', () => {
    renderWithNavigator(<LiveChatList messages={[row({ name: '<img src=x onerror=alert(1)>', text: '<b>bold</b>' }), row({ text: 'newest' })]} />);
    const rows = screen.getAllByTestId('live-chat-row');
    expect(rows[1]).toHaveTextContent('newest');
    expect(rows[0]).toHaveTextContent('<img src=x onerror=alert(1)> <b>bold</b>');
    // Had the name or the text been parsed as HTML, one of these elements would exist.
    expect(document.querySelector('img, b')).toBeNull();
  });

  it.each([20, 200])('builds only the rows in view of %i, the newest among them', (count) => {
    // A column 170 high over rows 24 high: about seven rows show.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The test DOM does no layout, so the list's visible height has to be supplied; other
      // elements report 0.
      return this.getAttribute('aria-label') === 'Live chat' ? 170 : 0;
    });
    // Gives each chat row its measured height, from which the list can work out how many fit.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset['testid'] === 'live-chat-row' ? 24 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The full content height: 200 rows give 4,800 and 20 give 480. It never falls below the
      // visible 170, as in a real browser.
      return this.getAttribute('aria-label') === 'Live chat' ? Math.max(170, count * 24) : 0;
    });
    const messages = Array.from({ length: count }, (_, i) => row({ text: `line ${i}` }));
    renderWithNavigator(<LiveChatList messages={messages} />);
    // The column moved to its end; happy-dom sends no scroll event of its own for that.
    act(() => {
      fireEvent.scroll(screen.getByRole('list', { name: 'Live chat' }));
    });
    const built = screen.getAllByTestId('live-chat-row');
    // The bound leaves room for rows built just outside the seven or so in view. With 20 messages
    // it holds anyway; the case of 200 is the one that shows rows are left out.
    expect(built.length).toBeLessThanOrEqual(20);
    expect(built.at(-1)).toHaveTextContent(`line ${count - 1}`);
    // The `$` ties the match to the end of the text, so it is the oldest line that must be absent.
    if (count === 200) expect(screen.queryByText(/line 0$/)).not.toBeInTheDocument();
  });

  it('lets the host tap only other people with an author id', async () => {
    const onTapAuthor = vi.fn();
    // One line per rule: no author id, the host's own line, and another person's line with the
    // default id `u2`. Only the last may become a button.
    const { user } = renderWithNavigator(<LiveChatList messages={[row({ authId: null, text: 'guest' }), row({ mine: true, text: 'mine' }), row({ text: 'viewer' })]} onTapAuthor={onTapAuthor} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.click(screen.getByRole('button'));
    expect(onTapAuthor).toHaveBeenCalledWith(expect.objectContaining({ text: 'viewer' }));
  });
});
