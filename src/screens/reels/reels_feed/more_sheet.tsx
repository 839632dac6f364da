/*
 * Offers the actions for one reel and carries out the one chosen. MoreSheet only closes its route
 * with a choice; showMore awaits that value and then runs the matching action, so a report sheet
 * opens after this one has closed, not on top of it.
 */
import { useRoute } from '../../../core/navigation/route_context';
import { showSheet } from '../../../core/ui/sheets/bottom_sheet';
import type { Reel } from '../../../models/reel';
import { showReportSheet, ReportTarget } from '../widgets/report_sheet';
import { blockCreator } from './reel_actions';
import { ReelIcon, type ReelIconName } from '../../widgets/reel_icons';

/**
 * The values that pass from a tapped row to showMore. A new one needs both a row below and a
 * branch there, or tapping it does nothing.
 */
type MoreChoice = 'reportReel' | 'mute' | 'block' | 'reportAccount';

interface MoreRow {
  choice: MoreChoice;
  icon: ReelIconName;
  title: string;
  subtitle: string | null;
}

/**
 * Kept apart from the creator rows because reporting a reel needs only the reel's id.
 */
const reelRows: readonly MoreRow[] = [{ choice: 'reportReel', icon: 'flag', title: 'Report this reel', subtitle: 'Only a moderator sees it' }];
const creatorRows: readonly MoreRow[] = [
  { choice: 'mute', icon: 'visibilityOff', title: 'Not interested', subtitle: 'Hide this creator from your feed' },
  { choice: 'block', icon: 'block', title: 'Block this creator', subtitle: 'Also removes any follow between you' },
  { choice: 'reportAccount', icon: 'personOff', title: 'Report this account', subtitle: null },
];

function MoreSheet({ hasCreator }: { hasCreator: boolean }) {
  const route = useRoute();
  // Without a creator the sheet has a single row, since the other three need a creator id to act
  // on.
  const rows = hasCreator ? [...reelRows, ...creatorRows] : reelRows;
  return (
    <ul className="m-0 flex list-none flex-col p-0 pb-4">
      {rows.map((row) => (
        <li key={row.choice}>
          <button type="button" className="flex w-full items-center gap-4 bg-transparent px-5 py-3 text-left" onClick={() => route.close(row.choice)}>
            <ReelIcon name={row.icon} size={24} color="var(--kv-text)" />
            <span className="flex flex-col">
              <span className="text-body-lg text-kv-text">{row.title}</span>
              {row.subtitle !== null && <span className="text-body-sm text-kv-text-muted">{row.subtitle}</span>}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Report, mute or block from one reel; the sheet closes before the chosen action runs. */
export async function showMore(reel: Reel): Promise<void> {
  const creatorId = reel.influencerId;
  const choice = await showSheet<MoreChoice>(<MoreSheet hasCreator={creatorId !== null} />, { name: 'reel more', label: 'Reel options' });
  // Tested before the null check because it also works for a reel without a creator. Past that
  // check creatorId is known to be set. A sheet closed without a choice matches no branch, so
  // nothing happens.
  if (choice === 'reportReel') await showReportSheet(ReportTarget.reel, reel.id);
  else if (creatorId === null) return;
  else if (choice === 'mute') await blockCreator(creatorId, 'MUTE');
  else if (choice === 'block') await blockCreator(creatorId, 'BLOCK');
  else if (choice === 'reportAccount') await showReportSheet(ReportTarget.influencer, creatorId);
}
