// `npm start` hands the app the addresses of the servers it started, and stopped by a signal to the npm process
// leaves nothing listening on its ports and no process behind.
import { describe, expect, it } from 'vitest';
import { alive, listening, startOnFreePorts, until } from './startTestKit';

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'serves the app the ports it started the servers on, and stops them all on %s to the npm process',
    async (signal) => {
      const app = await startOnFreePorts();
      const { npm, ports } = app;
      const all = Object.values(ports);
      try {
        expect(await Promise.all(all.map(listening))).toEqual(all.map(() => true));
        const answer = await fetch(`http://127.0.0.1:${ports.APP_PORT}/settings.json`);
        const web = `http://127.0.0.1:${ports.DEV_HTTP_PORT}`;
        expect(await answer.json()).toMatchObject({
          devServer: web,
          formalServer: web,
          objectStore: `${web}/oss`,
          ossSpareEndpoint: `http://localhost:${ports.DEV_HTTP_PORT}/oss`,
          mapTileUrl: `${web}/dev/tiles/{z}/{x}/{y}.png`,
        });
        const started = app.started;
        const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
        npm.kill(signal);
        await exited;
        const down = await until(async () => !(await Promise.all(all.map(listening))).some(Boolean), 8000);
        expect(down).toBe(true);
        const gone = await until(async () => !started.some(alive), 8000);
        expect(started.filter(alive)).toEqual([]);
        expect(gone).toBe(true);
      } finally {
        await app.stop();
      }
    },
    200_000,
  );
});
