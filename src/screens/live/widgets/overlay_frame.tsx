import type { ReactNode } from 'react';
import { useBottomBarInset } from '../../../core/system/system_insets';
import { Positioned } from './positioned';

/** The see-through black behind text and fields over the video. */
export const TRANSLUCENT = 'rgba(0,0,0,0.45)';

/** What lies over a live video: taps pass through but for its parts, over a shade that keeps white text readable. */
export function OverlayFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="absolute inset-0 overflow-hidden" style={{ pointerEvents: 'none' }} data-testid={testId}>
      <div className="absolute inset-x-0 bottom-0" style={{ top: '50%', background: 'linear-gradient(to top, rgba(0,0,0,0.87), transparent)' }} />
      {children}
    </div>
  );
}

/** The chat field's place at the foot of an overlay, above the keyboard's and the system's bars. */
export function ChatBarSpot({ children }: { children: ReactNode }) {
  const bar = useBottomBarInset();
  return <Positioned style={{ left: 12, right: 12, bottom: bar + 10 }}>{children}</Positioned>;
}
