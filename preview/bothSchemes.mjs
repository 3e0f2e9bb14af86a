// One loopback port for both of the preview's origins: plain HTTP at 127.0.0.1 and the
// same-site https origin. A connection's first byte tells them apart: a TLS handshake
// record starts with 22, which no HTTP request line does.
import { createServer as createNetServer } from 'node:net';
import { createServer as createTlsServer } from 'node:tls';

const TLS_HANDSHAKE = 22;
// A connection that says nothing (a browser's speculative one) is closed after this long.
const FIRST_BYTE_MS = 10_000;

/**
 * A server that hands each connection to `httpServer`, through TLS with `secure`'s key and
 * certificate when the client starts a handshake; without `secure` such a one is closed.
 * `closeAll()` ends every connection, the ones the HTTP server has not seen yet included
 * (before their first byte, or inside a handshake), so that `close()` does not wait on them.
 * @param {import('node:http').Server} httpServer
 * @param {{ key: string, cert: string } | null} secure
 */
export function bothSchemes(httpServer, secure) {
  const tlsServer = secure
    ? createTlsServer(
        // Node's HTTP server speaks HTTP/1.1 only.
        {
          key: secure.key,
          cert: secure.cert,
          ALPNProtocols: ['http/1.1'],
          handshakeTimeout: FIRST_BYTE_MS,
        },
        (socket) => httpServer.emit('connection', socket),
      )
    : null;
  tlsServer?.on('tlsClientError', (_error, socket) => socket.destroy());
  /** @type {Set<import('node:net').Socket>} */
  const open = new Set();
  const front = createNetServer((socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.setTimeout(FIRST_BYTE_MS, () => socket.destroy());
    socket.once('data', (chunk) => {
      socket.setTimeout(0);
      socket.pause();
      // Read again by whichever server takes the connection (TLS reads what waits first).
      socket.unshift(chunk);
      if (chunk[0] !== TLS_HANDSHAKE) httpServer.emit('connection', socket);
      else if (tlsServer) tlsServer.emit('connection', socket);
      else socket.destroy();
      process.nextTick(() => socket.resume());
    });
    socket.on('error', () => socket.destroy());
  });
  return Object.assign(front, {
    closeAll() {
      for (const socket of open) socket.destroy();
    },
  });
}
