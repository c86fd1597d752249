// `npm start`: the local servers and the app's dev server, side by side.
import { type ChildProcess, spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '5173';
const children: ChildProcess[] = [];

function run(name: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} exited with ${code}`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('devserver', 'npx', ['tsx', 'devserver/main.ts']);
run('app', 'npx', ['vite', '--port', appPort, '--strictPort']);
setTimeout(() => console.log(`\n[start] Open the app at http://127.0.0.1:${appPort}\n`), 1500);
