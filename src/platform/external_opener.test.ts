/*
 * Runs lists of accepted and refused addresses against both the fake and the browser opener, then
 * checks exactly how the browser one calls window.open.
 */
import { externalOpener, FakeExternalOpener, setExternalOpener, type ExternalOpener } from './external_opener';

function browserOpener(): ExternalOpener {
  setExternalOpener(null);
  return externalOpener();
}

afterEach(() => setExternalOpener(null));

/**
 * The last one passes because spaces are trimmed and URL parsing lowercases the scheme.
 */
const openable = ['https://korvix.in/p/1?ref=reel#top', 'http://example.com', ' HTTPS://Shop.Example/x '];
const refused = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///data/data/in.korvix.app/token',
  'mailto:help@korvix.in',
  'data:text/html,<script>1</script>',
  '/orders/1',
  'korvix.in',
  'http://',
  '',
];

describe.each([
  ['fake', () => new FakeExternalOpener()],
  ['browser', browserOpener],
])('external opener contract (%s)', (_name, create: () => ExternalOpener) => {
  beforeEach(() => {
    // Null is also what a noopener call returns, so the result of true cannot rest on getting a
    // window.
    vi.spyOn(window, 'open').mockReturnValue(null);
  });

  it.each(openable)('opens %s', async (address) => {
    expect(await create().open(address)).toBe(true);
  });

  it.each(refused)('refuses %s', async (address) => {
    expect(await create().open(address)).toBe(false);
  });
});

describe('browser external opener', () => {
  it('opens a new window that gets no handle on the app, and none for a refused address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserOpener().open('https://korvix.in/help');
    await browserOpener().open('javascript:alert(1)');
    // Two addresses but one call: the refused one never reaches window.open.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://korvix.in/help', '_blank', 'noopener,noreferrer');
  });
});
