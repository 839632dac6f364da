import type { ReactNode } from 'react';
import { paletteVar } from '../../../core/theme/palette_css';

/** A product's card over the stream: the page colour, barely see-through, with the caller's border. */
export function OverlayCard({ children, border, width }: { children: ReactNode; border: string; width?: number }) {
  return (
    <div className="flex h-full items-center" style={{ width, borderRadius: 14, padding: 8, border, background: `color-mix(in srgb, ${paletteVar('background')} 94%, transparent)` }}>
      {children}
    </div>
  );
}
