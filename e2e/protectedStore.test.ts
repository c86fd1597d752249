/*
 * Writes two values through the fixture page's store, then looks at them from three sides: the raw
 * storage dump, the stored key and a read after reload. Page errors are gathered throughout and
 * must stay empty.
 */
import { expect, type Page, test } from '@playwright/test';

const localUser = JSON.stringify({
  user_uid: 10000001,
  user_tel: '13800000001',
  user_token: 'tok-PLAINTEXT-4711',
  secret_key: 'key-PLAINTEXT-0815',
  user_is_encrypt: true,
});

/**
 * Navigation ends before the store is necessarily there, so the global is waited for. The reload
 * needs this again, since a new document starts without it.
 */
async function ready(page: Page): Promise<void> {
  await page.goto('/e2e/fixtures/protectedStore.html');
  await page.waitForFunction(() => window.protectedStore !== undefined, undefined, { timeout: 30_000 });
}

test('"LocalUser" is sealed in the page storage under a key that cannot be exported, and reads back after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await ready(page);
  expect(await page.evaluate((text) => window.protectedStore!.write('LocalUser', text), localUser)).toBe(true);
  expect(await page.evaluate((text) => window.protectedStore!.write('aliUploadToken', text), 'AKID;SECRET-9999')).toBe(
    true,
  );

  const dump = (await page.evaluate(() => window.protectedStore!.dumpStorage())).join('\n');
  // An empty dump would pass every check below without proving anything.
  expect(dump.length).toBeGreaterThan(0);
  for (const plain of ['tok-PLAINTEXT-4711', 'key-PLAINTEXT-0815', 'user_uid', '13800000001', 'SECRET-9999']) {
    expect(dump).not.toContain(plain);
  }
  expect(await page.evaluate(() => window.protectedStore!.storedKey())).toEqual([
    { extractable: false, exportRefused: true },
  ]);

  // The reload drops everything held in memory, so the reads must succeed from what was stored.
  await page.reload();
  await ready(page);
  expect(await page.evaluate(() => window.protectedStore!.read('LocalUser'))).toBe(localUser);
  expect(await page.evaluate(() => window.protectedStore!.read('aliUploadToken'))).toBe('AKID;SECRET-9999');
  expect(errors).toEqual([]);
});
