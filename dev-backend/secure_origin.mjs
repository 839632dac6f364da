// Addresses the app opens only over https (update packages, invoices) point at the stand-in's
// second, TLS listener on the same loopback host.

export const DEFAULT_HTTPS_PORT = 8788;

/** The TLS listener's port: KORVIX_BACKEND_HTTPS_PORT, else 8788. */
export function httpsPort(env = process.env) {
  const raw = env.KORVIX_BACKEND_HTTPS_PORT;
  if (raw === undefined || raw === '') return DEFAULT_HTTPS_PORT;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) throw new Error(`KORVIX_BACKEND_HTTPS_PORT is not a port: ${raw}`);
  return port;
}

/** The https origin on the host the request was sent to. */
export function secureOriginOf(c) {
  return `https://${new URL(c.req.url).hostname}:${httpsPort()}`;
}
