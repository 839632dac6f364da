import type { CSSProperties } from 'react';
import { MaskIcon } from './mask_icon';
import { PathIcon } from './path_icon';
import { StrokeIcon } from './stroke_icon';

/**
 * How a set draws its paths: `fill` as an inline SVG, `mask` as one element whose shape is the
 * path (for icons drawn by the dozen, such as on every product tile), `stroke` as a round line.
 */
export type IconDrawing = 'fill' | 'mask' | 'stroke';

export interface IconSetOptions {
  drawing?: IconDrawing;
  /** The edge length in CSS pixels when the caller gives none. */
  size?: number;
  /** The line width of a `stroke` set, on the 24-unit grid. */
  strokeWidth?: number;
}

export interface IconProps<Name extends string> {
  name: Name;
  /** Edge length in CSS pixels; icons keep their size whatever the text scale. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** The line width of a `stroke` set, on the 24-unit grid. */
  strokeWidth?: number;
}

/**
 * The icon component of a set of single-path icons on a 24 × 24 grid, named by the keys of
 * `paths`. Each icon is decorative; the control around it carries the accessible name.
 */
export function iconSet<Name extends string>(paths: Readonly<Record<Name, string>>, { drawing = 'fill', size: defaultSize = 24, strokeWidth: defaultStroke }: IconSetOptions = {}) {
  return function Icon({ name, size = defaultSize, color, className, style, strokeWidth = defaultStroke }: IconProps<Name>) {
    const path = paths[name];
    if (drawing === 'stroke') return <StrokeIcon name={name} path={path} size={size} color={color} className={className} style={style} strokeWidth={strokeWidth} />;
    if (drawing === 'mask') return <MaskIcon name={name} path={path} size={size} color={color} className={className} style={style} />;
    return <PathIcon name={name} path={path} size={size} color={color} className={className} style={style} />;
  };
}
