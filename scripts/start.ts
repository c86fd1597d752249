// `npm start`: the local servers and the app's dev server, side by side. Each runs in its own process group,
// so stopping `npm start` (Ctrl+C, or SIGTERM/SIGINT/SIGHUP to the npm process or to this one) stops them with
// everything they started; nothing stays listening. The script execs into this process, so npm's forwarded
// SIGINT and SIGTERM land here; npm dies of SIGHUP without forwarding it, hence the watch on the parent.
import { type ChildProcess, spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '5173';
const children: ChildProcess[] = [];
const GRACE_MS = 3000;

function run(name: string, cmd: string, args: string[]): ChildProcess {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env, detached: true });
  child.on('exit', (code) => {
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

run('devserver', 'npx', ['tsx', 'devserver/main.ts']);
run('app', 'npx', ['vite', '--port', appPort, '--strictPort']);
setTimeout(() => console.log(`\n[start] Open the app at http://127.0.0.1:${appPort}\n`), 1500);
