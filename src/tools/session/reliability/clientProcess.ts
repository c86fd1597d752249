// One app session in its own child process, driven over IPC (the hub and the managers are process singletons).
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Command, Reply, Report, SessionTexts } from './protocol';

/**
 * Forks the client entry and turns its IPC messages into promises. Each command carries a sequence
 * number, and the reply with the same number wakes the caller waiting in the map. Commands can
 * start only after spawn has seen the child's first message, because the constructor is private.
 */
const entry = fileURLToPath(new URL('./clientMain.ts', import.meta.url));
/**
 * Four levels up from this folder is the directory above src, which becomes the child's working
 * directory.
 */
const root = fileURLToPath(new URL('../../../../', import.meta.url));

/** The seed users of the local servers. */
export const people = {
  alice: { name: 'alice', uid: 10000001, phone: '13800000001', password: 'alice123' },
  bob: { name: 'bob', uid: 10000002, phone: '13800000002', password: 'bob123' },
};
export type Person = typeof people.alice;

export class Client {
  private seq = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private constructor(
    readonly person: Person,
    private readonly child: ChildProcess,
  ) {
    child.on('message', (reply: Reply) => {
      this.waiting.get(reply.seq)?.(reply);
      this.waiting.delete(reply.seq);
    });
    child.on('exit', (code) => {
      // An exit wakes every waiting caller with a failed reply, so reply throws instead of waiting
      // forever.
      for (const wake of this.waiting.values()) wake({ seq: -1, ok: false, error: `client exited with ${code}` });
      this.waiting.clear();
    });
  }

  static async spawn(person: Person): Promise<Client> {
    const child = fork(entry, [], {
      cwd: root,
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    await new Promise<void>((resolve, reject) => {
      // The child sends this first message, numbered 0, after attaching its command handler.
      // Commands count from 1, so the numbers do not clash.
      child.once('message', () => resolve());
      child.once('exit', (code) => reject(new Error(`${person.name}'s client exited with ${code}`)));
    });
    return new Client(person, child);
  }

  async request(command: Command): Promise<Report | undefined> {
    return (await this.reply(command)).report;
  }

  /** The texts the session shows for a burn-after-reading preview and a group invitation. */
  async texts(): Promise<SessionTexts> {
    const texts = (await this.reply({ cmd: 'texts' })).texts;
    if (!texts) throw new Error(`${this.person.name}: no texts`);
    return texts;
  }

  private async reply(command: Command): Promise<Extract<Reply, { ok: true }>> {
    const seq = ++this.seq;
    const reply = await new Promise<Reply>((resolve) => {
      // The waiter is stored before sending, so the reply finds it.
      this.waiting.set(seq, resolve);
      this.child.send({ ...command, seq });
    });
    if (!reply.ok) throw new Error(`${this.person.name}: ${command.cmd} failed: ${reply.error}`);
    return reply;
  }

  kill(): void {
    // A child that has already exited with a code is left alone.
    if (this.child.exitCode === null) this.child.kill();
  }
}
