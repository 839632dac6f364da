/*
 * Lists the accounts the host has blocked and lets each one be unblocked on its own. The list
 * lives in one `Task`, filled by `load` on mount and again on a pull to refresh. An unblock marks
 * its row as busy, asks the server, then takes the row out of the held list without loading it
 * again. Both paths read the session token at call time and stop without one. `isShown` is checked
 * once an unblock has settled, before state is set or a message shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LiveApi } from '../../core/api/live_api';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { SkeletonList } from '../../core/ui/skeletons';
import type { LiveBlock } from '../../models/live_stream';
import { errorText } from '../../core/ui/error_sentence';
import { InitialAvatar, initialOf, LiveEmptyState, LiveListPage } from './live_page_parts';
import { loadPageTask } from '../widgets/page_task';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';

function BlockRow({ block, lifting, onUnblock }: { block: LiveBlock; lifting: boolean; onUnblock: () => void }) {
  // The label serves three uses: the row's accessible name, the visible text and the source of the
  // avatar's letter.
  const label = block.label;
  return (
    <li className="flex items-center gap-4" style={{ padding: '8px 16px', minHeight: 56 }} aria-label={label}>
      {/* A name that is empty text has no letter; the avatar then shows the same "S" as "Someone". */}
      <InitialAvatar src={block.avatar} initial={initialOf(label, 'S')} size={40} />
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-body-lg text-kv-text">{label}</span>
        {block.reason !== null && <span className="line-clamp-2 text-body-md text-kv-text-muted">{block.reason}</span>}
      </div>
      <button type="button" className="kv-btn-text flex-none" disabled={lifting} onClick={onUnblock}>
        {lifting ? 'Lifting…' : 'Unblock'}
      </button>
    </li>
  );
}

/** Everyone the host has blocked from their streams, each with "Unblock". */
export function LiveBlocksScreen() {
  const sessionToken = useSessionToken();
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  // Without a token the task starts as not loading: `load` returns early then, so nothing would
  // ever end a skeleton.
  const [task, setTask] = useState(() => (sessionToken() === null ? Task.empty<LiveBlock[]>() : Task.empty<LiveBlock[]>().loading()));
  const [lifting, setLifting] = useState<ReadonlySet<string>>(() => new Set());
  // The guard itself: a second tap arrives before the disabled button is drawn.
  const liftingNow = useRef(new Set<string>());

  // Both dependencies feed the effect below through `load`, so a new identity of either one loads
  // the list again.
  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    await loadPageTask(setTask, isShown, () => LiveApi.instance.blocks(token));
  }, [isShown, sessionToken]);

  useEffect(() => {
    void load();
  }, [load]);

  // The ref changes at once and the state follows it for drawing. Call this only while the screen
  // is shown, because it sets state.
  const setLift = (authId: string, on: boolean) => {
    if (on) liftingNow.current.add(authId);
    else liftingNow.current.delete(authId);
    // A fresh copy is needed: React skips an update whose value is the same object, so passing the
    // ref's own set again would not redraw the button.
    setLifting(new Set(liftingNow.current));
  };

  const unblock = async (block: LiveBlock) => {
    const token = sessionToken();
    // Rows are guarded by author id, so different people can be unblocked at the same time while a
    // repeat for one person is dropped.
    if (token === null || liftingNow.current.has(block.authId)) return;
    const { authId } = block;
    setLift(authId, true);
    try {
      await LiveApi.instance.unblock(token, authId);
    } catch (error) {
      // The mark is cleared before the shown check, so it goes even when the screen has gone and
      // no state may be set.
      liftingNow.current.delete(authId);
      if (!isShown()) return;
      setLift(authId, false);
      showSnackBar(errorText(error, "Couldn't unblock them. Try again."));
      return;
    }
    liftingNow.current.delete(authId);
    if (!isShown()) return;
    setLift(authId, false);
    // The updater filters the list as it stands when the answer arrives, not the one drawn at the
    // tap, so a refresh that finished meanwhile is kept. Every row of that author goes: authors a,
    // b, a become just b after unblocking a.
    setTask((t) => t.withData((t.data ?? []).filter((b) => b.authId !== authId)));
    showSnackBar(`${block.label} can join your streams again`);
  };

  // Rows already held are drawn whatever the task's state is; loading and error only show when
  // there are none.
  const blocks = task.data ?? [];
  let body;
  if (blocks.length === 0 && task.isLoading) {
    body = <SkeletonList count={5} leadingSize={40} trailing={false} padding={16} />;
  } else if (blocks.length === 0) {
    // An empty list has two meanings here, a failed load or nobody blocked, and the title and line
    // must agree on which.
    const failed = task.hasError;
    body = (
      <LiveEmptyState
        icon="personOff"
        iconSize={32}
        title={failed ? "Couldn't load your blocks" : "You haven't blocked anyone"}
        line={failed ? errorText(task.error, "Couldn't load blocked viewers.") : 'Blocking someone in a live chat keeps them out of every stream you host after it.'}
        top={90}
        bottom={navInset + 28}
      />
    );
  } else {
    // The index in the key keeps keys unique if an author id occurs twice; `lifting` goes by
    // author id alone, so such rows turn busy together.
    body = (
      <ul className="m-0 flex list-none flex-col p-0" style={{ paddingBottom: navInset + 16 }} aria-label="Blocked viewers">
        {blocks.map((block, index) => (
          <BlockRow key={`${block.authId}-${index}`} block={block} lifting={lifting.has(block.authId)} onUnblock={() => void unblock(block)} />
        ))}
      </ul>
    );
  }

  return (
    <LiveListPage title="Blocked viewers" onRefresh={load}>
      {body}
    </LiveListPage>
  );
}
