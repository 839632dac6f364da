/*
 * Shows the two theme choices, mode and colour variant, and hands each tap to the theme store. The
 * page holds no copy of either choice: what is marked as selected comes from the store on each
 * render. The store's brightness decides whether the cards are drawn from light or dark palettes,
 * so changing the mode recolours them all. A listener on the app lifecycle adds a redraw when the
 * app becomes active again.
 */
import { useEffect, useReducer } from 'react';
import { useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import type { AppPalette } from '../../core/theme/app_palette';
import { AppThemeVariant } from '../../core/theme/app_theme_variant';
import { paletteVar } from '../../core/theme/palette_css';
import { appLifecycle } from '../../platform/app_lifecycle';
import { ThemeProvider, type ThemeMode } from '../../providers/theme_provider';
import { ProfileIcon, type ProfileIconName } from '../widgets/profile_icons';
import { PageBar } from '../widgets/page_bar';

/**
 * The order here is the order of the buttons from left to right.
 */
const modes: readonly { mode: ThemeMode; label: string; icon: ProfileIconName }[] = [
  { mode: 'light', label: 'Light', icon: 'sun' },
  { mode: 'dark', label: 'Dark', icon: 'moon' },
  { mode: 'system', label: 'System', icon: 'autoBrightness' },
];

/**
 * Controlled by its parent: a tap only reports the mode, and the highlight moves when a new `mode`
 * comes back in.
 */
function ModeSelector({ mode, onChanged }: { mode: ThemeMode; onChanged: (mode: ThemeMode) => void }) {
  return (
    <div role="radiogroup" aria-label="Mode" className="flex bg-kv-surface" style={{ border: `1px solid ${paletteVar('border')}`, borderRadius: 14, padding: 4 }}>
      {modes.map((entry) => {
        // Drives `aria-checked` and the colours together, so what is announced matches what is
        // seen.
        const selected = entry.mode === mode;
        return (
          <button
            key={entry.mode}
            type="button"
            role="radio"
            aria-checked={selected}
            className="flex flex-1 flex-col items-center"
            style={{
              gap: 5,
              padding: '11px 0',
              borderRadius: 10,
              transition: 'background-color 180ms',
              backgroundColor: selected ? paletteVar('primary') : 'transparent',
              color: selected ? paletteVar('onPrimary') : paletteVar('textMuted'),
            }}
            onClick={() => onChanged(entry.mode)}
          >
            <ProfileIcon name={entry.icon} size={19} />
            <span className="text-label-lg" style={{ fontWeight: 600 }}>
              {entry.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The faint border keeps a dot visible when its colour is close to the card behind it.
 */
function Swatch({ color, size }: { color: string; size: number }) {
  return <span className="flex-none rounded-full" style={{ width: size, height: size, backgroundColor: color, border: '1px solid rgba(0, 0, 0, 0.08)' }} />;
}

/**
 * The parent supplies both the palette and the selection, so a card knows nothing of the theme
 * store.
 */
interface VariantCardProps {
  variant: AppThemeVariant;
  /** The variant's palette at the brightness in force. */
  palette: AppPalette;
  selected: boolean;
  /**
   * Called on a tap on the selected card too; the card does not filter that out.
   */
  onTap: () => void;
}

/** A variant drawn in its own colours. */
function VariantCard({ variant, palette, selected, onTap }: VariantCardProps) {
  // Colours come from `palette` through `toCss()` and not from `paletteVar`, because the CSS
  // variables carry the theme in force and would make all cards look alike. The border of an
  // unselected card is the exception: it uses the app's own border colour, so the cards sit evenly
  // on the page. The label is hidden behind `aria-label`, which gives the radio its name without
  // the decoration.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={variant.label}
      data-variant={variant.name}
      className="flex flex-col text-left"
      style={{
        aspectRatio: '1.55',
        padding: 14,
        borderRadius: 18,
        backgroundColor: palette.surface.toCss(),
        border: selected ? `2px solid ${palette.primary.toCss()}` : `1px solid ${paletteVar('border')}`,
        transition: 'border-color 180ms, background-color 180ms',
      }}
      onClick={onTap}
    >
      <span className="flex w-full items-center" style={{ gap: 6 }}>
        <Swatch color={palette.primary.toCss()} size={26} />
        <Swatch color={palette.accent.toCss()} size={20} />
        <Swatch color={palette.deep.toCss()} size={20} />
        {selected && <ProfileIcon name="checkCircle" size={20} color={palette.primary.toCss()} style={{ marginLeft: 'auto' }} />}
      </span>
      <span className="flex-1" />
      <span className="text-title-sm" style={{ color: palette.text.toCss() }}>
        {variant.label}
      </span>
      <span className="block w-full rounded-full" style={{ marginTop: 6, height: 8, backgroundColor: palette.background.toCss(), border: `1px solid ${palette.border.toCss()}` }} />
    </button>
  );
}

/** The appearance page: the theme mode and the colour variant, both kept by the theme store. */
export function ThemeSettingsScreen() {
  // Both `mode` and `variant` are read from this store below, so a change made through it shows up
  // here.
  const theme = useStore(ThemeProvider);
  // Added to the bottom padding so the last cards can scroll clear of the system bar: an inset of
  // 48 gives 28 + 48 = 76px.
  const navInset = useSystemNavInset();
  // Back from the background, the device's brightness is read again (it may have changed meanwhile).
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The counter's value is never used; raising it is just a way to force a render, as each
  // dispatch gives a new number. Only `active` being true triggers it, so going to the background
  // costs nothing. What `onChange` returns is passed to React as the effect's cleanup, and the
  // empty dependency list keeps it to one subscription per mount.
  useEffect(() => appLifecycle().onChange((active) => active && redraw()), []);
  // Read during render and not stored, which is what lets a forced redraw pick up a new device
  // setting. All cards share this one value.
  const brightness = theme.brightness;
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Appearance" />
      <div className="min-h-0 flex-1 overflow-y-auto" style={{ padding: `8px 16px ${28 + navInset}px` }}>
        <h2 className="m-0 text-title-sm">Mode</h2>
        <div style={{ marginTop: 10 }}>
          <ModeSelector mode={theme.mode} onChanged={(mode) => void theme.setMode(mode)} />
        </div>
        <h2 className="m-0 text-title-sm" style={{ marginTop: 26 }}>
          Color theme
        </h2>
        <p className="m-0 text-body-sm text-kv-text-muted" style={{ marginTop: 4 }}>
          Applies across the whole app, in both light and dark.
        </p>
        <div role="radiogroup" aria-label="Color theme" className="grid grid-cols-2" style={{ marginTop: 14, gap: 12 }}>
          {AppThemeVariant.values.map((variant) => (
            <VariantCard key={variant.name} variant={variant} palette={variant.palette(brightness)} selected={variant === theme.variant} onTap={() => void theme.setVariant(variant)} />
          ))}
        </div>
      </div>
    </div>
  );
}
