/*
 * Runs sendPayPassword against the real PayEngine and a real navigator, with only the outer edges
 * replaced. The HTTP post is a mock that keeps the request bytes and answers success at once, so a
 * test can await the call and then read toasts, events, engine state and the page stack together.
 * The arrays and the engine's static fields are shared by the tests, so the hooks set them up
 * afresh before each one and restore the mocks afterwards.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { S } from '@/generated/l10n';
import { decodeMessage, encodeMessage } from '@/model/pb';
import { CWModifyQuarnPswSchema, WCModifyQuarnPswSchema } from '@/model/proto/payment_pb';
import { HttpManager } from '@/network/HttpManager';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { PayEngine } from '@/tools/pay/PayEngine';
import { resetPayDeps, setPayDeps } from '@/tools/pay/payDeps';
import { Toast } from '@/ui/toast';
import { EVENT_PAY_PSW, sendPayPassword } from './payPasswordRequests';

const PROOF = { phone: '13800000001', areaCode: '+86', smsCode: '4711' };
let toasts: string[];
let emitted: string[];
let posted: Uint8Array[];

beforeEach(() => {
  toasts = [];
  emitted = [];
  posted = [];
  // The engine's own toasts and Toast.show land in the same array, so a test expecting exactly one
  // toast also fails if both speak.
  setPayDeps({ toast: (t) => toasts.push(t), currentUid: () => 10000001 });
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(EventBusUtil.sharedInstance, 'emit').mockImplementation((name) => void emitted.push(String(name)));
  vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation((_path, bytes, onSuccess) => {
    // The bytes are stored before the success callback runs, and that callback runs synchronously,
    // so the state is final once the awaited call returns.
    posted.push(bytes);
    const data = encodeMessage(WCModifyQuarnPswSchema, create(WCModifyQuarnPswSchema, { OpRetCode: 0 }));
    onSuccess({ status: 200, statusText: 'OK', headers: {}, data });
    return Promise.resolve();
  });
  PayEngine.encKey = 'Ab3dE6g8';
  // Starts as true so that the change and reset cases can show it being turned off, while the set
  // case leaves it alone.
  PayEngine.payVerified = true;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPayDeps();
  PayEngine.clearAllData();
});

/** The wallet home, the menu, and the pages the kind's flow stacks on them. */
function stackFor(kind: 'set' | 'change' | 'reset') {
  const navigator = new NavigatorState({ name: 'PayPage', builder: () => null as never });
  // A reset has two pages above the menu and needs two pops; the other kinds have one page, named
  // after the kind, and need one. Both must end at PayPage, PayManagerPage.
  const above = kind === 'reset' ? ['PayManagerPage', 'SmsCodePage', 'ForGetPayPwdPage'] : ['PayManagerPage', kind];
  for (const name of above) void navigator.push({ name, builder: () => null as never });
  return navigator;
}

describe('the service took the new pay password', () => {
  it.each([
    [
      'set',
      () => S.current.the_payment_password_was_set_successfully,
      [EVENT_PAY_PSW],
      true,
      ['PayPage', 'PayManagerPage'],
    ],
    ['change', () => S.current.successfully_modify_the_payment_password, [], false, ['PayPage', 'PayManagerPage']],
    ['reset', () => S.current.successfully_modify_the_payment_password, [], false, ['PayPage', 'PayManagerPage']],
  ] as const)(
    '%s: its toast, its event, the verification and the pages left',
    async (kind, text, events, verified, left) => {
      const navigator = stackFor(kind);
      await sendPayPassword(kind, '246810', navigator, () => true, kind === 'reset' ? PROOF : undefined);
      expect(toasts).toEqual([text()]);
      expect(emitted).toEqual(events);
      expect(PayEngine.payVerified).toBe(verified);
      expect(navigator.routes.map((r) => r.name)).toEqual(left);
      // The engine must have kept the new password after success, whichever kind sent it.
      expect(PayEngine.checkPayPassword('246810')).toBe('right');
    },
  );

  it('the reset carries the code, the calling code and the phone', async () => {
    await sendPayPassword('reset', '246810', stackFor('reset'), () => true, PROOF);
    const sent = decodeMessage(CWModifyQuarnPswSchema, posted[0]!);
    if (!sent.ok) throw sent.error;
    expect(sent.message).toMatchObject({ SmsCode: '4711', PhoneArea: '+86', UserPhone: '13800000001', IsFirst: true });
    // The password must not appear in readable form in the encoded request.
    expect(sent.message.PassWord).not.toContain('246810');
  });

  it('a reset without a code is never sent', async () => {
    // An empty code counts as missing just like an absent proof, so the call resolves before it
    // reaches the engine.
    await sendPayPassword('reset', '246810', stackFor('reset'), () => true, { ...PROOF, smsCode: '' });
    expect(posted).toEqual([]);
  });

  it('a late answer still changes the state but moves no page', async () => {
    const navigator = stackFor('change');
    // The user has already left the change page. One more pop by the late answer would take the
    // menu away too, leaving only PayPage.
    navigator.pop();
    await sendPayPassword('change', '246810', navigator, () => false);
    expect(PayEngine.payVerified).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['PayPage', 'PayManagerPage']);
  });
});
