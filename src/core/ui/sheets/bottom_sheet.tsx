import { createContext, useContext, useRef, useState, type CSSProperties, type PointerEvent, type ReactElement } from 'react';
import { useScreenInsets } from '../../../platform/screen_insets';
import { requireNavigator, type NavigatorHandle } from '../../navigation/navigator_key';
import type { ModalFrameProps, Page, RoutePhase } from '../../navigation/route';
import { useModalFocus } from './modal_focus';
import { ModalScrim } from './modal_scrim';
import './sheet_transitions.css';

export const SHEET_TRANSITION_MS = 250;
/** How tall a sheet sized to its content may grow unless told otherwise. */
export const CONTENT_SHEET_MAX_FRACTION = 9 / 16;
const DEFAULT_MIN_FRACTION = 0.25;
/** A downward flick faster than this (CSS px per ms) closes the sheet whatever its distance. */
const FLING_VELOCITY = 0.7;
/** The flick speed is taken over the moves of this last stretch of time... */
const FLING_WINDOW_MS = 100;
/** ...when they span at least this long; shorter bursts are too noisy to tell a speed. */
const FLING_MIN_SPAN_MS = 16;

export interface SheetOptions {
  /** Optional route name, e.g. for screen-view analytics. */
  name?: string | null;
  /** Opening height as a fraction of the screen height; null sizes the sheet to its content. */
  heightFraction?: number | null;
  /** With a height: the handle resizes the sheet between the smallest and largest fraction. */
  draggable?: boolean;
  /** Smallest fraction a draggable sheet is resized to (0.25, or the opening height when less). */
  minHeightFraction?: number | null;
  /** Largest fraction: the cap of a content-sized sheet (9/16 unless given), a draggable sheet's top (1). */
  maxHeightFraction?: number | null;
  /** When true (the default) a tap on the scrim and a drag down close the sheet. */
  dismissible?: boolean;
  /**
   * Shows the frame's drag handle above the content (the default). Without it the sheet is
   * dragged only by a `SheetHandle` the content draws, if any.
   */
  showHandle?: boolean;
  /** Leaves the panel without background and corners, for content that draws its own. */
  transparent?: boolean;
  /**
   * The sheet's name for assistive technology when it shows no title; a sheet with a title
   * names itself by giving that heading `useRoute().titleId`.
   */
  label?: string | null;
}

export interface SheetSettings {
  readonly height: number | null;
  readonly draggable: boolean;
  readonly min: number;
  readonly max: number;
  readonly dismissible: boolean;
  readonly showHandle: boolean;
  readonly transparent: boolean;
  readonly label: string | null;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function resolveSheetSettings(options: SheetOptions): SheetSettings {
  const requested = options.heightFraction ?? null;
  const draggable = requested !== null && (options.draggable ?? false);
  const max = clamp(options.maxHeightFraction ?? (requested === null ? CONTENT_SHEET_MAX_FRACTION : 1), 0, 1);
  const min = draggable ? clamp(options.minHeightFraction ?? Math.min(DEFAULT_MIN_FRACTION, requested), 0, max) : 0;
  return {
    height: requested === null ? null : clamp(requested, min, max),
    draggable,
    min,
    max,
    dismissible: options.dismissible ?? true,
    showHandle: options.showHandle ?? true,
    transparent: options.transparent ?? false,
    label: options.label ?? null,
  };
}

interface Drag {
  pointerId: number;
  startY: number;
  startHeight: number;
  /** Recent pointer positions, to tell how fast the sheet was flung when it is let go. */
  samples: { y: number; time: number }[];
  /** How far below its place the sheet has been pulled. */
  offset: number;
}

/** Downward speed at `now` in CSS px per ms (0 when the finger was still or the moves too few). */
function flingVelocity(samples: readonly { y: number; time: number }[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= FLING_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.time - first.time < FLING_MIN_SPAN_MS) return 0;
  return (last.y - first.y) / (last.time - first.time);
}

function panelAnimation(phase: RoutePhase, reducedMotion: boolean): string {
  if (reducedMotion) return '';
  if (phase === 'entering') return 'kv-sheet-enter';
  if (phase === 'exiting') return 'kv-sheet-exit';
  return '';
}

type BottomSheetFrameProps = ModalFrameProps & { settings: SheetSettings };

interface DragHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
}

const SheetDragContext = createContext<DragHandlers | null>(null);

/**
 * The drag handle of a sheet whose content draws its own look (opened with `showHandle` false):
 * a 38 × 4 pill in the border colour, centred in a strip that takes the drag, placed wherever the
 * content puts it (above its title, or as the first row of its scrolling list).
 */
export function SheetHandle({ className = '' }: { className?: string }) {
  const handlers = useContext(SheetDragContext);
  return (
    <div data-testid="sheet-handle" aria-hidden="true" className={`flex shrink-0 cursor-grab touch-none justify-center ${className}`} {...handlers}>
      <span style={{ width: 38, height: 4, borderRadius: 2, backgroundColor: 'var(--kv-border,#d4d4d8)' }} />
    </div>
  );
}

/** A modal bottom sheet: scrim, panel with drag handle, content lifted above the keyboard. */
export function BottomSheetFrame({ route, phase, reducedMotion, onTransitionEnd, children, settings }: BottomSheetFrameProps) {
  const keyboardInset = useScreenInsets().keyboard;
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [fraction, setFraction] = useState(settings.height);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  useModalFocus(panel);

  // Only a handle (the frame's or the content's) takes drags.
  const canDragAway = settings.dismissible;
  const dismiss = () => route.close(null);
  const availableHeight = () => Math.max(window.innerHeight - keyboardInset, 0);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!settings.draggable && !canDragAway) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety: without it the drag still follows moves over the handle.
    }
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startHeight: (fraction ?? 0) * availableHeight(),
      samples: [{ y: event.clientY, time: event.timeStamp }],
      offset: 0,
    };
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    current.samples = [...current.samples, { y: event.clientY, time: event.timeStamp }].filter(
      (sample) => event.timeStamp - sample.time <= FLING_WINDOW_MS,
    );
    const pulled = event.clientY - current.startY;
    if (settings.draggable && fraction !== null) {
      const available = availableHeight();
      const wanted = current.startHeight - pulled;
      const smallest = settings.min * available;
      if (available > 0 && wanted >= smallest) {
        setFraction(clamp(wanted / available, settings.min, settings.max));
        current.offset = 0;
      } else {
        setFraction(settings.min);
        current.offset = canDragAway ? smallest - wanted : 0;
      }
    } else {
      current.offset = canDragAway ? Math.max(0, pulled) : 0;
    }
    setOffset(current.offset);
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || event.pointerId !== current.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (current.offset <= 0) return;
    const height = panel.current?.getBoundingClientRect().height || (fraction ?? 0) * availableHeight();
    const flung = flingVelocity(current.samples, event.timeStamp) > FLING_VELOCITY;
    if (canDragAway && (current.offset > height / 2 || flung)) dismiss();
    else setOffset(0);
  };

  const available = `(100dvh - ${keyboardInset}px)`;
  const style: CSSProperties = { paddingBottom: keyboardInset };
  if (fraction !== null) style.height = `calc(${available} * ${fraction} + ${keyboardInset}px)`;
  else style.maxHeight = `calc(${available} * ${settings.max} + ${keyboardInset}px)`;
  if (offset > 0) style.translate = `0 ${offset}px`;
  if (!dragging && !reducedMotion) style.transition = 'translate 200ms ease-out';

  const surface = settings.transparent ? '' : 'rounded-t-3xl bg-[var(--kv-surface,#fff)] shadow-xl';
  const handlers: DragHandlers = { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
  return (
    <SheetDragContext.Provider value={handlers}>
      <ModalScrim phase={phase} reducedMotion={reducedMotion} dismissible={settings.dismissible} onDismiss={dismiss} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={settings.label === null ? route.titleId : undefined}
        aria-label={settings.label ?? undefined}
        tabIndex={-1}
        className={`absolute inset-x-0 bottom-0 flex flex-col text-[var(--kv-text,#111)] outline-none ${surface} ${panelAnimation(phase, reducedMotion)}`}
        style={style}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) onTransitionEnd();
        }}
      >
        {settings.showHandle ? (
          <div data-testid="sheet-handle" aria-hidden="true" className="flex shrink-0 cursor-grab touch-none justify-center py-3" {...handlers}>
            <span className="h-1 w-8 rounded-full bg-[var(--kv-border,#d4d4d8)]" />
          </div>
        ) : null}
        <div className={`min-h-0 overflow-y-auto overscroll-contain ${fraction !== null ? 'flex-1' : 'flex-initial'}`}>
          {children}
        </div>
      </div>
    </SheetDragContext.Provider>
  );
}

/**
 * Opens a modal bottom sheet above the top route; settles with the value it is closed with
 * (`useRoute().close(value)` or `useNavigator().pop(value)` inside it), null when dismissed.
 */
export function showSheet<T = unknown>(builder: Page, options: SheetOptions = {}): Promise<T | null> {
  return showSheetOn<T>(requireNavigator(), builder, options);
}

/** `showSheet` over the top route of the given navigator. */
export function showSheetOn<T = unknown>(navigator: NavigatorHandle, builder: Page, options: SheetOptions = {}): Promise<T | null> {
  const settings = resolveSheetSettings(options);
  return navigator.presentModal<T>({
    kind: 'sheet',
    page: builder,
    name: options.name ?? null,
    transitionMs: SHEET_TRANSITION_MS,
    present: (props): ReactElement => <BottomSheetFrame {...props} settings={settings} />,
  });
}
