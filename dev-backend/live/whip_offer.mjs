// What a publisher's SDP offer sends, read before any peer connection is made: its media sections,
// which of them are enabled (a port, and a direction that sends), and their codecs. The relay
// packages H.264 video and Opus sound as they come; an offer it could not show is refused with a
// sentence saying why, so a publisher never stands connected while nobody can see it.

const RELAYED = { video: 'h264', audio: 'opus' };
const SENDS = new Set(['sendrecv', 'sendonly']);

/** The offer's media sections: `{ kind, enabled, codecs }` (codec names lower-cased). */
export function mediaSections(sdp) {
  const sections = [];
  let section = null;
  for (const line of sdp.split(/\r?\n/)) {
    const media = /^m=(\w+) (\d+)/.exec(line);
    if (media) {
      section = { kind: media[1], port: Number(media[2]), direction: 'sendrecv', codecs: [] };
      sections.push(section);
    } else if (section !== null) {
      const codec = /^a=rtpmap:\d+ ([^/\s]+)/.exec(line)?.[1];
      if (codec !== undefined) section.codecs.push(codec.toLowerCase());
      else if (/^a=(?:sendrecv|sendonly|recvonly|inactive)\s*$/.test(line)) section.direction = line.slice(2).trim();
    }
  }
  return sections.map(({ kind, port, direction, codecs }) => ({ kind, enabled: port !== 0 && SENDS.has(direction) && kind in RELAYED, codecs }));
}

/** The kinds ('video', 'audio') the offer sends in enabled sections. */
export function sentKinds(sdp) {
  const kinds = new Set(mediaSections(sdp).filter((section) => section.enabled).map((section) => section.kind));
  return ['video', 'audio'].filter((kind) => kinds.has(kind));
}

/** Why the relay cannot take the offer, as `{ status, message }`; null when it can. */
export function offerProblem(sdp) {
  const sections = /^v=0\r?\n/.test(sdp) ? mediaSections(sdp) : [];
  if (sections.length === 0) return { status: 400, message: 'Send an SDP offer with at least one media section' };
  const enabled = sections.filter((section) => section.enabled);
  if (enabled.length === 0) return { status: 400, message: 'Send an SDP offer with at least one enabled media section' };
  const missing = enabled.filter((section) => !section.codecs.includes(RELAYED[section.kind])).map((section) => (section.kind === 'video' ? 'its video has no H.264' : 'its sound has no Opus'));
  if (missing.length === 0) return null;
  return { status: 422, message: `This server relays H.264 video and Opus sound only, and the offer cannot be shown: ${[...new Set(missing)].join(' and ')}.` };
}
