import { screen, waitFor } from '@testing-library/react';

const reads = (region: HTMLElement, text: string | RegExp) => {
  const said = region.textContent ?? '';
  return typeof text === 'string' ? said.includes(text) : text.test(said);
};

/** The polite live region shown whose text holds `text`, the innermost where they nest; null when none. */
export function queryStatusReading(text: string | RegExp): HTMLElement | null {
  const regions = screen.queryAllByRole('status').filter((region) => reads(region, text));
  return regions.find((region) => !regions.some((other) => other !== region && region.contains(other))) ?? null;
}

/** The polite live region that reads `text`: where a page puts what appears without a tap. */
export function statusReading(text: string | RegExp): HTMLElement {
  const region = queryStatusReading(text);
  if (region === null) throw new Error(`No polite live region reads ${String(text)}`);
  return region;
}

export function findStatusReading(text: string | RegExp): Promise<HTMLElement> {
  return waitFor(() => statusReading(text));
}
