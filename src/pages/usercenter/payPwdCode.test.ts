/*
 * Checks the two halves of the pay-password code step with the network replaced. The request half
 * goes through the pay engine down to a stubbed post, so the sent bytes are decoded again and the
 * answer is a properly encoded message. The confirm half runs on a navigator of its own and is
 * judged by the route names left on it. Both halves are also judged by one shared list of toasts.
 */
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { S } from '@/generated/l10n';
import { decodeMessage, encodeMessage } from '@/model/pb';
import { CWSendQuarnSmsSchema, WCSendQuarnSmsSchema } from '@/model/proto/payment_pb';
import { HttpManager } from '@/network/HttpManager';
import '@/pages/lazyPages';
import { payCodeText } from '@/tools/pay/payCall';
import { resetPayDeps, setPayDeps } from '@/tools/pay/payDeps';
import { Toast } from '@/ui/toast';
import { confirmPayPwdCode, requestPayPwdCode } from './payPwdCode';

let toasts: string[];
let posted: Uint8Array[];

beforeEach(() => {
  toasts = [];
  posted = [];
  // Pay code can be handed its own `toast`, while the confirm step calls `Toast.show`; both feed
  // the same list, so an unexpected text from either one fails a test.
  setPayDeps({ toast: (t) => toasts.push(t), currentUid: () => 10000001 });
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => {
    toasts.push(t);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPayDeps();
});

/** The next post answers `init`, or nothing at all. */
function answer(init: MessageInitShape<DescMessage> | null) {
  // The post resolves in both cases; without `init`, `onSuccess` is not called, and that is the
  // "no answer" case.
  vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation((_path, bytes, onSuccess) => {
    posted.push(bytes);
    if (init) {
      const data = encodeMessage(WCSendQuarnSmsSchema, create(WCSendQuarnSmsSchema, init));
      onSuccess({ status: 200, statusText: 'OK', headers: {}, data });
    }
    return Promise.resolve();
  });
}

describe('the SMS code page for a pay-password reset', () => {
  it.each([
    ['a sent code starts the countdown', { OpRetCode: 0 }, 1, []],
    ['a refused one leaves it at 0 with the service text', { OpRetCode: 23 }, 0, [payCodeText(23)]],
    ['no answer leaves it at 0, silently', null, 0, []],
  ])('%s', async (_, init, started, shown) => {
    answer(init);
    let starts = 0;
    await requestPayPwdCode('13800000001', '+86', () => starts++);
    const sent = decodeMessage(CWSendQuarnSmsSchema, posted[0]!);
    if (!sent.ok) throw sent.error;
    // Ctype 2 is `PAY_RESET_SMS_KIND`, written out so that a changed constant fails here.
    expect(sent.message).toMatchObject({ Tel: '13800000001', TelCountryCode: '+86', Ctype: 2 });
    expect(starts).toBe(started);
    expect(toasts).toEqual(shown);
  });

  it.each([
    [
      'after the countdown ran out: the expiry toast, no reset page',
      0,
      ['SmsCodePage'],
      () => [S.current.verification_code_expired_please_resend],
    ],
    [
      'while it runs: the reset page, with no check of the code here',
      42,
      ['SmsCodePage', 'ForGetPayPwdPage'],
      () => [],
    ],
  ])('confirming %s', (_, countdown, routes, shown) => {
    const navigator = new NavigatorState({ name: 'SmsCodePage', builder: () => null as never });
    confirmPayPwdCode(navigator, countdown, { phone: '13800000001', callingCode: '+86', code: '0000' });
    // Read without an await, so the case with 42 passes only if `openPage` pushes the route before
    // it returns.
    expect(navigator.routes.map((r) => r.name)).toEqual(routes);
    expect(toasts).toEqual(shown());
  });
});
