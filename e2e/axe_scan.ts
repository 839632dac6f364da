import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/** The rule sets every screen is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const WCAG_TAGS = new Set(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
/**
 * Held to whatever their impact: taps of at least 24×24 px (a later WCAG level, so outside the tags),
 * and a page that is one main landmark named by a top heading.
 */
const ALWAYS_COUNTED = new Set(['target-size', 'landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one']);

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  /** A few of the offending elements, for the report. */
  targets: string[];
}

/** A finding already known and owned elsewhere: reported, but it does not fail the journey. */
export interface KnownFinding {
  rule: string;
  /** Screens it is known on; every screen when left out. */
  screens?: RegExp;
  /** Only nodes whose selector matches count as known. */
  target?: RegExp;
}

/**
 * Lets entrance animations, fades and sheet slides finish, so contrast is measured on what the
 * eye finally sees rather than a half-faded frame. Endless animations (shimmers, pulses) are left.
 */
export async function settle(page: Page) {
  // A paused animation never finishes, so the wait is capped.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity && animation.playState === 'running')
          .map((animation) => animation.finished.catch(() => {})),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Runs axe on what is shown and answers the findings that count: every WCAG A/AA violation and
 * the serious or critical best-practice ones.
 */
export async function scan(page: Page, screen: string): Promise<Finding[]> {
  await settle(page);
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: AXE_TAGS }, rules: { 'target-size': { enabled: true } } })
    .analyze();
  const findings: Finding[] = results.violations
    .filter((violation) => ALWAYS_COUNTED.has(violation.id) || violation.tags.some((tag) => WCAG_TAGS.has(tag)) || violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      nodes: violation.nodes.length,
      targets: violation.nodes.map((node) => `${node.target.join(' ')}${contrastNote(node.any[0]?.data)}`),
    }));
  return [...findings, ...(await outline(page, screen))];
}

/**
 * What axe does not hold a page to: exactly one main landmark and one top heading among what
 * assistive technology is shown (pages under the top one are hidden from it). An open sheet or
 * dialog hides the page under it and is named by its own title, which axe checks.
 */
async function outline(page: Page, screen: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const count = async (rule: string, found: Locator) => {
    const nodes = await found.count();
    if (nodes !== 1) findings.push({ screen, rule, impact: 'moderate', nodes, targets: nodes === 0 ? ['(none)'] : await found.evaluateAll((all) => all.map((node) => node.outerHTML.slice(0, 80))) });
  };
  if ((await page.getByRole('dialog').count()) === 0) {
    await count('one-main-landmark', page.getByRole('main'));
    await count('one-page-heading', page.getByRole('heading', { level: 1 }));
  }
  const small = await smallTargets(page);
  if (small.length > 0) findings.push({ screen, rule: 'tap-target-24px', impact: 'serious', nodes: small.length, targets: small });
  return findings;
}

/**
 * Every control shown to the user whose tap area is under 24×24 px, wherever its neighbours are
 * (axe's own rule lets a small target pass when nothing else lies near it). The tap area is the
 * control's box grown by what also takes its taps: what it holds, a positioned ::before or
 * ::after, its label.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="slider"], [role="option"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';
    type Box = { left: number; top: number; right: number; bottom: number };
    const grow = (box: Box, other: Box): Box => ({ left: Math.min(box.left, other.left), top: Math.min(box.top, other.top), right: Math.max(box.right, other.right), bottom: Math.max(box.bottom, other.bottom) });
    // A positioned pseudo-element is clipped by its control only when the control is what it is placed in.
    const pseudoBox = (element: Element, which: string, clips: boolean): Box | null => {
      const style = getComputedStyle(element, which);
      if (style.content === 'none' || style.content === 'normal' || style.display === 'none' || style.pointerEvents === 'none' || style.position !== 'absolute') return null;
      let holder: Element | null = element;
      while (holder !== null && holder !== document.body && getComputedStyle(holder).position === 'static') holder = holder.parentElement;
      if (holder === null || (clips && holder === element)) return null;
      const frame = holder.getBoundingClientRect();
      const frameStyle = getComputedStyle(holder);
      const left = frame.left + parseFloat(frameStyle.borderLeftWidth) - holder.scrollLeft + parseFloat(style.left);
      const top = frame.top + parseFloat(frameStyle.borderTopWidth) - holder.scrollTop + parseFloat(style.top);
      const width = parseFloat(style.width);
      const height = parseFloat(style.height);
      if (![left, top, width, height].every(Number.isFinite)) return null;
      return { left, top, right: left + width, bottom: top + height };
    };
    const tapArea = (element: Element): Box => {
      let box: Box = element.getBoundingClientRect();
      // What lies outside a control that clips its content takes no taps.
      const clips = getComputedStyle(element).overflow !== 'visible';
      if (!clips) {
        for (const part of element.querySelectorAll('*')) {
          const partBox = part.getBoundingClientRect();
          if (partBox.width > 0 && partBox.height > 0 && getComputedStyle(part).pointerEvents !== 'none') box = grow(box, partBox);
        }
      }
      for (const which of ['::before', '::after']) {
        const extra = pseudoBox(element, which, clips);
        if (extra !== null) box = grow(box, extra);
      }
      for (const label of (element as HTMLInputElement).labels ?? []) box = grow(box, label.getBoundingClientRect());
      // A card's one control stands for the whole card, which takes the taps.
      const card = element.classList.contains('kv-card-target') ? element.closest('.kv-pressable-card') : null;
      if (card !== null) box = grow(box, card.getBoundingClientRect());
      return box;
    };
    const name = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '';
      const classes = element.getAttribute('class') ?? '';
      return `${element.tagName.toLowerCase()}${label ? ` "${label.trim().slice(0, 40)}"` : ''}${classes ? ` .${classes.split(/\s+/).slice(0, 3).join('.')}` : ''}`;
    };
    const found: string[] = [];
    for (const element of document.querySelectorAll(CONTROLS)) {
      if (element.closest('[aria-hidden="true"], [inert]') !== null || (element as HTMLButtonElement).disabled === true) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      // Visually hidden stand-ins (a file input behind its button) are not tapped.
      if (style.visibility !== 'visible' || style.pointerEvents === 'none' || style.opacity === '0' || box.width <= 1 || box.height <= 1) continue;
      const area = tapArea(element);
      const width = area.right - area.left;
      const height = area.bottom - area.top;
      if (width < 24 || height < 24) found.push(`${name(element)} ${Math.round(width * 10) / 10}×${Math.round(height * 10) / 10}`);
    }
    return found;
  });
}

/** The colours axe measured, for a contrast finding: "(#777 on #fff, 4.48)". */
function contrastNote(data: unknown): string {
  const measured = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null | undefined;
  if (!measured?.fgColor || !measured.bgColor) return '';
  return ` (${measured.fgColor} on ${measured.bgColor}, ${measured.contrastRatio})`;
}

/** Splits findings into those a known entry covers and the new ones. */
export function partition(findings: Finding[], known: readonly KnownFinding[]): { fresh: Finding[]; allowed: Finding[] } {
  const fresh: Finding[] = [];
  const allowed: Finding[] = [];
  for (const finding of findings) {
    const entries = known.filter((entry) => entry.rule === finding.rule && (entry.screens?.test(finding.screen) ?? true));
    const covered = (target: string) => entries.some((entry) => entry.target?.test(target) ?? true);
    const knownTargets = finding.targets.filter(covered);
    const freshTargets = finding.targets.filter((target) => !covered(target));
    if (knownTargets.length > 0) allowed.push({ ...finding, nodes: knownTargets.length, targets: knownTargets });
    if (freshTargets.length > 0) fresh.push({ ...finding, nodes: freshTargets.length, targets: freshTargets });
  }
  return { fresh, allowed };
}

/** A plain-text table of screen × rule with node counts, and the first offending elements. */
export function findingsTable(findings: readonly Finding[]): string {
  if (findings.length === 0) return '(none)';
  const rows = findings.map((finding) => [finding.screen, finding.rule, finding.impact, String(finding.nodes), finding.targets.slice(0, 3).join(' | ')]);
  const header = ['screen', 'rule', 'impact', 'nodes', 'first elements'];
  const widths = header.map((title, column) => Math.min(60, Math.max(title.length, ...rows.map((row) => row[column]!.length))));
  const line = (cells: string[]) => cells.map((cell, column) => (column === cells.length - 1 ? cell : cell.padEnd(widths[column]!))).join('  ');
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
