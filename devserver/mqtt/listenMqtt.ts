import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import type { Aedes } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import type { DevLog } from '../devLog';
import { closeServer, listenOn, trackSockets } from '../netServer';
import { writePerTurn } from './turnWrites';

const webSocketPaths = new Set(['/', '/mqtt']);

export interface MqttListeners {
  mqttPort: number;
  wsPort: number;
  close(): Promise<void>;
}

/** Serves the broker on plain TCP and on WebSocket ("/mqtt" or "/"). */
export async function listenMqtt(
  broker: Aedes,
  options: { host: string; mqttPort: number; wsPort: number; log: DevLog },
): Promise<MqttListeners> {
  const { host, log } = options;
  const tcpServer = createTcpServer((socket) => broker.handle(writePerTurn(socket)));
  const tcpSockets = trackSockets(tcpServer);

  const wsHttpServer = createHttpServer((_request, response) => {
    response.writeHead(426, { 'content-type': 'text/plain' }).end('MQTT over WebSocket only');
  });
  const wsSockets = trackSockets(wsHttpServer);
  // The first sub-protocol the client offers ("mqtt" or "mqttv3.1") is taken.
  const wss = new WebSocketServer({ noServer: true });
  wsHttpServer.on('upgrade', (request, socket, head) => {
    const path = (request.url ?? '/').split('?', 1)[0] ?? '/';
    if (!webSocketPaths.has(path)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const stream = writePerTurn(createWebSocketStream(ws));
      // What a turn wrote goes out as one message, as it goes out in one write on TCP: a WebSocket message may
      // carry several MQTT packets, and the browser pays a task for each message.
      stream._writev = (chunks, callback) =>
        ws.send(Buffer.concat(chunks.map(({ chunk }) => chunk as Buffer)), callback);
      stream.on('error', (error) => log.error('MQTT WebSocket stream error', error));
      broker.handle(stream, request);
    });
  });

  const close = async () => {
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
    await Promise.all([closeServer(tcpServer, tcpSockets), closeServer(wsHttpServer, wsSockets)]);
  };

  try {
    const mqttPort = await listenOn(tcpServer, options.mqttPort, host);
    const wsPort = await listenOn(wsHttpServer, options.wsPort, host);
    return { mqttPort, wsPort, close };
  } catch (error) {
    await close();
    throw error;
  }
}
