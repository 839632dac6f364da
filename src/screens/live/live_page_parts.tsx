import type { ReactNode } from 'react';
import { CachedImage } from '../widgets/cached_image';
import { PathIcon } from '../widgets/path_icon';
import { PlainEmptyState } from '../widgets/plain_empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { LIVE_ICONS, type LiveIconName } from '../widgets/live_icons';
import { PageBar } from '../widgets/page_bar';

export interface LiveEmptyStateProps {
  icon: LiveIconName;
  iconSize: number;
  title: string;
  line: string;
  /** Shows "Retry" under the line; none leaves it out. */
  onRetry?: (() => void) | null;
  /** Space above the block; none centres it in the rest of the page. */
  top?: number | null;
  bottom?: number;
}

/** What a live page shows with nothing to list: an icon, a title, a line and maybe "Retry". */
export function LiveEmptyState({ icon, iconSize, title, line, onRetry = null, top = null, bottom = 28 }: LiveEmptyStateProps) {
  return (
    <PlainEmptyState
      icon={<PathIcon name={icon} path={LIVE_ICONS[icon]} size={iconSize} color="var(--kv-text-muted)" />}
      title={title}
      message={line}
      onRetry={onRetry}
      size="medium"
      spacing="loose"
      top={top}
      bottom={bottom}
    />
  );
}

/** A round picture of a person or creator, or their initial on the raised surface colour. */
export function InitialAvatar({ src, initial, size }: { src: string | null; initial: string; size: number }) {
  return (
    <span
      aria-hidden="true"
      className="relative flex flex-none items-center justify-center overflow-hidden rounded-full bg-kv-surface-alt font-bold text-kv-text"
      style={{ width: size, height: size, fontSize: size * 0.4 }}
    >
      {src !== null ? <CachedImage src={src} fadeMs={150} placeholder={null} fallback={initial} /> : initial}
    </span>
  );
}

/** The first character of `text` upper-cased; `blank` when there is none. */
export function initialOf(text: string, blank: string): string {
  const first = [...text][0];
  return first === undefined ? blank : first.toUpperCase();
}

/** Where a live list's refresh indicator rests while it turns. */
export const REFRESH_REST = 40;

export interface LiveListPageProps {
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/** A live list page: its bar over a scroll area that can always be pulled, even when its content is short. */
export function LiveListPage({ title, actions, onRefresh, children }: LiveListPageProps) {
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title={title} actions={actions} />
      <PullToRefresh onRefresh={onRefresh} restOffset={REFRESH_REST} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex min-h-[calc(100%+1px)] flex-col">{children}</div>
      </PullToRefresh>
    </div>
  );
}
