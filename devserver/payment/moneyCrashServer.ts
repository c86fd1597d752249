// The local servers as a child process of the money crash test: started on the data folder, seed file and ports
// its environment names, it prints one JSON line with its addresses once up, and moves the payment clock ahead
// for each "advance <ms>" line on its input (answering {"advanced": ms}). The test kills it with SIGKILL.
import { createInterface } from 'node:readline';
import { startDevServer } from '../startDevServer';

const port = (name: string) => Number(process.env[name] ?? '0');

const server = await startDevServer({
  dataDir: process.env.DEV_DATA_DIR,
  seedFile: process.env.DEV_SEED_FILE,
  httpPort: port('DEV_HTTP_PORT'),
  mqttPort: port('DEV_MQTT_PORT'),
  wsPort: port('DEV_WS_PORT'),
  quiet: true,
});
console.log(JSON.stringify({ httpUrl: server.httpUrl, mqttUrl: server.mqttUrl }));

createInterface({ input: process.stdin }).on('line', (line) => {
  const [command, value] = line.trim().split(/\s+/);
  if (command !== 'advance') return;
  server.payments.advanceClock(Number(value));
  console.log(JSON.stringify({ advanced: Number(value) }));
});

process.on('SIGTERM', () => {
  void server.stop().then(() => process.exit(0));
});
