// The rules of HLS (RFC 8216) and of its low-latency extension that a live media playlist of the
// relay must keep, checked on its text: what a careful player relies on. For tests.

const attributes = (text) => Object.fromEntries([...text.matchAll(/([A-Z-]+)=("[^"]*"|[^,]*)/g)].map(([, key, value]) => [key, value.replace(/^"|"$/g, '')]));

/** The sentences of every rule the playlist breaks (none: it keeps them all). */
export function playlistProblems(text) {
  const problems = [];
  const lines = text.split('\n');
  if (lines[0] !== '#EXTM3U') problems.push('it does not begin with #EXTM3U');
  if (!text.endsWith('\n')) problems.push('its last line has no line feed');
  // Gives the value of the first such tag, or null; the slice skips the name with its # and colon,
  // so #EXT-X-TARGETDURATION:2 gives 2.
  const tag = (name) => lines.find((line) => line.startsWith(`#${name}:`))?.slice(name.length + 2) ?? null;
  const target = Number(tag('EXT-X-TARGETDURATION'));
  // A missing tag is caught here too, because Number(null) is 0.
  if (!Number.isInteger(target) || target <= 0) problems.push('it has no whole target duration');
  if (tag('EXT-X-MEDIA-SEQUENCE') === null) problems.push('it has no media sequence');
  const ended = lines.includes('#EXT-X-ENDLIST');
  const server = attributes(tag('EXT-X-SERVER-CONTROL') ?? '');
  // Without the tag this is NaN, for which every comparison is false. The negated tests below
  // therefore report it, where a plain partTarget <= 0 would not.
  const partTarget = Number(attributes(tag('EXT-X-PART-INF') ?? '')['PART-TARGET']);
  const hasParts = lines.some((line) => line.startsWith('#EXT-X-PART:'));
  if (hasParts && !(partTarget > 0)) problems.push('it lists parts without a part target');
  if (!ended) {
    if (server['CAN-BLOCK-RELOAD'] !== 'YES') problems.push('its server control does not allow blocking reloads');
    const holdBack = Number(server['PART-HOLD-BACK']);
    if (!(holdBack >= 2 * partTarget)) problems.push(`its part hold-back ${server['PART-HOLD-BACK']} is under twice the part target`);
    const hints = lines.filter((line) => line.startsWith('#EXT-X-PRELOAD-HINT:'));
    // The count is tested first, so hints[0] is read only when there is exactly one hint.
    if (hints.length !== 1 || attributes(hints[0].slice(20)).TYPE !== 'PART') problems.push('it has no single part preload hint');
  } else if (lines.some((line) => line.startsWith('#EXT-X-PRELOAD-HINT:'))) problems.push('it hints a part after its end');
  let mapped = false;
  // Holds the durations of the parts since the last segment; a segment's parts stand before its
  // EXTINF line, which closes the group.
  let parts = [];
  let segmentAt = 0;
  const segments = [];
  for (const [index, line] of lines.entries()) {
    if (line.startsWith('#EXT-X-MAP:')) mapped = true;
    if (line.startsWith('#EXT-X-PART:')) {
      const part = attributes(line.slice(12));
      const duration = Number(part.DURATION);
      if (!mapped) problems.push(`part ${part.URI} comes before any init segment`);
      if (!(duration > 0) || duration > partTarget) problems.push(`part ${part.URI} lasts ${part.DURATION} s, over the part target ${partTarget}`);
      parts.push(duration);
    }
    if (line.startsWith('#EXTINF:')) {
      const duration = Number.parseFloat(line.slice(8));
      const uri = lines[index + 1] ?? '';
      if (!mapped) problems.push(`segment ${uri} comes before any init segment`);
      // The duration is rounded before it is compared: with a target of 2, 2.4 s passes and 2.5 s
      // does not.
      if (Math.round(duration) > target) problems.push(`segment ${uri} lasts ${duration} s, over the target duration ${target}`);
      // The tolerance allows for decimals rounded in the text; a segment listed without parts is
      // not checked.
      if (parts.length > 0 && Math.abs(parts.reduce((sum, part) => sum + part, 0) - duration) > 0.01) problems.push(`the parts of segment ${uri} do not add up to it`);
      if (!lines.slice(segmentAt, index).some((before) => before.startsWith('#EXT-X-PROGRAM-DATE-TIME:'))) problems.push(`segment ${uri} has no date-time`);
      segments.push({ duration, parts: parts.length });
      parts = [];
      // The next segment's lines begin after this EXTINF and its URI, so a date-time counts for
      // one segment only.
      segmentAt = index + 2;
    }
  }
  // Parts are listed only near the live edge: none for a segment more than three target durations back.
  let fromEdge = parts.reduce((sum, part) => sum + part, 0);
  // Walks back from the newest segment, with fromEdge as the time after each one. With a target of
  // 2, trailing parts of 1 s and segments of 2 s, it reads 1, 3, 5, 7: the fourth segment from the
  // end passes 6 and may list no parts.
  for (const segment of [...segments].reverse()) {
    if (fromEdge >= 3 * target && segment.parts > 0) problems.push('it lists parts more than three target durations from its end');
    fromEdge += segment.duration;
  }
  if (ended && parts.length > 0) problems.push('it lists parts of no segment after its end');
  return problems;
}
