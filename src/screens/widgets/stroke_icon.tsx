import type { PathIconProps } from './path_icon';

export interface StrokeIconProps extends PathIconProps {
  /** Line width on the 24-unit grid. */
  strokeWidth?: number;
}

/** One decorative line icon drawn from a single path with a round stroke; the control around it carries the accessible name. */
export function StrokeIcon({ name, path, size, color, className, style, strokeWidth = 1.8 }: StrokeIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      className={className}
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none', display: 'block', ...style }}
    >
      <path d={path} />
    </svg>
  );
}
