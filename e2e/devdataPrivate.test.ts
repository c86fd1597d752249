import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';

// The local servers keep their database and files in .devdata/ at the project root, where the app is served from.
const root = resolve(import.meta.dirname, '..');
const dir = join(root, '.devdata');
const probe = join(dir, 'e2e-private-probe.txt');
const secret = 'only the local servers read this';
let madeDir = false;

test.beforeAll(() => {
  madeDir = !existsSync(dir);
  mkdirSync(dir, { recursive: true });
  writeFileSync(probe, secret);
});
test.afterAll(() => {
  rmSync(probe, { force: true });
  if (madeDir) rmSync(dir, { recursive: true, force: true });
});

test('the app server hands out nothing of the local servers’ data', async ({ request }) => {
  const name = 'e2e-private-probe.txt';
  const paths = [
    `/.devdata/${name}`,
    `/%2Edevdata/${name}`,
    `/.DEVDATA/${name}`,
    `/src/../.devdata/${name}`,
    `/@fs${dir}/${name}`,
    `/.devdata/${name}?import`,
    `/.devdata/${name}?raw`,
    '/.devdata/devserver.db',
  ];
  for (const path of paths) {
    const answer = await request.get(path);
    expect(await answer.text(), path).not.toContain(secret);
    expect(answer.status(), path).not.toBe(200);
  }
  // The app itself is still served.
  expect((await request.get('/')).status()).toBe(200);
});
