import type { CSSProperties } from 'react';

export interface PathIconProps {
  /** Names the icon in the markup (tests and styles find it by this). */
  name: string;
  /** One SVG path on a 24 × 24 grid. */
  path: string;
  /** Edge length in CSS pixels; icons keep their size whatever the text scale. */
  size: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  style?: CSSProperties;
}

/** One decorative icon drawn from a single path; the control around it carries the accessible name. */
export function PathIcon({ name, path, size, color, style }: PathIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ flex: 'none', display: 'block', fill: color ?? 'currentColor', ...style }}
    >
      <path d={path} />
    </svg>
  );
}
