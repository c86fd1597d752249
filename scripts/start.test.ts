// `npm start` stopped by a signal to its own process leaves nothing listening on its ports.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the local servers and the app server on %s to its own process',
    async (signal) => {
      const ports = { DEV_HTTP_PORT: 0, DEV_MQTT_PORT: 0, DEV_WS_PORT: 0, APP_PORT: 0 };
      for (const key of Object.keys(ports) as Array<keyof typeof ports>) ports[key] = await freePort();
      const dataDir = mkdtempSync(join(tmpdir(), 'start-'));
      const env = {
        ...process.env,
        ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
        DEV_DATA_DIR: dataDir,
      };
      const start = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
        cwd: root,
        env,
        stdio: 'ignore',
      });
      const all = Object.values(ports);
      try {
        const up = await until(async () => (await Promise.all(all.map(listening))).every(Boolean), 30_000);
        expect(up).toBe(true);
        const exited = new Promise<void>((resolve) => start.once('exit', () => resolve()));
        start.kill(signal);
        await exited;
        const down = await until(async () => !(await Promise.all(all.map(listening))).some(Boolean), 5000);
        expect(down).toBe(true);
      } finally {
        if (start.exitCode === null) start.kill('SIGKILL');
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
