import type { CSSProperties, ReactNode } from 'react';

/** A box placed over the stream; `touches` false lets taps through to what lies below. */
export function Positioned({ style, children, touches = true, testId }: { style: CSSProperties; children: ReactNode; touches?: boolean; testId?: string }) {
  return (
    <div className="absolute" style={{ ...style, pointerEvents: touches ? 'auto' : 'none' }} data-testid={testId}>
      {children}
    </div>
  );
}
