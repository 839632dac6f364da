import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { paletteVar } from '../../core/theme/palette_css';
import type { AnalyticsDay } from '../../models/creator_analytics';
import { useReducedMotion } from '../../platform/reduced_motion';
import { compact } from './analytics_format';
import { shortDate } from './day_month';
import './daily_chart.css';

export const CHART_HEIGHT = 132;

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Radius of the two top corners; the bottom ones are square. */
  radius: number;
}

/** Where each day's bar stands on a chart `width` × `height`: slots of equal width, bars on the baseline. */
export function barRects(values: readonly number[], max: number, width: number, height: number): BarRect[] {
  if (values.length === 0) return [];
  const baseline = height - 1;
  const slot = width / values.length;
  const barWidth = Math.min(18, Math.max(1, slot - 2));
  const radius = barWidth < 8 ? barWidth / 2 : 4;
  return values.map((value, index) => {
    const scaled = max === 0 ? 0 : (value / max) * (baseline - 6);
    const barHeight = Math.max(2, scaled);
    return { x: slot * index + (slot - barWidth) / 2, y: baseline - barHeight, width: barWidth, height: barHeight, radius };
  });
}

/** The bar under a position `x` from the chart's left edge, clamped to the first and last; null without bars or width. */
export function indexAt(count: number, x: number, width: number): number | null {
  if (count === 0 || width <= 0) return null;
  return Math.min(count - 1, Math.max(0, Math.floor((x / width) * count)));
}

/** A rectangle with its two top corners rounded, as an SVG path. */
function topRoundedPath({ x, y, width, height, radius }: BarRect): string {
  const r = Math.min(radius, height, width / 2);
  return `M${x},${y + height}V${y + r}Q${x},${y} ${x + r},${y}H${x + width - r}Q${x + width},${y} ${x + width},${y + r}V${y + height}Z`;
}

interface BarsPainterProps {
  values: readonly number[];
  max: number;
  barColor: string;
  gridColor: string;
  selected: number | null;
  width: number;
  labels: readonly string[];
  animate: boolean;
}

/** The grid lines and the bars; each bar carries its day and value for screen readers. */
function BarsPainter({ values, max, barColor, gridColor, selected, width, labels, animate }: BarsPainterProps) {
  if (values.length === 0 || width <= 0) return null;
  const baseline = CHART_HEIGHT - 1;
  return (
    <svg width={width} height={CHART_HEIGHT} viewBox={`0 0 ${width} ${CHART_HEIGHT}`} role="list" aria-label="Per-day figures" className="block">
      {[baseline, baseline / 2, 0].map((y) => (
        <line key={y} x1={0} x2={width} y1={y + 0.5} y2={y + 0.5} stroke={gridColor} strokeWidth={1} />
      ))}
      <g className={animate ? 'kv-bars-grow' : undefined}>
        {barRects(values, max, width, CHART_HEIGHT).map((rect, index) => (
          <path key={index} role="listitem" aria-label={labels[index]} d={topRoundedPath(rect)} fill={barColor} fillOpacity={index === selected ? 1 : 0.55} data-selected={index === selected ? 'true' : undefined} />
        ))}
      </g>
    </svg>
  );
}

export interface DailyChartProps {
  series: readonly AnalyticsDay[];
  /** The metric's figure of one day. */
  valueOf: (day: AnalyticsDay) => number;
  /** The metric's label, as "Views". */
  metricLabel: string;
}

/** The per-day bar chart of one metric, read by touching a bar or dragging across the bars. */
export function DailyChart({ series, valueOf, metricLabel }: DailyChartProps) {
  const values = series.map(valueOf);
  const max = values.reduce((high, value) => Math.max(high, value), 0);
  const [touched, setTouched] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const area = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const reducedMotion = useReducedMotion();
  // Bars grow in when the chart first shows; the metric switch and reloads redraw them in place.
  const [animate] = useState(() => !reducedMotion);

  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const selected = touched !== null && touched < values.length ? touched : null;
  const lower = metricLabel.toLowerCase();
  const labels = series.map((day, index) => `${shortDate(day.date)}: ${compact(values[index] ?? 0)} ${lower}`);

  const select = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setTouched(indexAt(values.length, event.clientX - box.left, box.width));
  };
  const release = () => {
    dragging.current = false;
    setTouched(null);
  };

  let caption;
  if (selected !== null) {
    caption = (
      <span className="font-semibold text-kv-text">
        {`${compact(values[selected] ?? 0)} on ${shortDate(series[selected]?.date ?? null)}`}
      </span>
    );
  } else if (max !== 0) {
    caption = <span className="text-kv-text-muted">{`Peak ${compact(max)} · tap a bar for a day`}</span>;
  } else {
    caption = <span className="text-kv-text-muted">{`No ${lower} in this period`}</span>;
  }

  return (
    <div className="flex flex-col">
      <p className="m-0 flex items-center text-body-sm" style={{ height: 22 }} aria-live="polite">
        {caption}
      </p>
      <div
        ref={area}
        data-testid="daily-chart"
        className="touch-pan-y select-none"
        style={{ height: CHART_HEIGHT }}
        onPointerDown={(event) => {
          dragging.current = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          select(event);
        }}
        onPointerMove={(event) => {
          if (dragging.current) select(event);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onLostPointerCapture={release}
      >
        <BarsPainter values={values} max={max} barColor={paletteVar('primary')} gridColor={paletteVar('border')} selected={selected} width={width} labels={labels} animate={animate} />
      </div>
      {series.length > 0 && (
        <div className="mt-1 flex justify-between text-label-sm text-kv-text-muted">
          <span>{shortDate(series[0]?.date ?? null)}</span>
          <span>{shortDate(series[series.length - 1]?.date ?? null)}</span>
        </div>
      )}
    </div>
  );
}
