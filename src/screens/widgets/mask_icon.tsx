import type { CSSProperties } from 'react';
import type { PathIconProps } from './path_icon';

/** The class whose mask is each path, added to the page's style sheet on the path's first use. */
const classByPath = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function maskClassFor(path: string): string {
  const known = classByPath.get(path);
  if (known !== undefined) return known;
  const name = `kv-mask-icon-${classByPath.size}`;
  classByPath.set(path, name);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`;
  const image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  sheet ??= document.head.appendChild(document.createElement('style')).sheet;
  sheet?.insertRule(`.${name}{-webkit-mask-image:${image};mask-image:${image}}`, sheet.cssRules.length);
  return name;
}

/**
 * A decorative icon drawn from a single path, as one element whose shape is the path: the path is
 * read once for every copy, where an inline SVG parses it again for each. For icons drawn many
 * times over (every product tile of a grid), whose elements scrolling creates by the dozen.
 */
export function MaskIcon({ name, path, size, color, className, style }: PathIconProps) {
  const box: CSSProperties = { width: size, height: size, ...(color === undefined ? null : { color }), ...style };
  const classes = `kv-mask-icon ${maskClassFor(path)}`;
  return <span aria-hidden="true" data-icon={name} className={className === undefined ? classes : `${classes} ${className}`} style={box} />;
}
