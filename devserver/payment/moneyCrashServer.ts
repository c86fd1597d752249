// The local servers as a child process of the money crash test. Its code loads at once, but it opens the data and
// listens only on a "start [NAME=value ...]" line on its input (the test keeps one loaded beside the running
// servers, so a restart after a kill costs only the start itself); the names join its environment first. Once up it
// prints one JSON line with its addresses, and moves the payment clock ahead for each "advance <ms>" line
// (answering {"advanced": ms}). The test kills it with SIGKILL.
import { createInterface } from 'node:readline';
import { type DevServer, startDevServer } from '../startDevServer';

const port = (name: string) => Number(process.env[name] ?? '0');
let server: DevServer | undefined;

createInterface({ input: process.stdin }).on('line', (line) => {
  const [command = '', ...args] = line.trim().split(/\s+/);
  if (command === 'start' && !server) void start(args);
  if (command === 'advance' && server) {
    server.payments.advanceClock(Number(args[0]));
    console.log(JSON.stringify({ advanced: Number(args[0]) }));
  }
});

async function start(assignments: string[]): Promise<void> {
  for (const assignment of assignments) {
    const [name = '', value = ''] = assignment.split('=');
    process.env[name] = value;
  }
  server = await startDevServer({
    dataDir: process.env.DEV_DATA_DIR,
    seedFile: process.env.DEV_SEED_FILE,
    httpPort: port('DEV_HTTP_PORT'),
    mqttPort: port('DEV_MQTT_PORT'),
    wsPort: port('DEV_WS_PORT'),
    quiet: true,
  });
  console.log(JSON.stringify({ httpUrl: server.httpUrl, mqttUrl: server.mqttUrl }));
}

process.on('SIGTERM', () => {
  void (server?.stop() ?? Promise.resolve()).then(() => process.exit(0));
});
