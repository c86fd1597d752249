import { expect, test } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import type { DevContext } from '../devserver/DevContext';
import { devServers } from '../devserver/devServerTestKit';

const servers = devServers(test);

test('the page signs in to the gateway over WebSocket and gets the login answer', async ({ page }) => {
  const server = await servers.start();
  const uid = 10000001;
  const token = issueLoginToken({ db: server.db } as DevContext, uid);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/e2e/fixtures/mqttSession.html');
  await page.waitForFunction(() => window.mqttSession !== undefined);
  const result = await page.evaluate(([port, id, password]) => window.mqttSession?.(port, id, password), [
    server.ports.ws,
    uid,
    token,
  ] as const);
  expect(result).toEqual({ state: 'connected', deviceToken: 'browser-1' });
  expect(errors).toEqual([]);
});
