// The review account's chat connection on the iOS flavour, against the local servers: the analytics events,
// the return code the login view shows, and the network report after a refused connection.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { LoginStatusEvent } from '@/base/event/events';
import { configureSettings, resetSettings } from '@/config/settings';
import { useHostLookup } from '@/framework/platform/hostLookup';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { decodeMessage } from '@/model/pb';
import { CWNetCollectionSchema } from '@/model/proto/web_pb';
import { HttpManager } from '@/network/HttpManager';
import { Report } from '@/report/Report';
import { alice, DEVICE, sessionKit } from './sessionTestKit';

/**
 * Runs alice's sign-in through the session hub with her uid configured as the review account, and
 * records three outlets: the analytics calls, the status events and the bodies posted to the
 * collector. The kit supplies the running server and a fresh hub, and its afterEach restores the
 * spies set here. Web sign-in comes first in each test, then saveAccount starts the gateway
 * connection whose outcome is polled for.
 */
const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });

let statusLines: string[];
let reviewReports: unknown[][];
let collected: Uint8Array[];
let stopListening: () => void;

beforeEach(() => {
  setPlatformFlavour('ios');
  configureSettings({ reviewUid: alice.uid, reviewPassword: 'review-pass', reviewServer: kit.server.httpUrl });
  statusLines = [];
  const subscription = eventBus.on(LoginStatusEvent, (e) => void statusLines.push(e.status));
  stopListening = () => subscription.cancel();
  reviewReports = [];
  vi.spyOn(Report, 'onIOSAppLogin2').mockImplementation((...args) => void reviewReports.push(args));
  collected = [];
  // Bound before the spy replaces the method: the mock calls this copy, where a call through the
  // instance would come back to the mock and recurse.
  const post = HttpManager.instance.postWithApi.bind(HttpManager.instance);
  vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation((api, body, ...rest) => {
    // Only collector bodies are kept, but the request still goes out like the others, so the web
    // sign-in keeps working.
    if (api === '/api3th/collector') collected.push(body);
    return post(api, body, ...rest);
  });
});
afterEach(() => {
  stopListening();
  setPlatformFlavour('android');
  // Drops the lookup the refusal test installs; the last test depends on the review host not
  // resolving.
  useHostLookup();
  resetSettings();
});

const operations = () => reviewReports.map((r) => r[0]);

/**
 * The gateway refuses the connection as it refuses a wrong password, while the web API and the payment service
 * still hold the session (a refused token there would end the session first).
 */
function refuseGateway(): void {
  const broker = kit.server.broker;
  const authenticate = broker.authenticate;
  broker.authenticate = (_client, _username, _password, done) =>
    done(Object.assign(new Error('bad user name or password'), { returnCode: 4 as const }), false);
  // The broker is started once for the file, so a refusal left in place would reach the following
  // tests.
  onTestFinished(() => {
    broker.authenticate = authenticate;
  });
}

describe('the review account on iOS', () => {
  it('reports the connection and shows the accepted return code', async () => {
    const user = await kit.signInByPassword();
    await kit.hub.saveAccount(null, user, { autoLogin: false });
    await expect.poll(operations, { timeout: 5000 }).toContain('mqtt-login-success');
    expect(reviewReports.at(-1)).toEqual([
      'mqtt-login-success',
      alice.uid,
      DEVICE,
      kit.server.httpUrl,
      user.wayIp,
      user.wayPort,
    ]);
    // An accepted connection has return code 0, which the `??` fallback to an empty text leaves
    // alone, so the line reads '0'.
    expect(statusLines).toEqual(['0']);
    expect(collected).toEqual([]);
  });

  it('after a refused connection reports the state, shows the refusal code and sends where the host resolves to', async () => {
    useHostLookup(async () => ['127.0.0.1', '::1']);
    const user = await kit.signInByPassword();
    refuseGateway();
    await kit.hub.saveAccount(null, user, { autoLogin: false });
    // The collector post comes last, after the host lookup; once it is here, the event and the
    // status line have already been recorded and need no polling.
    await expect.poll(() => collected.length, { timeout: 5000 }).toBe(1);
    expect(operations()).toContain('mqtt-login-fail:faulted');
    expect(statusLines).toHaveLength(1);
    // Also fails on an empty status, which is shown when there is no return code, as Number('') is
    // 0.
    expect(Number(statusLines[0])).toBeGreaterThan(0);
    const report = decodeMessage(CWNetCollectionSchema, collected[0]!);
    if (!report.ok) throw report.error;
    expect(report.message).toMatchObject({ DeviceId: DEVICE, Uid: alice.uid, Url: kit.server.httpUrl });
    expect(report.message.Ip).toBe(
      `ipAddress: ip:127.0.0.1::1, mqtt连接失败: state: faulted, returnCode: ${statusLines[0]}`,
    );
    expect(kit.toasts).toContain('服务器连接失败');
  });

  it('sends no network report while the review host does not resolve', async () => {
    const user = await kit.signInByPassword();
    refuseGateway();
    await kit.hub.saveAccount(null, user, { autoLogin: false });
    // The absence of a report can't be polled for, so the toast serves as the sign that the
    // failure was handled.
    await expect.poll(() => kit.toasts, { timeout: 5000 }).toContain('服务器连接失败');
    expect(operations()).toContain('mqtt-login-fail:faulted');
    expect(collected).toEqual([]);
  });
});
