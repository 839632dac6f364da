/*
 * Runs a shared contract against the fake and the browser share sheet, then follows the browser
 * one from `navigator.share` to its clipboard fallback. Each test gets a new fake clipboard, so
 * `board.text` tells whether the fallback ran.
 */
import { FakeClipboard, setClipboard } from './clipboard';
import { FakeShareSheet, setShareSheet, shareSheet, type ShareOutcome, type ShareRequest, type ShareSheet } from './share';

const request: ShareRequest = { text: 'Watch this on Korvix\nhttps://korvix.in/reels/r1', subject: 'Watch this on Korvix', origin: null };

type NavigatorShare = (data?: ShareData) => Promise<void>;

/**
 * Passing undefined makes the sheet's `typeof` check fail, which sends it to the clipboard.
 * `configurable` lets the next call redefine the property.
 */
function stubNavigatorShare(share: NavigatorShare | undefined): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
}

let board: FakeClipboard;

beforeEach(() => {
  board = new FakeClipboard();
  setClipboard(board);
});

afterEach(() => {
  stubNavigatorShare(undefined);
  setShareSheet(null);
  setClipboard(null);
});

function browserSheet(): ShareSheet {
  setShareSheet(null);
  return shareSheet();
}

describe.each([
  ['fake', () => new FakeShareSheet()],
  ['browser', browserSheet],
])('share sheet contract (%s)', (_name, create: () => ShareSheet) => {
  it('gets the text out and says how', async () => {
    const outcome: ShareOutcome = await create().share(request);
    // Both count as success: the fake answers 'shared', while the browser sheet without
    // `navigator.share` answers 'copied'.
    expect(['shared', 'copied']).toContain(outcome);
  });
});

describe('browser share sheet', () => {
  it('hands text and subject to the share sheet when there is one', async () => {
    const share = vi.fn<NavigatorShare>().mockResolvedValue(undefined);
    stubNavigatorShare(share);
    expect(await browserSheet().share(request)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: request.subject, text: request.text });
    expect(board.text).toBeNull();
  });

  // The error's name decides: an AbortError is the user's choice and leaves the clipboard
  // untouched, while another error falls through to copying.
  it.each<[string, Error, ShareOutcome, string | null]>([
    ['dismissed by the user', new DOMException('cancelled', 'AbortError'), 'dismissed', null],
    ['refused by the browser', new DOMException('no gesture', 'NotAllowedError'), 'copied', request.text],
  ])('when %s', async (_case, error, outcome, copied) => {
    stubNavigatorShare(vi.fn<NavigatorShare>().mockRejectedValue(error));
    expect(await browserSheet().share(request)).toBe(outcome);
    expect(board.text).toBe(copied);
  });

  it('copies the text to the clipboard without a share sheet, and fails only when that fails too', async () => {
    expect(await browserSheet().share(request)).toBe('copied');
    expect(board.text).toBe(request.text);

    // With both ways out closed, the sheet still resolves, with 'failed', and does not throw.
    board.failWrites = true;
    expect(await browserSheet().share(request)).toBe('failed');
  });
});
