// A signed-in session and the local payment service: the wallet comes with the sign-in, the balance pushes
// reach it without any wallet page open, and no log line carries the key or the pay password.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { installPayDeps } from '@/installPayDeps';
import { installSenderDeps } from '@/network/installSenderDeps';
import { sessionKit } from '@/tools/session/sessionTestKit';
import { PayEngine } from './PayEngine';
import { LOCK_MS } from './payPassword';

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const ALICE = 10000001;

beforeAll(() => {
  installSenderDeps();
  DataProcess.initialize();
});
// `PayEngine` is shared by the whole module, so its wallet data is emptied before a test signs in.
beforeEach(() => {
  installPayDeps();
  PayEngine.clearAllData();
});

describe('the wallet of a signed-in session', () => {
  it('arrives with the sign-in, follows the balance pushes and locks after five wrong entries', async () => {
    // Balance and pay password are set before the sign-in, so the wallet that arrives with it
    // already carries both.
    await kit.server.payments.setBalance(ALICE, 100000);
    await kit.server.payments.setPayPassword(ALICE, '135790');
    const key = kit.server.payments.encKey(ALICE);
    // Capturing starts before the sign-in, so the log lines of the first wallet read are among
    // those searched at the end.
    const logs = captureLogs();
    try {
      const user = await kit.signInByPassword();
      await kit.hub.saveAccount(null, user, { autoLogin: false });
      await expect
        .poll(() => kit.hub.mqttAppState.appConnectionState, { timeout: 6000 })
        .toBe(MQTTAppConnectionState.collected);
      await expect.poll(() => PayEngine.hasPayPassword()).toBe(true);
      expect([PayEngine.rechargeUid, PayEngine.amountFen, PayEngine.encKey]).toEqual([10000100, 100000, key]);
      // The balance below is changed only after this subscription exists, since a push sent
      // earlier could be missed.
      await expect
        .poll(() => kit.subscriptions.filter((s) => s.topic === `pay/sub/${ALICE}`).map((s) => s.qos))
        .toContain(1);

      await kit.server.payments.setBalance(ALICE, 4321);
      // The test asks for no wallet read here; the new amount has to come by itself.
      await expect.poll(() => PayEngine.amountFen).toBe(4321);

      // Only `Date` is faked: the clock can jump over the lock while real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      for (let i = 0; i < 4; i++) expect(PayEngine.checkPayPassword('000000')).toBe('wrong');
      // The fifth wrong entry itself reports the lock, and from then on even the right password is
      // answered with "locked".
      expect(PayEngine.checkPayPassword('000000')).toBe('locked');
      expect(PayEngine.checkPayPassword('135790')).toBe('locked');
      // The faked clock stands still between the calls, so this lands exactly LOCK_MS after the
      // lock began, and the lock has ended at that boundary.
      vi.setSystemTime(Date.now() + LOCK_MS);
      expect(PayEngine.checkPayPassword('135790')).toBe('right');
      vi.useRealTimers();
    } finally {
      logs.stop();
    }
    const text = logs.lines.join('\n');
    // Shows that the wallet read was really captured; without it the two absence checks could pass
    // on an empty log.
    expect(text).toContain('wcGetMyQuarnInfo = > ');
    expect(text).not.toContain(key);
    expect(text).not.toContain('135790');

    // Cleaning the account must also empty the engine, or the next user would see this wallet.
    await kit.hub.cleanAccount();
    expect([PayEngine.rechargeUid, PayEngine.amountFen, PayEngine.hasPayPassword()]).toEqual([0, 0, false]);
  });
});
