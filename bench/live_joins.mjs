import { runLiveJoinStorm } from '../dev-backend/tools/live_join_storm.mjs';

// The stand-in's event loop while a crowd of guest sockets joins one stream at once and then
// leaves at once: the slowest answer of its health route meanwhile.

const VIEWERS = 500;
const LABEL = `live socket: slowest health answer while ${VIEWERS} viewers join / leave one stream at once`;

/** Prints the join-storm figure against the run's stand-in; n/a with the reason when it cannot be taken. */
export async function liveJoinFigures({ backend, print, figure, say, ms }) {
  say(`live socket: ${VIEWERS} viewers joining at once`);
  await figure([LABEL], async () => {
    const { joined, joinWorstMs, leaveWorstMs, heard } = await runLiveJoinStorm(backend, { viewers: VIEWERS });
    if (joined !== VIEWERS) throw new Error(`only ${joined} of ${VIEWERS} joins were taken`);
    print(LABEL, `${ms(joinWorstMs)} / ${ms(leaveWorstMs)} (viewer counts broadcast meanwhile: ${heard.length})`);
  });
}
