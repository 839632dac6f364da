/* global window -- the init script runs in the page */
import { execFileSync } from 'node:child_process';
import { chromium, devices } from '@playwright/test';

/** Debian's chromium (or CHROMIUM_PATH), as the browser journeys use; nothing is downloaded. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The browser of the bench; `extraArgs` adds flags (a fake camera, say) to the usual ones. */
export function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: chromiumPath(), args: [...BROWSER_ARGS, ...extraArgs] });
}

export const ONBOARDING_FLAG = 'CapacitorStorage.korvix_onboarding_complete';
/** Put off every version, so the stand-in's optional update does not cover the measured pages. */
const DISMISSED_UPDATE = 'CapacitorStorage.Korvixx_update_dismissed_version';

const PHONE = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } };

async function preparePhone(context, { initScripts = [], onboarded = true }) {
  if (onboarded) await context.addInitScript((key) => window.localStorage.setItem(key, 'true'), ONBOARDING_FLAG);
  await context.addInitScript((key) => window.localStorage.setItem(key, '999999'), DISMISSED_UPDATE);
  for (const script of initScripts) await context.addInitScript(script);
}

/**
 * A phone-sized context in a browser of its own whose profile lives in `userDataDir`: launched
 * again on the same folder, it starts as the app does after a restart, storage kept and every
 * in-memory cache (preflights included) empty. Closing the context closes that browser.
 */
export async function persistentPhoneContext(userDataDir) {
  const context = await chromium.launchPersistentContext(userDataDir, { executablePath: chromiumPath(), args: BROWSER_ARGS, ...PHONE });
  await preparePhone(context, {});
  return context;
}

/**
 * A fresh phone-sized page (new context: empty cache and storage) whose CPU runs `cpuSlowdown`
 * times slower, with the introduction marked as seen so the app starts straight on home (unless
 * `onboarded` is false: a first run), and no update offered.
 */
export async function phonePage(browser, { cpuSlowdown = 1, initScripts = [], onboarded = true } = {}) {
  const context = await browser.newContext(PHONE);
  await preparePhone(context, { initScripts, onboarded });
  const page = await context.newPage();
  const cdp = await page.context().newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}
