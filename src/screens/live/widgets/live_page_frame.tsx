import type { ReactNode } from 'react';

/** A live page's black full screen, the video at the back and its overlays over it. */
export function LivePageFrame({ testId, heading, children }: { testId: string; heading: string; children: ReactNode }) {
  return (
    <div className="relative h-full min-h-dvh overflow-hidden bg-black" data-testid={testId}>
      {/* The video has no title bar: the page's name is there for a screen reader alone. */}
      <h1 className="sr-only">{heading}</h1>
      {children}
    </div>
  );
}
