/*
 * Keeps a set of line drawings as SVG fragments and wraps the chosen one in a shared svg element.
 * The fragments carry geometry only; stroke, line caps and view box come from the wrapper, so a
 * caller supplies just a name and a size.
 */
import type { ReactNode } from 'react';

/** The line icons of the introduction, drawn in the current text colour. */
export type OnboardingIconName =
  | 'storefront'
  | 'verified'
  | 'trendingUp'
  | 'hanger'
  | 'tune'
  | 'truck'
  | 'shield'
  | 'lock'
  | 'replay'
  | 'link'
  | 'bag'
  | 'rupee'
  | 'style'
  | 'chevronRight'
  | 'arrowForward';

/**
 * Typing this as a Record over the name union makes the compiler demand a drawing for every name,
 * so a name added above without an entry here fails the type check. Coordinates must fit the
 * wrapper's 24 by 24 view box, because anything outside it is clipped.
 */
const shapes: Record<OnboardingIconName, ReactNode> = {
  storefront: (
    <>
      <path d="M4.5 4h15l1.5 5H3z" />
      <path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0" />
      <path d="M5 12v8h14v-8M10 20v-4.5h4V20" />
    </>
  ),
  verified: (
    <>
      <path d="M12 2.8l2.3 1.7 2.9-.1.9 2.7 2.3 1.7-.9 2.7.9 2.7-2.3 1.7-.9 2.7-2.9-.1L12 21.2l-2.3-1.7-2.9.1-.9-2.7-2.3-1.7.9-2.7-.9-2.7 2.3-1.7.9-2.7 2.9.1z" />
      <path d="m8.7 12 2.3 2.3 4.3-4.6" />
    </>
  ),
  trendingUp: <path d="m3 17 6-6 4 4 8-8M15 7h6v6" />,
  hanger: (
    <>
      <path d="M10 6a2 2 0 1 1 2.9 1.8c-.6.3-.9.8-.9 1.4V10" />
      <path d="M12 10 3.6 15.6c-.8.6-.4 1.9.6 1.9h15.6c1 0 1.4-1.3.6-1.9z" />
    </>
  ),
  tune: (
    <>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </>
  ),
  truck: (
    <>
      <path d="M2.5 6.5h11v9.5h-11zM13.5 10h4l3.5 3.5V16h-7.5" />
      <circle cx="6.5" cy="17.5" r="1.8" />
      <circle cx="17" cy="17.5" r="1.8" />
    </>
  ),
  shield: <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.4-7.5 9.5-4.3-1.1-7.5-4.9-7.5-9.5V6z" />,
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
      <circle cx="12" cy="15.5" r="1.2" />
    </>
  ),
  replay: (
    <>
      <path d="M4 12a8 8 0 1 0 2.4-5.7L4 8.7" />
      <path d="M4 4.2v4.5h4.5" />
      <path d="M10.5 9.5v5l4-2.5z" />
    </>
  ),
  link: (
    <>
      <path d="M10 14a4 4 0 0 0 5.7 0l3-3A4 4 0 0 0 13 5.3l-1 1" />
      <path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />
    </>
  ),
  bag: (
    <>
      <path d="M5 8h14l-1 12.1a1 1 0 0 1-1 .9H7a1 1 0 0 1-1-.9z" />
      <path d="M9 10V7a3 3 0 0 1 6 0v3" />
    </>
  ),
  rupee: <path d="M6.5 4h11M6.5 8.5h11M9 4h.5a4.5 4.5 0 0 1 0 9h-3l8 7" />,
  style: (
    <>
      <rect x="9" y="3.5" width="10.5" height="16" rx="1.5" />
      <path d="M9 6.5 4.8 8.2a1 1 0 0 0-.5 1.3L9 20" />
      <circle cx="14.2" cy="8.5" r="1.3" />
    </>
  ),
  chevronRight: <path d="m9.5 6 6 6-6 6" />,
  arrowForward: <path d="M5 12h14M13 6l6 6-6 6" />,
};

/**
 * The size scales the whole drawing, stroke included: 1.8 units become 1.35 pixels at size 18 and
 * 4.2 pixels at size 56. The icon is hidden from assistive technology, so the text next to it must
 * carry the meaning. The flex setting stops a tight row from squeezing it.
 */
export function OnboardingIcon({ name, size }: { name: OnboardingIconName; size: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      {shapes[name]}
    </svg>
  );
}
