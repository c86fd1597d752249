// Test support: devservers for a test file (Vitest's or Playwright's), on free ports and quiet, and the clients its
// tests open. What a test starts or opens is closed after it; what the file's set-up starts, after the file.
import type { DevContext } from './DevContext';
import { connectTestClient, type TestClient } from './gateway/testClients';
import { type DevServer, type DevServerOptions, startDevServer } from './startDevServer';

type Hook = (fn: () => Promise<void>) => void;

/** The hooks of the test runner: Vitest's module (`import * as vitest from 'vitest'`) or Playwright's `test`. */
export interface TestRunner {
  beforeAll: Hook;
  afterAll: Hook;
  beforeEach: Hook;
  afterEach: Hook;
}

/** A client closed by `close()` (gateway clients, browser contexts) or MQTT's `endAsync`. */
export type Closable = { close(): unknown } | { endAsync(force?: boolean): Promise<unknown> };

export interface DevServers {
  /** Starts a devserver, stopped after the test (or after the file, when started before its tests). */
  start(options?: DevServerOptions): Promise<DevServer>;
  /** Closes `client` after the test (or after the file, when opened before its tests); answers it. */
  closeAfter<C extends Closable>(client: C): C;
}

export interface DevServerKit extends DevServers {
  /** The server the kit started (inside the tests and the hooks after the kit's own). */
  readonly server: DevServer;
  /** A gateway client of `uid` on that server, closed after the test. */
  client(uid: number, token?: string): Promise<TestClient>;
  /** The context the server's handlers get, for the seeding helpers. */
  ctx(): DevContext;
}

interface Scope {
  closers: Array<() => Promise<unknown>>;
}

const quietLog = { info() {}, error() {} };

const closeOf = (client: Closable): (() => Promise<unknown>) =>
  'endAsync' in client ? () => client.endAsync(true) : async () => client.close();

async function closeAll(scope: Scope): Promise<void> {
  // Last opened first: clients go before the servers they are connected to.
  for (const close of scope.closers.splice(0).reverse()) await close();
}

/** Devservers the tests start themselves. */
export function devServers(runner: TestRunner): DevServers {
  const file: Scope = { closers: [] };
  const test: Scope = { closers: [] };
  let inTest = false;
  runner.beforeEach(async () => {
    inTest = true;
  });
  runner.afterEach(async () => {
    inTest = false;
    await closeAll(test);
  });
  runner.afterAll(() => closeAll(file));
  const scope = () => (inTest ? test : file);
  return {
    async start(options = {}) {
      const server = await startDevServer({ quiet: true, ...options });
      scope().closers.push(() => server.stop());
      return server;
    },
    closeAfter(client) {
      scope().closers.push(closeOf(client));
      return client;
    },
  };
}

/** One devserver for the file's tests, or with `perTest` a fresh one for each test. */
export function withDevServer(
  runner: TestRunner,
  options: DevServerOptions = {},
  { perTest = false }: { perTest?: boolean } = {},
): DevServerKit {
  const servers = devServers(runner);
  let running: DevServer | undefined;
  const start = async () => {
    running = await servers.start(options);
  };
  if (perTest) runner.beforeEach(start);
  else runner.beforeAll(start);
  const kit: DevServerKit = {
    ...servers,
    get server() {
      if (!running) throw new Error('the devserver runs only inside the tests and the hooks after the kit');
      return running;
    },
    async client(uid, token) {
      return servers.closeAfter(await connectTestClient(kit.server, uid, token));
    },
    ctx() {
      const { db, mqtt, dataDir, ossDir } = kit.server;
      return { db, mqtt, log: quietLog, dataDir, ossDir, addresses: kit.server };
    },
  };
  return kit;
}
