import type { ReactNode } from 'react';

/** A message centred over the black of a stream that is not showing (connecting, failed, ended, camera off). */
export function OverVideo({ children }: { children: ReactNode }) {
  return (
    <div className="absolute inset-0 flex flex-col items-center justify-center text-center text-white" style={{ padding: 28 }}>
      {children}
    </div>
  );
}
