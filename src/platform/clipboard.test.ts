/*
 * Runs one contract against the in-memory clipboard and the browser's, then checks the browser one
 * where the clipboard is missing or reading is denied.
 */
import { clipboard, ClipboardUnavailableError, FakeClipboard, setClipboard, type Clipboard } from './clipboard';

function browserClipboard(): Clipboard {
  setClipboard(null);
  return clipboard();
}

afterEach(() => setClipboard(null));

describe.each([
  ['fake', () => new FakeClipboard()],
  ['browser', browserClipboard],
])('clipboard contract (%s)', (_name, create: () => Clipboard) => {
  it('reads back the text last written', async () => {
    const board = create();
    await board.writeText('KORVIX10');
    await board.writeText('Coupon ✓ 🎁');
    expect(await board.readText()).toBe('Coupon ✓ 🎁');
  });
});

describe('browser clipboard', () => {
  it('refuses to write where the browser has no clipboard, and reads none', async () => {
    // The getter is mocked because the code looks at navigator.clipboard on each call: writing
    // throws on undefined, while reading turns it into null.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as globalThis.Clipboard);
    const board = browserClipboard();
    await expect(board.writeText('x')).rejects.toBeInstanceOf(ClipboardUnavailableError);
    expect(await board.readText()).toBeNull();
  });

  it('reads none when reading is not allowed', async () => {
    // The rejection is caught inside readText, so callers see null, the same as for an empty
    // clipboard.
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    expect(await browserClipboard().readText()).toBeNull();
  });
});
