// Sending a large file keeps the page answering: the built app (development build, for its hooks) signed in as
// Alice against the devserver, in the Chromium from PATH. A file is handed in through the chat's "Files" entry as
// a user picks one (a file on disk, not bytes made in the page) and sent to Bob until its receipt arrives; an
// in-page probe that asks for a turn of the event loop without pause records the longest wait for one, which is
// the longest task that held the main thread. 20 MB against 200 KB, alternating, medians (goal: at most 1.5x).
//   npm run bench -- bigFile
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { MsgStatus } from '../src/model/MsgStatus';
import { MsgType } from '../src/model/MsgType';
import { BOB, withBuiltApp } from './builtAppChat';
import { checkGoal, median } from './goal';

const ROUNDS = 5;
const GOAL = 1.5;
const LARGE = 20 * 1024 * 1024;
const SMALL = 200 * 1024;

// The in-page halves are strings, so the bench's own transpiler adds no helpers to them.
const inPageStartProbe = `() => {
  const probe = { longest: 0, running: true };
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    probe.longest = Math.max(probe.longest, now - last);
    last = now;
    if (probe.running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  window.__benchProbe = probe;
}`;
const inPageReceived = `async ({ peer, title, kind, received }) => {
  const chat = await window.__olvan.chat();
  return chat.messages(peer).some((m) => {
    if (m.msgType !== kind || m.status !== received) return false;
    try {
      return JSON.parse(m.content || '{}').title === title;
    } catch {
      return false;
    }
  });
}`;
const inPageStopProbe = `() => {
  window.__benchProbe.running = false;
  return window.__benchProbe.longest;
}`;

/** Sends the file at `path` from the more panel; the longest main-thread task from the pick to its receipt. */
async function sendTimed(page: Page, path: string, title: string): Promise<number> {
  await page.getByRole('button', { name: 'More' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Files' }).click();
  await page.evaluate(`(${inPageStartProbe})()`);
  await (await chooser).setFiles(path);
  const args = JSON.stringify({ peer: BOB, title, kind: MsgType.file, received: MsgStatus.ServerReceived });
  await page.waitForFunction(`(${inPageReceived})(${args})`, undefined, { timeout: 120_000, polling: 250 });
  return (await page.evaluate(`(${inPageStopProbe})()`)) as number;
}

const dir = mkdtempSync(join(tmpdir(), 'olvan-big-file-bench-'));
try {
  const small = join(dir, 'warm-small');
  writeFileSync(small, Buffer.alloc(SMALL, 7));
  await withBuiltApp(async (page) => {
    await page.evaluate(`window.__olvan.openChat({ kind: 0, id: ${BOB} })`);
    await page.locator('.olv-chat-page').waitFor();
    // One untimed send of each warms the upload and the bubble's code.
    await sendTimed(page, small, 'warm-small');
    const longest = { large: [] as number[], small: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (['large', 'small'] as const) : (['small', 'large'] as const);
      for (const side of order) {
        const title = `${side}-${round}.bin`;
        const path = join(dir, title);
        writeFileSync(path, Buffer.alloc(side === 'large' ? LARGE : SMALL, round));
        longest[side].push(await sendTimed(page, path, title));
      }
    }
    const large20 = median(longest.large);
    const small200 = median(longest.small);
    console.log(
      `longest main-thread task while sending: 20 MB ${large20.toFixed(1)} ms, 200 KB ${small200.toFixed(1)} ms`,
    );
    console.log(`  20 MB rounds: ${longest.large.map((v) => v.toFixed(0)).join(', ')} ms`);
    console.log(`  200 KB rounds: ${longest.small.map((v) => v.toFixed(0)).join(', ')} ms`);
    checkGoal('bigFile longest task, 20 MB / 200 KB', large20 / small200, { atMost: GOAL }, { large20, small200 });
  });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
