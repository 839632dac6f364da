// The playlist of a relayed stream. Each broadcast of a stream is packaged by its own ffmpeg, whose
// playlist lists only that broadcast's segments; the viewers get one playlist that strings the
// broadcasts together: numbering carries on, a discontinuity (with the next broadcast's init
// segment) marks where one broadcast ended and the next began, and every segment carries the wall
// clock time its first frame reached the ingest. Players keep polling the same address across a
// host's reconnects.

/** How many segments the playlist lists. */
export const WINDOW = 6;
/** Segments are cut at the publisher's keyframes, asked for about once a second. */
export const TARGET_DURATION_S = 1;

/**
 * The segments of one ffmpeg media playlist, in order: `{ sequence, duration, uri, map }`. ffmpeg
 * rewrites the file in place, so a read may catch it half written: a line without its line feed
 * is not taken, nor segments before the media sequence is known.
 */
export function parseMediaPlaylist(text) {
  const segments = [];
  let sequence = null;
  let map = null;
  let duration = null;
  for (const raw of text.split('\n').slice(0, -1)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) sequence = Number(line.slice(22));
    else if (line.startsWith('#EXT-X-MAP:')) map = /URI="([^"]+)"/.exec(line)?.[1] ?? null;
    else if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice(8));
    else if (line !== '' && !line.startsWith('#') && duration !== null && sequence !== null) {
      segments.push({ sequence, duration, uri: line, map });
      sequence += 1;
      duration = null;
    }
  }
  return segments;
}

/** The viewers' playlist of a relayed stream, from its state (see `RelayedStream`). */
export function composePlaylist({ segments, mediaSequence, discontinuitySequence, ended }) {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${TARGET_DURATION_S}`,
    `#EXT-X-MEDIA-SEQUENCE:${mediaSequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySequence}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  let map = null;
  for (const [index, segment] of segments.entries()) {
    if (segment.discontinuity && index > 0) lines.push('#EXT-X-DISCONTINUITY');
    if (segment.map !== map) {
      map = segment.map;
      lines.push(`#EXT-X-MAP:URI="${map}"`);
    }
    lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(segment.programDateTime).toISOString()}`);
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, segment.uri);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}
