// `npm start` runs this beside the app's dev server.
import { fileURLToPath } from 'node:url';
import { startDevServer } from './startDevServer';

/**
 * An unset or empty variable gives the fallback, and 0 is accepted as a port. Text such as "80a"
 * becomes NaN and "70000" is above the range; both end the process with code 2 before any server
 * is started.
 */
function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[devserver] ${name} must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return port;
}

const server = await startDevServer({
  httpPort: portFromEnv('DEV_HTTP_PORT', 9190),
  mqttPort: portFromEnv('DEV_MQTT_PORT', 1883),
  wsPort: portFromEnv('DEV_WS_PORT', 8083),
  // DEV_DATA_DIR keeps a run's state elsewhere (the start test's throw-away folder).
  dataDir: process.env.DEV_DATA_DIR || fileURLToPath(new URL('../.devdata', import.meta.url)),
});

// The addresses are read from the started server, so these lines appear only once startup has
// succeeded.
console.log(`[devserver] web API    ${server.httpUrl}`);
console.log(`[devserver] MQTT       ${server.mqttUrl}`);
console.log(`[devserver] MQTT (ws)  ${server.wsUrl}/mqtt`);

/**
 * Shared by both signals: a second Ctrl+C, or a SIGTERM after a SIGINT, is ignored while the first
 * stop is still running, so `stop` is called once.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[devserver] stop failed', error);
        process.exit(1);
      },
    );
  });
}
