// A fresh browser context signed in as a seed user without the login view: the account is stored through the
// dev hooks with a token issued here, and the page is reloaded into the signed-in app.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { issueLoginToken } from '../devserver/auth/loginTokens';
import type { DevContext } from '../devserver/DevContext';

export interface BenchUser {
  uid: number;
  tel: string;
  nick: string;
}

export async function freshSignIn(
  browser: Browser,
  base: string,
  settings: Record<string, string>,
  ctx: DevContext,
  user: BenchUser,
  { reducedMotion, atSignedInStart }: { reducedMotion?: 'reduce'; atSignedInStart?: string } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion });
  const page = await context.newPage();
  await page.addInitScript((s) => {
    (window as unknown as { __olvanSettings: unknown }).__olvanSettings = s;
  }, settings);
  await page.goto(base);
  await page.locator('.olv-consent-agree').click();
  await page.locator('[data-page="ZTLoginView"]').waitFor();
  const record = {
    user_uid: user.uid,
    user_token: issueLoginToken(ctx, user.uid),
    user_tel: user.tel,
    user_country: '+86',
    user_nick: user.nick,
  };
  await page.evaluate(
    (map) => (window as unknown as { __olvan: { storeAccount(m: unknown): Promise<void> } }).__olvan.storeAccount(map),
    record,
  );
  // A script of the caller's runs from the first moment of the signed-in start, not in the signed-out page before.
  if (atSignedInStart) await page.addInitScript(atSignedInStart);
  await page.reload();
  await page.locator('[data-page="TabBarController"]').waitFor({ timeout: 60_000 });
  return { context, page };
}
