// One loopback port for both of the preview's origins: plain HTTP at 127.0.0.1 and the
// same-site https origin. A connection's first byte tells them apart: a TLS handshake
// record starts with 22, which no HTTP request line does.
import { createServer as createNetServer } from 'node:net';
import { createServer as createTlsServer } from 'node:tls';

const TLS_HANDSHAKE = 22;

/**
 * A server that hands each connection to `httpServer`, through TLS with `secure`'s key and
 * certificate when the client starts a handshake; without `secure` such a one is closed.
 * @param {import('node:http').Server} httpServer
 * @param {{ key: string, cert: string } | null} secure
 */
export function bothSchemes(httpServer, secure) {
  const tlsServer = secure
    ? createTlsServer(
        // Node's HTTP server speaks HTTP/1.1 only.
        { key: secure.key, cert: secure.cert, ALPNProtocols: ['http/1.1'] },
        (socket) => httpServer.emit('connection', socket),
      )
    : null;
  tlsServer?.on('tlsClientError', (_error, socket) => socket.destroy());
  return createNetServer((socket) => {
    socket.once('data', (chunk) => {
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
}
