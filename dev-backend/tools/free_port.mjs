import { createServer } from 'node:net';

/** A port nobody listens on right now, preferring the given one. */
export async function freePort(preferred) {
  const tryListen = (port) =>
    new Promise((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(null));
      server.listen(port, '127.0.0.1', () => {
        const { port: bound } = server.address();
        server.close(() => resolve(bound));
      });
    });
  return (preferred !== undefined && (await tryListen(preferred))) || (await tryListen(0));
}
