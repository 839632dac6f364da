/* global fetch -- Node's own */
import { publishTestCard } from '../dev-backend/tools/rtp_publisher.mjs';

// A stream's broadcast without a host's browser: the stand-in's test publisher sends its card
// (H.264), its tone (Opus) or both to the stream's WHIP endpoint with the stream's token.

/**
 * Publishes `kinds` to the stream that `session` (the answer of going live) describes; answers
 * the publish's status and `close()`.
 */
export function publishToStream(session, kinds) {
  const post = (sdp) => fetch(session.publishUrl, { method: 'POST', headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/sdp' }, body: sdp });
  return publishTestCard(post, { kinds });
}
