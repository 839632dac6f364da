// Fixture media are stored as paths ("/media/..."); answers carry absolute addresses on this server.

export function originOf(c) {
  return new URL(c.req.url).origin;
}

export function mediaUrl(c, path) {
  if (path === null || path === undefined || path === '') return null;
  return /^https?:\/\//.test(path) ? path : `${originOf(c)}${path}`;
}
