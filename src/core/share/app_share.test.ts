/*
 * Checks the text, subject and origin handed to the share sheet, by putting a recording fake in
 * its place and reading back the last request. The website address comes from `AppConfig` and the
 * latest build from a lookup passed to `AppShare.resetForTests`; each case sets these before it
 * shares. The later groups call the caption, address and origin helpers directly, without a share.
 * Sheet, configuration and lookup are shared between tests, so they are set before and reset after
 * every one.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { ApkBuild } from '../../models/apk_build';
import type { JsonMap } from '../../models/json';
import { FakeShareSheet, setShareSheet, type ShareRequest } from '../../platform/share';
import { AppConfig } from '../config/app_config';
import { AppShare, shortenCaption, type ReelShareRequest } from './app_share';

const website = 'https://korvix.in';

function configure(websiteUrl: string | null): void {
  AppConfig.loadFromText(websiteUrl === null ? 'API_URL=http://localhost:8787' : `WEBSITE_URL=${websiteUrl}/`);
}

/**
 * The given fields are spread last, so a case can override a default, as `downloadUrl: null` does.
 */
function build(json: JsonMap): ApkBuild {
  return ApkBuild.fromJson({ version: '2.3.0', downloadUrl: 'https://cdn.korvix.in/korvix-2.3.0.apk', ...json });
}

let sheet: FakeShareSheet;

beforeEach(() => {
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
  AppShare.resetForTests(async () => null);
  configure(website);
});

afterEach(() => {
  setShareSheet(null);
  AppConfig.resetForTests();
  AppShare.resetForTests();
});

/**
 * Throws when nothing was sent, so a share that never reached the sheet fails with a clear message
 * instead of an undefined property.
 */
function lastShare(): ShareRequest {
  const request = sheet.sent.at(-1);
  if (request === undefined) throw new Error('nothing was shared');
  return request;
}

const reel: ReelShareRequest = { caption: null, handle: null, origin: null, preferredLink: null, reelId: 'r42' };

describe('app share', () => {
  // A build with a download address wins over the website, which is named only when there is no
  // such build. The type is matched exactly: `DEBUG` reads as Debug, while lower-case `debug`
  // falls back to Release.
  it.each<[string, string | null, JsonMap | null, string]>([
    ['a release build with its size', website, { buildType: 'RELEASE', sizeMb: 23.5 }, "Korvix — men's fashion.\n\nGet the Korvix app (Release v2.3.0 · 23.5 MB):\nhttps://cdn.korvix.in/korvix-2.3.0.apk"],
    ['a debug build without a size', website, { buildType: 'DEBUG' }, "Korvix — men's fashion.\n\nGet the Korvix app (Debug v2.3.0):\nhttps://cdn.korvix.in/korvix-2.3.0.apk"],
    ['a build of another type', null, { buildType: 'debug' }, "Korvix — men's fashion.\n\nGet the Korvix app (Release v2.3.0):\nhttps://cdn.korvix.in/korvix-2.3.0.apk"],
    ['no build but a website', website, null, "Korvix — men's fashion.\n\nKorvix — men's fashion: https://korvix.in"],
    ['a build without a download address', website, { downloadUrl: null }, "Korvix — men's fashion.\n\nKorvix — men's fashion: https://korvix.in"],
    ['neither build nor website', null, null, "Korvix — men's fashion."],
  ])('with %s', async (_case, websiteUrl, latest, text) => {
    configure(websiteUrl);
    AppShare.resetForTests(async () => (latest === null ? null : build(latest)));
    const origin = { x: 10, y: 20, width: 40, height: 40 };
    expect(await AppShare.app(origin)).toBe('shared');
    expect(lastShare()).toEqual({ text, subject: 'Korvix', origin });
  });

  it('fetches the build once per run, and not again after a failure', async () => {
    const latest = vi.fn(async (): Promise<ApkBuild | null> => {
      throw new Error('offline');
    });
    AppShare.resetForTests(latest);
    await AppShare.app(null);
    // The lookup would succeed from here on, so the single call and the website text below show
    // that the failed first attempt is remembered for the run.
    latest.mockResolvedValue(build({}));
    await AppShare.app(null);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(lastShare().text).toBe("Korvix — men's fashion.\n\nKorvix — men's fashion: https://korvix.in");
  });
});

describe('reel share', () => {
  // In the first row the caption's ends are trimmed and its line break becomes one space between
  // two existing ones, hence three spaces. An empty handle still counts as a handle and gives
  // `Watch @`; only null gives `Watch this`. A blank caption drops the quoted line, and a relative
  // link without a website drops the link line.
  it.each<[string, Partial<ReelShareRequest>, string | null, string, string]>([
    [
      'with a handle, a caption and a relative buy link',
      { handle: 'arjun', caption: '  Linen season \n is here ', preferredLink: 'p/linen-shirt' },
      website,
      'Watch @arjun on Korvix',
      'Watch @arjun on Korvix\n"Linen season   is here"\nhttps://korvix.in/p/linen-shirt\n\nKorvix — men\'s fashion: https://korvix.in',
    ],
    [
      'with an absolute buy link and an empty handle',
      { handle: '', preferredLink: 'https://shop.example/x' },
      website,
      'Watch @ on Korvix',
      "Watch @ on Korvix\nhttps://shop.example/x\n\nKorvix — men's fashion: https://korvix.in",
    ],
    [
      'without a tagged product: the reel on the website',
      { caption: '   ' },
      website,
      'Watch this on Korvix',
      "Watch this on Korvix\nhttps://korvix.in/reels/r42\n\nKorvix — men's fashion: https://korvix.in",
    ],
    ['with nothing but the reel and no website', {}, null, 'Watch this on Korvix', 'Watch this on Korvix'],
    [
      'with a relative link but no website',
      { caption: 'Fit check', preferredLink: '/p/1' },
      null,
      'Watch this on Korvix',
      'Watch this on Korvix\n"Fit check"',
    ],
  ])('%s', async (_case, given, websiteUrl, subject, text) => {
    configure(websiteUrl);
    await AppShare.reel({ ...reel, ...given });
    expect(lastShare()).toEqual({ text, subject, origin: null });
  });

  it("gives a reel without a tagged product an address where the demo serves the app, with the demo's settings", async () => {
    // The path is relative to the working directory, so the test has to run from the project root.
    // It ties the expected address to the settings in that file.
    AppConfig.loadFromText(readFileSync('public/app.env', 'utf8'));
    await AppShare.reel(reel);
    expect(lastShare().text.split('\n')).toContain('http://127.0.0.1:5173/reels/r42');
  });

  it('does not wait for the warm-up, and uses the build once it is cached', async () => {
    // Filled in when the lookup runs, which lets the test decide when the build arrives. If `reel`
    // waited for the warm-up, the first share below would hang, because the answer is given only
    // after it.
    let answer: (build: ApkBuild) => void = () => {};
    AppShare.resetForTests(() => new Promise((resolve) => (answer = resolve)));
    const warming = AppShare.warmUp();
    await AppShare.reel(reel);
    expect(lastShare().text).toBe("Watch this on Korvix\nhttps://korvix.in/reels/r42\n\nKorvix — men's fashion: https://korvix.in");

    // 101.4 is shown as `101 MB`, whereas 23.5 in the earlier table keeps its decimal.
    answer(build({ sizeMb: 101.4 }));
    await warming;
    await AppShare.reel(reel);
    expect(lastShare().text).toBe(
      'Watch this on Korvix\nhttps://korvix.in/reels/r42\n\nGet the Korvix app (Release v2.3.0 · 101 MB):\nhttps://cdn.korvix.in/korvix-2.3.0.apk',
    );
  });

  // Unescaped, the slash would start another path segment and the question mark a query, so the
  // link would point at a different address.
  it('keeps a reel id inside its path segment', async () => {
    await AppShare.reel({ ...reel, reelId: 'a/b?c' });
    expect(lastShare().text).toContain('https://korvix.in/reels/a%2Fb%3Fc');
  });
});

describe('caption shortening', () => {
  const graphemes = (text: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

  // Lengths are UTF-16 units: a cut caption keeps at most 119 and the ellipsis takes the last.
  // After 118 letters a two-unit emoji would end at 120, so it goes whole and the result is 119
  // long; after 117 it ends at 119 and stays. The family emoji is 11 units joined into one
  // character, so 110 + 11 = 121 does not fit, and a flag is four, so 117 + 4 = 121 does not
  // either.
  it.each<[string, string, string]>([
    ['exactly 120 units stays whole', 'a'.repeat(120), 'a'.repeat(120)],
    ['121 units become 119 and an ellipsis', 'b'.repeat(121), `${'b'.repeat(119)}…`],
    ['line breaks become spaces', 'one\ntwo\r\nthree', 'one two three'],
    ['an emoji across the cut is dropped whole', `${'c'.repeat(118)}😀tail`, `${'c'.repeat(118)}…`],
    ['a family emoji across the cut is dropped whole', `${'d'.repeat(110)}👨‍👩‍👧‍👦 end`, `${'d'.repeat(110)}…`],
    ['an emoji that fits is kept', `${'e'.repeat(117)}😀tail`, `${'e'.repeat(117)}😀…`],
    ['a flag across the cut is dropped whole', `${'f'.repeat(117)}🇮🇳🇮🇳`, `${'f'.repeat(117)}…`],
  ])('%s', (_case, caption, shortened) => {
    expect(shortenCaption(caption)).toBe(shortened);
  });

  it('never splits a character and never exceeds 120 units', () => {
    // The pieces are one to eleven units long, so 100 to 140 of them give captions on both sides
    // of the limit. None contains an ellipsis, so one at the end can only come from shortening.
    const pieces = fc.constantFrom('a', 'é', ' ', '\n', '😀', '👍🏽', '🇮🇳', '👨‍👩‍👧‍👦', 'न्दी');
    fc.assert(
      fc.property(fc.array(pieces, { minLength: 100, maxLength: 140 }), (parts) => {
        const caption = parts.join('');
        const shortened = shortenCaption(caption);
        expect(shortened.length).toBeLessThanOrEqual(120);
        const kept = shortened.endsWith('…') ? shortened.slice(0, -1) : shortened;
        // Line breaks are replaced and the ends trimmed before segmenting, to match what the
        // shortener does to its input. The kept characters must then be an exact prefix of these;
        // half an emoji would differ from the whole one at its position.
        const whole = graphemes(caption.replace(/\n/g, ' ').trim());
        expect(whole.slice(0, graphemes(kept).length)).toEqual(graphemes(kept));
      }),
    );
  });
});

describe('addresses and origins', () => {
  // An absolute address passes through even without a website, a relative one needs it, and a
  // leading slash makes no difference. Null and empty both give null.
  it.each<[string | null, string | null, string | null]>([
    [null, website, null],
    ['', website, null],
    ['https://x.in/a', null, 'https://x.in/a'],
    ['/p/1', website, 'https://korvix.in/p/1'],
    ['p/1', website, 'https://korvix.in/p/1'],
    ['p/1', null, null],
  ])('absolute(%s) with website %s is %s', (address, websiteUrl, expected) => {
    configure(websiteUrl);
    expect(AppShare.absolute(address)).toBe(expected);
  });

  it('gives the rectangle of a laid-out element, and none without one', () => {
    const button = document.createElement('button');
    // Not yet in the document, the button has no place on screen to report.
    expect(AppShare.originOf(button)).toBeNull();
    document.body.append(button);
    // The rectangle is stubbed so the expected numbers do not depend on the test environment doing
    // any layout.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(300, 600, 48, 48));
    expect(AppShare.originOf(button)).toEqual({ x: 300, y: 600, width: 48, height: 48 });
    expect(AppShare.originOf(null)).toBeNull();
    button.remove();
  });
});
