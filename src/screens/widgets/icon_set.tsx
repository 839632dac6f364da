import type { ComponentType, CSSProperties } from 'react';
import type { PathIconProps } from './path_icon';

export interface IconSetOptions {
  /** The edge length in CSS pixels when the caller gives none (24 unless set). */
  size?: number;
  /** The line width of a set drawn as lines, on the 24-unit grid. */
  strokeWidth?: number;
  /** Styles of every icon of the set that draws none of its own. */
  style?: CSSProperties;
}

export interface IconProps<Name extends string> {
  name: Name;
  /** Edge length in CSS pixels; icons keep their size whatever the text scale. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** The line width of a set drawn as lines, on the 24-unit grid. */
  strokeWidth?: number;
}

/**
 * The icon component of a set of single-path icons on a 24 × 24 grid, named by the keys of
 * `paths` and drawn by `Draw`: `PathIcon` (an inline SVG), `MaskIcon` (one element shaped by the
 * path, for icons drawn by the dozen) or `StrokeIcon` (a round line). Each icon is decorative;
 * the control around it carries the accessible name.
 */
export function iconSet<Name extends string>(paths: Readonly<Record<Name, string>>, Draw: ComponentType<PathIconProps & { strokeWidth?: number }>, defaults: IconSetOptions = {}) {
  return function Icon(props: IconProps<Name>) {
    return <Draw size={24} {...defaults} {...props} path={paths[props.name]} />;
  };
}
