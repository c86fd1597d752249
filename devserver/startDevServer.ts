import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Aedes, type AuthErrorCode, type AuthenticateError } from 'aedes';
import type { Database } from 'better-sqlite3';
import type { OpResultCode } from '@/model/proto/web_pb';
import type { DevAddresses, DevContext, DevPorts } from './DevContext';
import { openDevDb } from './db/openDevDb';
import { createDevLog } from './devLog';
import { channelsFor, type DevChannels } from './gateway/channels';
import { createFaults, type DevFaults } from './gateway/faults';
import { watchFriendPresence } from './gateway/friendPresence';
import { watchSessionTakeover } from './gateway/sessionTakeover';
import { createHttpServer } from './http/createHttpServer';
import type { DevRoute } from './http/protoRoute';
import { createRouteFaults, type RouteFaults } from './http/routeFaults';
import {
  type AuthenticateHook,
  acceptEveryone,
  authenticateClient,
  brokerAccessHooks,
} from './mqtt/authenticateClient';
import { listenMqtt } from './mqtt/listenMqtt';
import { MqttHub, type TopicHandler } from './mqtt/MqttHub';
import { type DevPayments, paymentsFor } from './payment/devPayments';
import { publishOutbox } from './payment/paymentOutbox';
import { providerOrderRoutes } from './payment/provider/providerOrderRoutes';
import { topicHandlers } from './topicHandlers';
import { switchInviteConfirmation } from './webapi/groups/groupSettingRoutes';
import { type DevSquare, squareFor } from './webapi/square/devSquare';
import { readSeedSquare, seedSquare } from './webapi/square/squareSeed';
import { webRoutes } from './webRoutes';

export const defaultSeedFile = fileURLToPath(new URL('./seed.json', import.meta.url));

export interface DevServerOptions {
  /** 0 (the default) takes any free port. */
  httpPort?: number;
  mqttPort?: number;
  wsPort?: number;
  host?: '127.0.0.1';
  /** Where the database and the object store's files live; a fresh temp dir (removed on stop) when left out. */
  dataDir?: string;
  seedFile?: string;
  /** Browser origins allowed by CORS; any http://127.0.0.1:* or http://localhost:* when left out. */
  appOrigin?: string | string[];
  quiet?: boolean;
  /** Routes and MQTT handlers served besides the built-in tables. */
  routes?: DevRoute[];
  topicHandlers?: TopicHandler[];
  authenticate?: AuthenticateHook;
  /** 'open' skips the sign-in and topic checks (transport tests); 'checked' when left out. */
  brokerAccess?: 'checked' | 'open';
}

export interface DevServer extends DevAddresses {
  dataDir: string;
  ossDir: string;
  db: Database;
  broker: Aedes;
  mqtt: MqttHub;
  /** Connection faults on demand (reliability tests). */
  faults: DevFaults;
  /** Web route faults on demand and the POSTs each path got (tests of failed loads). */
  routeFaults: RouteFaults;
  /** New channels, members and service posts (tests, demos). */
  channels: DevChannels;
  /** Group switches an owner would flip in the app (tests, demos). */
  groups: { switchInviteConfirmation(groupId: number, on: boolean): OpResultCode };
  /** Wallets and the recharge chat (tests, demos). */
  payments: DevPayments;
  /** Posts, follows, likes, comments and replies as a given user (tests, demos). */
  square: DevSquare;
  stop(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const log = createDevLog(options.quiet);
  const open = options.brokerAccess === 'open';
  const authenticate = options.authenticate ?? (open ? acceptEveryone : authenticateClient);
  // Undo steps, run in reverse on stop or when start-up fails half-way.
  const undo: Array<() => void | Promise<void>> = [];
  const runUndo = async () => {
    for (const step of undo.splice(0).reverse()) {
      try {
        await step();
      } catch (error) {
        log.error('shutdown step failed', error);
      }
    }
  };

  try {
    const dataDir = options.dataDir ? resolve(options.dataDir) : mkdtempSync(join(tmpdir(), 'devserver-'));
    if (options.dataDir) mkdirSync(dataDir, { recursive: true });
    else undo.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const ossDir = join(dataDir, 'oss');
    mkdirSync(ossDir, { recursive: true });

    const db = openDevDb(dataDir, options.seedFile ?? defaultSeedFile);
    undo.push(() => {
      db.close();
    });

    let markReady: (ctx: DevContext) => void = () => {};
    const ready = new Promise<DevContext>((resolveReady) => {
      markReady = resolveReady;
    });
    const broker = await Aedes.createBroker({
      ...(open ? {} : brokerAccessHooks(ready, log)),
      authenticate: (client, username, password, done) => {
        ready
          .then((ctx) => authenticate({ id: client.id }, username, password, ctx))
          .then(
            (accepted) => (accepted ? done(null, true) : done(badCredentials(), false)),
            (error: unknown) => {
              log.error(`authenticate failed for client ${client.id}`, error);
              done(badCredentials(), false);
            },
          );
      },
    });
    undo.push(() => new Promise<void>((resolveClose) => broker.close(() => resolveClose())));

    watchSessionTakeover(broker);
    watchFriendPresence(broker, ready);
    const mqtt = new MqttHub(broker, log);
    for (const handler of [...topicHandlers, ...(options.topicHandlers ?? [])]) {
      mqtt.onPublish(handler.pattern, handler.handle);
    }

    const listeners = await listenMqtt(broker, {
      host,
      mqttPort: options.mqttPort ?? 0,
      wsPort: options.wsPort ?? 0,
      log,
    });
    undo.push(listeners.close);

    const ctx: DevContext = {
      db,
      mqtt,
      log,
      dataDir,
      ossDir,
      addresses: addressesOf(host, { http: 0, mqtt: 0, ws: 0 }),
    };
    const seedFile = options.seedFile ?? defaultSeedFile;
    if (seedFile) seedSquare(ctx, readSeedSquare(seedFile));
    const routeFaults = createRouteFaults();
    const app = await createHttpServer({
      // The outside wallet provider's orders share the port but not our sessions.
      routes: [...webRoutes, ...providerOrderRoutes, ...(options.routes ?? [])],
      ctx,
      log,
      appOrigin: options.appOrigin,
      faults: routeFaults,
    });
    undo.push(() => app.close());
    await app.listen({ port: options.httpPort ?? 0, host });
    const httpPort = app.server.address();
    if (httpPort === null || typeof httpPort === 'string') throw new Error('HTTP server has no port');

    ctx.addresses = addressesOf(host, { http: httpPort.port, mqtt: listeners.mqttPort, ws: listeners.wsPort });
    mqtt.attach(ctx);
    // Frames a crash left unpublished go out before any client is let in: the phones get those notices from the
    // store when they sign in again, and never a second copy.
    void publishOutbox(ctx);
    markReady(ctx);

    let stopping: Promise<void> | undefined;
    return {
      ...ctx.addresses,
      dataDir,
      ossDir,
      db,
      broker,
      mqtt,
      faults: createFaults(broker),
      routeFaults,
      channels: channelsFor(ctx),
      groups: { switchInviteConfirmation: (groupId, on) => switchInviteConfirmation(ctx, groupId, on) },
      payments: paymentsFor(ctx),
      square: squareFor(ctx),
      stop: () => {
        stopping ??= runUndo();
        return stopping;
      },
    };
  } catch (error) {
    await runUndo();
    throw error;
  }
}

function addressesOf(host: string, ports: DevPorts): DevAddresses {
  return {
    host,
    httpUrl: `http://${host}:${ports.http}`,
    mqttUrl: `mqtt://${host}:${ports.mqtt}`,
    wsUrl: `ws://${host}:${ports.ws}`,
    ports,
  };
}

function badCredentials(): AuthenticateError {
  return Object.assign(new Error('bad user name or password'), { returnCode: 4 as AuthErrorCode });
}
