/*
 * Starts and stops Node servers through promises. `trackSockets` has to be attached before clients
 * connect, because `closeServer` can only destroy the sockets in the set it is given.
 */
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo, Server, Socket } from 'node:net';

export function listenOn(server: Server | HttpServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      // Once listening, later errors are no longer this promise's concern.
      server.off('error', onError);
      // Read back from the server because port 0 lets the system choose one.
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Keeps the open sockets of a server so shutdown can end them instead of waiting for clients to leave. */
export function trackSockets(server: Server | HttpServer): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  return sockets;
}

export function closeServer(server: Server | HttpServer, sockets: Set<Socket>): Promise<void> {
  return new Promise((resolve) => {
    // Covers shutdown after a failed start, when there is nothing to close.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // The close callback waits for open connections to end, so they are destroyed after new ones
    // are refused.
    for (const socket of sockets) socket.destroy();
  });
}
