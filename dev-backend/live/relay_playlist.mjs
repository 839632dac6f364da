// The low-latency playlist of a relayed stream. Each run of a broadcast's packager makes its own
// fragments; the viewers get one playlist that strings the runs together: numbering carries on, a
// discontinuity (with the next run's init segment) marks where one ended and the next began, and
// every segment carries the wall clock time its first frame reached the ingest. The segment being
// made is listed part by part as its parts come, with a hint of the next one, and players may
// hold a reload until a given part exists (blocking reloads). Players keep polling the same
// address across a host's reconnects and packager restarts.

/** How many complete segments the playlist lists. */
export const WINDOW = 6;
/** Segments begin at the publisher's keyframes, one a second of those asked for. Never changes. */
export const TARGET_DURATION_S = 1;
/**
 * The longest a part may be. ffmpeg closes a fragment at the first frame 0.1 s (PART_S) after its
 * start, so a part runs 0.1 s and at most one frame interval more (0.1 s covers 10 frames a second).
 */
export const PART_TARGET_S = 0.2;
/** How far behind the last part players keep: three parts, so a late part does not stall them. */
export const PART_HOLD_BACK_S = 3 * PART_TARGET_S;
/** Parts are listed for the segments within this much of the live edge (three target durations). */
const PARTS_LISTED_S = 3 * TARGET_DURATION_S;
/** A segment still open once it reaches this closes at its next part, so its rounded length never passes the target. */
export const SEGMENT_CLOSE_AFTER_S = TARGET_DURATION_S + 0.5 - PART_TARGET_S - 0.01;
/** A keyframe starts a new segment once the open one holds at least this much (keyframes come twice a second). */
export const SEGMENT_MIN_S = 0.9;

export const partUri = (msn, index) => `s${msn}.${index}.m4s`;
export const segmentUri = (msn) => `s${msn}.m4s`;

/** The seconds as a playlist writes them. */
const secondsText = (seconds) => seconds.toFixed(3);

/**
 * The viewers' playlist from a stream's state: `segments` (oldest first; each `{ msn, parts,
 * duration, map, discontinuity, programDateTime, complete }`, only the last may be incomplete, its
 * parts `{ duration, independent }`), `mediaSequence`, `discontinuitySequence`, `ended`.
 */
export function composePlaylist({ segments, mediaSequence, discontinuitySequence, ended }) {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:9',
    `#EXT-X-TARGETDURATION:${TARGET_DURATION_S}`,
    `#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=YES,PART-HOLD-BACK=${secondsText(PART_HOLD_BACK_S)}`,
    `#EXT-X-PART-INF:PART-TARGET=${secondsText(PART_TARGET_S)}`,
    `#EXT-X-MEDIA-SEQUENCE:${mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySequence}`,
  ];
  // An ended playlist lists whole segments only: its parts are no longer at the live edge.
  const listed = ended ? segments.filter((segment) => segment.complete) : segments;
  let partsFrom = listed.length;
  for (let fromEdge = 0; partsFrom > 0 && fromEdge < PARTS_LISTED_S; ) {
    partsFrom -= 1;
    fromEdge += listed[partsFrom].duration;
  }
  let map = null;
  for (const [index, segment] of listed.entries()) {
    if (segment.discontinuity && index > 0) lines.push('#EXT-X-DISCONTINUITY');
    if (segment.map !== map) {
      map = segment.map;
      lines.push(`#EXT-X-MAP:URI="${map}"`);
    }
    lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(segment.programDateTime).toISOString()}`);
    if (!ended && index >= partsFrom) {
      for (const [part, { duration, independent }] of segment.parts.entries()) {
        lines.push(`#EXT-X-PART:DURATION=${secondsText(duration)},URI="${partUri(segment.msn, part)}"${independent ? ',INDEPENDENT=YES' : ''}`);
      }
    }
    if (segment.complete) lines.push(`#EXTINF:${secondsText(segment.duration)},`, segmentUri(segment.msn));
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  else {
    const last = listed.at(-1);
    const next = last === undefined ? null : last.complete ? partUri(last.msn + 1, 0) : partUri(last.msn, last.parts.length);
    if (next !== null) lines.push(`#EXT-X-PRELOAD-HINT:TYPE=PART,URI="${next}"`);
  }
  return `${lines.join('\n')}\n`;
}
