// Test support for starting `npm start` on throw-away ports: free ports, the wait for the servers to be up, and
// the processes it started.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

const root = fileURLToPath(new URL('../', import.meta.url));

// The system hands out ports from its ephemeral range to every listener on port 0 and every outgoing
// connection, so a port found free there can be taken by a parallel test before npm start binds it. The ports
// are picked below that range instead, where only explicit listeners go.
function ephemeralLow(): number {
  try {
    const low = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
    return Number.isInteger(low) && low > 22_000 ? low : 32_768;
  } catch {
    return 32_768;
  }
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

const taken = new Set<number>();

export async function freePort(): Promise<number> {
  const high = ephemeralLow();
  for (;;) {
    const port = high - 12_000 + Math.floor(Math.random() * 12_000);
    if (taken.has(port) || !(await canListen(port))) continue;
    taken.add(port);
    return port;
  }
}

export function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Resolves once the output holds every line the servers print when they are up, or rejects when npm exits first. */
export function announced(npm: ChildProcess, lines: RegExp[], timeoutMs: number): Promise<void> {
  let output = '';
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      npm.stdout?.off('data', read);
      npm.stderr?.off('data', read);
      npm.off('exit', exited);
      if (error) reject(error);
      else resolve();
    };
    const read = (chunk: Buffer) => {
      // Colours and all: only the words count.
      output += stripVTControlCharacters(chunk.toString('utf8'));
      if (lines.every((line) => line.test(output))) done();
    };
    const exited = (code: number | null) => done(new Error(`npm start exited (${code}) before it was up:\n${output}`));
    const timer = setTimeout(() => done(new Error(`npm start not up in ${timeoutMs} ms:\n${output}`)), timeoutMs);
    npm.stdout?.on('data', read);
    npm.stderr?.on('data', read);
    npm.once('exit', exited);
  });
}

export async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

/** Every process below the given one, read from `ps`. */
export function descendants(root: number): number[] {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number) as [number, number]);
  const found: number[] = [];
  const queue = [root];
  while (queue.length > 0) {
    const parent = queue.shift()!;
    for (const [pid, ppid] of table) {
      if (ppid === parent) {
        found.push(pid);
        queue.push(pid);
      }
    }
  }
  return found;
}

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export interface StartedApp {
  npm: ChildProcess;
  ports: { DEV_HTTP_PORT: number; DEV_MQTT_PORT: number; DEV_WS_PORT: number; APP_PORT: number };
  /** Every process below npm, once the servers are up. */
  started: number[];
  /** Stops npm start with SIGTERM and waits for it; kills what is left. */
  stop(): Promise<void>;
}

/**
 * Starts `npm start` (with `args` after `--`) on free ports with its data and the app server's cache in a
 * throw-away folder, and resolves once the servers and the app's server are up.
 */
export async function startOnFreePorts(args: string[] = [], timeoutMs = 150_000): Promise<StartedApp> {
  const ports = { DEV_HTTP_PORT: 0, DEV_MQTT_PORT: 0, DEV_WS_PORT: 0, APP_PORT: 0 };
  for (const key of Object.keys(ports) as Array<keyof typeof ports>) ports[key] = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'start-'));
  const env = {
    ...process.env,
    ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
    DEV_DATA_DIR: dataDir,
    // Its own cache, so a browser test run's dev server beside it does not stop its Vite at start.
    APP_CACHE_DIR: join(dataDir, 'vite'),
    APP_BUILD_DIR: join(dataDir, 'dist'),
  };
  const npm = spawn('npm', ['start', ...(args.length > 0 ? ['--', ...args] : [])], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Read to the end, so no server ever blocks on a full pipe.
  npm.stdout.resume();
  npm.stderr.resume();
  let started: number[] = [];
  const stop = async () => {
    if (npm.exitCode === null && npm.signalCode === null) {
      const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
      npm.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 8000))]);
      if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
    }
    await until(async () => !started.some(alive), 8000);
    for (const pid of started.filter(alive)) process.kill(pid, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    // A cold start of Vite and the devserver on a busy machine can take a minute; the bound only stops a hang.
    // The devserver prints the URL of each listener once it listens, Vite its own once it serves.
    const devserverUp = [ports.DEV_HTTP_PORT, ports.DEV_MQTT_PORT, ports.DEV_WS_PORT].map(
      (port) => new RegExp(`\\[devserver\\] .*:${port}\\b`),
    );
    await announced(npm, [...devserverUp, new RegExp(`Local:\\s+http://\\S+:${ports.APP_PORT}/`)], timeoutMs);
    started = descendants(npm.pid!);
  } catch (error) {
    started = descendants(npm.pid!);
    await stop();
    throw error;
  }
  return {
    npm,
    ports,
    get started() {
      return started;
    },
    stop,
  };
}
