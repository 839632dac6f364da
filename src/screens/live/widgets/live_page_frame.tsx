import type { ReactNode } from 'react';

/** A live page's black full screen, the video at the back and its overlays over it. */
export function LivePageFrame({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="relative h-full min-h-dvh overflow-hidden bg-black" data-testid={testId}>
      {children}
    </div>
  );
}
