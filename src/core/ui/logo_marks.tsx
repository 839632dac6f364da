import { useBrightness } from '../theme/theme_root';
import { paletteVar } from '../theme/palette_css';
import { rem, wordmarkStyle } from '../theme/typography';

export type KvLogoVariant = 'black' | 'white' | 'gold' | 'auto';

const appName = 'Korvix';

const markColors: Record<Exclude<KvLogoVariant, 'auto'>, string> = {
  black: '#0f0e0c',
  white: '#ffffff',
  gold: '#c9a15a',
};

export interface KvMonogramProps {
  /** Display height in CSS pixels; the mark is square. */
  size: number;
  variant?: KvLogoVariant;
}

/** The logo picture: the black mark on light themes and the white one on dark themes. */
export function KvMonogram({ size, variant = 'auto' }: KvMonogramProps) {
  const brightness = useBrightness();
  const resolved = variant === 'auto' ? (brightness === 'dark' ? 'white' : 'black') : variant;
  return (
    <svg
      role="img"
      aria-label={appName}
      data-variant={resolved}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      fill={markColors[resolved]}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="50" cy="50" r="46" fill="none" stroke={markColors[resolved]} strokeWidth="4" />
      <rect x="31" y="26" width="11" height="48" rx="1.5" />
      <polygon points="42,46 61,26 74,26 49,54" />
      <polygon points="49,48 75,74 61,74 42,56" />
    </svg>
  );
}

export interface KvWordmarkProps {
  /** Font size of both halves, in CSS pixels at the default text scale. */
  size: number;
}

/** The name in the wordmark type, its first half in the deep tone (main text on dark themes). */
export function KvWordmark({ size }: KvWordmarkProps) {
  const first = useBrightness() === 'dark' ? paletteVar('text') : paletteVar('deep');
  return (
    <span style={{ display: 'inline-flex', whiteSpace: 'nowrap' }}>
      <span style={wordmarkStyle(first, size)}>{appName.slice(0, 3)}</span>
      <span style={wordmarkStyle(paletteVar('primary'), size)}>{appName.slice(3)}</span>
    </span>
  );
}

const taglineWords = ['SHOP', 'CREATE', 'EARN'];

/** "SHOP • CREATE • EARN" in the platform's own typeface, with primary-coloured dots. */
export function KvTagline() {
  const color = useBrightness() === 'dark' ? paletteVar('textMuted') : paletteVar('deep');
  const wordStyle = {
    fontFamily: 'system-ui, sans-serif',
    fontSize: rem(12),
    fontWeight: 600,
    fontStyle: 'normal',
    letterSpacing: '2.6px',
    lineHeight: 'normal',
    color,
  } as const;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {taglineWords.map((word, i) => (
        <span key={word} style={{ display: 'inline-flex', alignItems: 'center' }}>
          {i > 0 && (
            <svg aria-hidden="true" width="4" height="4" viewBox="0 0 24 24" style={{ margin: '0 8px' }}>
              <circle cx="12" cy="12" r="10" style={{ fill: paletteVar('primary') }} />
            </svg>
          )}
          <span style={wordStyle}>{word}</span>
        </span>
      ))}
    </span>
  );
}
