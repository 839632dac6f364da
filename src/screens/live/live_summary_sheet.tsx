import type { NavigatorHandle } from '../../core/navigation/navigator_key';
import { useRoute } from '../../core/navigation/route_context';
import { showSheet } from '../../core/ui/sheets/bottom_sheet';

export interface LiveSummaryArgs {
  streamId: string;
  token: string;
}

function WrapUp() {
  const route = useRoute();
  return (
    <div className="flex flex-col gap-3 p-6">
      <h2 id={route.titleId} className="m-0 text-title-md text-kv-text">
        That&apos;s a wrap
      </h2>
      <p className="m-0 text-body-md text-kv-text-muted">Nothing was recorded — this broadcast cannot be replayed.</p>
      <button type="button" className="kv-btn-filled" onClick={() => route.close(null)}>
        Done
      </button>
    </div>
  );
}

/** The sheet after a stream ends; completes when the host closes it. Its figures come later. */
export async function showLiveSummarySheet(_navigator: NavigatorHandle, _args: LiveSummaryArgs): Promise<void> {
  await showSheet(<WrapUp />, { name: 'live-summary' });
}
