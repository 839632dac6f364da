import type { CSSProperties } from 'react';

export interface PathIconProps {
  /** Names the icon in the markup (tests and styles find it by this). */
  name: string;
  /** One SVG path on a 24 × 24 grid. */
  path: string;
  /** Edge length in CSS pixels; icons keep their size whatever the text scale. */
  size: number;
  /** Any CSS colour; the surrounding text colour when absent (a text colour class sets it too). */
  color?: string;
  /** Classes added to the icon's own (a text colour class, say). */
  className?: string;
  style?: CSSProperties;
}

/** One decorative icon drawn from a single path; the control around it carries the accessible name. */
export function PathIcon({ name, path, size, color, className, style }: PathIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      className={className === undefined ? 'kv-path-icon' : `kv-path-icon ${className}`}
      style={color === undefined ? style : { fill: color, ...style }}
    >
      <path d={path} />
    </svg>
  );
}
