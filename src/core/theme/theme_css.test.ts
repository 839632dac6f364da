/*
 * Reads the two stylesheets as plain text and compares their declarations with values taken from
 * the TypeScript side: palette colours, text styles and the easing curve. No CSS is parsed or
 * rendered. Regular expressions pick out the declarations, so the checks also depend on how the
 * stylesheets are written, for instance lowercase hex colours. A value changed on one side alone
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { easeOutCubic } from '../ui/animations/easing';
import { AppThemeVariant } from './app_theme_variant';
import { cssColorFields, paletteCssVariable } from './palette_css';
import { textStyles } from './typography';

// The stylesheet repeats values the code computes; these checks keep the two in step.
const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');

/**
 * The colon must follow the name directly, so looking up `--text-body-lg` skips
 * `--text-body-lg--line-height`. The first match in the block wins, and a missing declaration
 * gives null, which fails the comparison.
 */
function declared(block: string, name: string): string | null {
  const match = new RegExp(`${name}:\\s*([^;]+);`).exec(block);
  return match?.[1]?.trim() ?? null;
}

describe('theme.css', () => {
  it('starts with the Royal Blue palette, light by default and dark when the system is dark', () => {
    const light = AppThemeVariant.royalBlue.palette('light');
    const dark = AppThemeVariant.royalBlue.palette('dark');
    // The capture ends at the first closing brace, so it reaches no further than the first rule
    // inside the media query. Without a match the block is empty and each lookup below gives null.
    const darkBlock = /@media \(prefers-color-scheme: dark\) \{([^}]*)\}/.exec(css)?.[1] ?? '';
    for (const field of cssColorFields) {
      const name = paletteCssVariable(field);
      const registered = new RegExp(`@property ${name} \\{[^}]*initial-value: (#[0-9a-f]+);`).exec(css)?.[1];
      // Pairing the value with its field makes a failure name the colour that is out of step.
      expect([field, registered]).toEqual([field, light[field].toCss()]);
      expect([field, declared(darkBlock, name)]).toEqual([field, dark[field].toCss()]);
    }
  });

  it('gives every palette colour a Tailwind colour and a theme-change transition', () => {
    const transitioned = /transition-property:([^;]*);/.exec(css)?.[1]?.split(',').map((name) => name.trim());
    for (const field of cssColorFields) {
      const name = paletteCssVariable(field);
      // For `--kv-text-muted` this expects `--color-kv-text-muted` to be `var(--kv-text-muted)`,
      // so the Tailwind colour follows the live palette instead of copying a value.
      expect(declared(css, `--color-kv-${name.slice('--kv-'.length)}`)).toBe(`var(${name})`);
      expect(transitioned).toContain(name);
    }
  });

  // `body-lg` (16, 24, 400, 0.5), for example, must appear as `1rem`, `calc(24 / 16)`, `0.5px` and
  // `400`.
  it.each(Object.entries(textStyles))('carries the %s text style', (name, style) => {
    expect({
      size: declared(css, `--text-${name}`),
      lineHeight: declared(css, `--text-${name}--line-height`),
      letterSpacing: declared(css, `--text-${name}--letter-spacing`),
      weight: declared(css, `--text-${name}--font-weight`),
    }).toEqual({
      size: `${style.size / 16}rem`,
      lineHeight: `calc(${style.lineHeight} / ${style.size})`,
      letterSpacing: `${style.letterSpacing}px`,
      weight: String(style.weight),
    });
  });
});

describe('motion.css', () => {
  const motion = readFileSync(join(import.meta.dirname, 'motion.css'), 'utf8');

  it('springs a pressed card back over 160 ms on the ease-out cubic curve the code animates with', () => {
    const pressable = /\.kv-pressable \{([^}]*)\}/.exec(motion)?.[1] ?? '';
    expect([declared(pressable, 'transform'), declared(pressable, 'transition')]).toEqual(['scale(1)', `transform 160ms ${easeOutCubic}`]);
  });
});
