// `npm start`: the local servers and the app's dev server (`npm start -- --preview`: the production build under
// `vite preview`), side by side. Each runs in its own process group, so stopping `npm start` (Ctrl+C, or
// SIGTERM/SIGINT/SIGHUP to the npm process or to this one) stops them with everything they started; nothing stays
// listening. The script execs into this process, so npm's forwarded SIGINT and SIGTERM land here; npm dies of
// SIGHUP without forwarding it, hence the watch on the parent.
// The app gets the servers' addresses from the settings file its server serves beside index.html.
import { type ChildProcess, spawn } from 'node:child_process';
import { localAppSettings } from './localAppSettings';

const DEFAULT_PORTS = { APP_PORT: 5173, DEV_HTTP_PORT: 9190, DEV_MQTT_PORT: 1883, DEV_WS_PORT: 8083 };
const ports = Object.fromEntries(
  Object.entries(DEFAULT_PORTS).map(([name, fallback]) => [name, Number(process.env[name] || fallback)]),
) as typeof DEFAULT_PORTS;
for (const [name, port] of Object.entries(ports)) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`[start] ${name} must be a port number, got "${process.env[name]}"`);
    process.exit(2);
  }
}
const appPort = String(ports.APP_PORT);
const preview = process.argv.includes('--preview');
const appSettings = localAppSettings(
  new Map(Object.entries(DEFAULT_PORTS).map(([name, fallback]) => [fallback, ports[name as keyof typeof ports]])),
);
const children: ChildProcess[] = [];
const GRACE_MS = 3000;

function run(name: string, cmd: string, args: string[], then?: () => void): ChildProcess {
  const env = { ...process.env, APP_SETTINGS: JSON.stringify(appSettings) };
  const child = spawn(cmd, args, { stdio: 'inherit', env, detached: true });
  child.on('exit', (code) => {
    // A step that ends its work hands on to the next one.
    if (then && code === 0 && !stopping) {
      children.splice(children.indexOf(child), 1);
      then();
      return;
    }
    if (!stopping) console.log(`[start] ${name} exited with ${code}`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

/** Signals the child's whole group; false when nothing of it is left. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals | 0): boolean {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

let stopping = false;
function shutdown(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  const wait = setInterval(() => {
    const left = children.filter((c) => signalGroup(c, 0));
    if (left.length > 0 && Date.now() < deadline) return;
    for (const c of left) signalGroup(c, 'SIGKILL');
    clearInterval(wait);
    process.exit(code);
  }, 100);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));
process.on('SIGHUP', () => shutdown(0));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) shutdown(0);
}, 250).unref();

const announce = () =>
  setTimeout(() => console.log(`\n[start] Open the app at http://127.0.0.1:${appPort}\n`), 1500).unref();

run('devserver', 'npx', ['tsx', 'devserver/main.ts']);
if (preview) {
  const outDir = process.env.APP_BUILD_DIR || 'dist';
  run('build', 'npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], () => {
    run('app', 'npx', ['vite', 'preview', '--outDir', outDir, '--port', appPort, '--strictPort']);
    announce();
  });
} else {
  run('app', 'npx', ['vite', '--port', appPort, '--strictPort']);
  announce();
}
