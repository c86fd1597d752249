/*
 * Tests PayoutBindForm without a screen, a server or real time. formOf builds a form whose
 * dependencies record each request and hold back its success callback until the test calls answer,
 * so the moments before and after an answer can be checked apart. Fake timers then move the
 * 60-second window along. The cases follow the form's own path: formatting the fields, asking for
 * a code, then completing the binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { applyFormatters } from '@/pages/regist_login/textInputFormatters';
import { Event_Bind_WxAli, EventBusUtil } from '@/tools/event/EventBusUtil';
import { PayoutBindForm, type PayoutField, payoutFieldFormatters } from './payoutBindForm';
import { type PayoutKind, payoutKinds } from './payoutKinds';

/**
 * The form gets this same object from its texts dependency, so expected toasts match whatever
 * language is current.
 */
const s = S.current;

/** A form whose requests are recorded and answered by the test: `answer()` runs the last success callback. */
function formOf(kind: PayoutKind) {
  const toasts: string[] = [];
  const requests: unknown[][] = [];
  let pending: (() => void) | undefined;
  const form = new PayoutBindForm(payoutKinds[kind], {
    toast: (text) => toasts.push(text),
    sendQuarnSms: (...args) => {
      // The callback is cut off the recorded request so that it can be compared as plain values;
      // it is kept apart as pending.
      requests.push(['sms', ...args.slice(0, 3)]);
      pending = args[3];
      return Promise.resolve();
    },
    // The spec that comes first is dropped, so the record holds the five strings in the order the
    // request takes them.
    bind: (_kind, ...args) => {
      requests.push(['bind', ...args.slice(0, 5)]);
      pending = args[5];
      return Promise.resolve();
    },
    texts: () => s,
  });
  const fill = (fields: Partial<Record<PayoutField, string>>) => {
    // Texts go straight into the form without the formatters, so a test can set values the input
    // row would not let through.
    for (const [field, text] of Object.entries(fields)) form.setField(field as PayoutField, text);
  };
  const answer = () => {
    // Cleared before it runs, so each callback fires at most once and a second answer without a
    // new request does nothing.
    const done = pending;
    pending = undefined;
    done?.();
  };
  return { form, toasts, requests, fill, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  EventBusUtil.sharedInstance.reset();
});

describe('the fields', () => {
  it.each([
    ['account', 'ab-12 34.5', '', 'ab12345'],
    ['account', `${'a'.repeat(15)}b`, 'a'.repeat(15), 'a'.repeat(15)],
    ['code', '12 ab', '', '12ab'],
    ['name', 'Ann Lee', '', 'Ann Lee'],
    ['name', '𝒜'.repeat(15), '', '𝒜'.repeat(15)],
    ['name', `${'𝒜'.repeat(15)}x`, '𝒜'.repeat(15), '𝒜'.repeat(15)],
    ['phone', '120123456789', '12012345678', '12012345678'],
  ] as const)('%s takes %j after %j as %j', (field, next, previous, kept) => {
    // The limit counts characters, not UTF-16 units: fifteen script letters take 30 units and
    // still fit, while a sixteenth character is refused.
    expect(applyFormatters(payoutFieldFormatters[field], next, previous)).toBe(kept);
  });

  it('a zone-code result of digits becomes "+r"; nothing or anything else is ignored', () => {
    const { form } = formOf('alipay');
    expect(form.snapshot().areaCode).toBe('+86');
    // Each of these fails the digits-only rule: the plus and the letter are no digits, the empty
    // text has none, and the last is a number rather than a string.
    for (const result of [undefined, '', '+44', '4a', 44]) form.takeZoneCode(result);
    expect(form.snapshot().areaCode).toBe('+86');
    form.takeZoneCode('852');
    expect(form.snapshot().areaCode).toBe('+852');
  });
});

describe('asking for a code', () => {
  // Ten digits are refused for both kinds. 12012345678 has the right length but is no mainland
  // mobile number, so only weChat, whose spec demands one, turns it down.
  it.each([
    ['alipay', '1380013800', s.please_enter_the_correct_11_digit_phone_number, false],
    ['weChat', '1380013800', s.please_enter_the_correct_11_digit_phone_number, false],
    ['weChat', '12012345678', s.please_enter_a_valid_phone_number, false],
    ['alipay', '12012345678', undefined, true],
    ['weChat', '19112345678', undefined, true],
  ] as const)('%s with %s: toast %j, sent %s', async (kind, phone, toast, sent) => {
    const { form, toasts, requests, fill } = formOf(kind);
    fill({ phone });
    await form.sendCode();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(requests).toEqual(sent ? [['sms', phone, '+86', payoutKinds[kind].smsKind]] : []);
  });

  it('a success empties the code and counts down once a second from 60; a tap meanwhile does nothing', async () => {
    const { form, requests, fill, answer } = formOf('alipay');
    fill({ phone: '12012345678', code: 'old' });
    form.takeZoneCode('852');
    expect(form.sendButtonText()).toBe('Send');
    await form.sendCode();
    // Sending alone does not open the window; the countdown begins with the successful answer.
    expect(form.sendButtonText()).toBe('Send');
    answer();
    expect([form.snapshot().code, form.sendButtonText()]).toEqual(['', '60s']);
    vi.advanceTimersByTime(1000);
    expect(form.sendButtonText()).toBe('59s');
    await form.sendCode();
    expect(requests).toHaveLength(1);
    // With the first second this makes 59 ticks, so 60 has come down to 1.
    vi.advanceTimersByTime(58_000);
    expect(form.sendButtonText()).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect(form.sendButtonText()).toBe('Send');
    // The tick that reaches 0 leaves the interval running. The next one, at 61 seconds, finds 0
    // and clears it, hence the extra second before the timers are counted.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    await form.sendCode();
    expect(requests).toEqual([
      ['sms', '12012345678', '+852', 4],
      ['sms', '12012345678', '+852', 4],
    ]);
    answer();
    expect(form.sendButtonText()).toBe('60s');
    // A second window must run on one interval alone; two would count down twice as fast.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a refused request starts no countdown; leaving the page stops the timer and ignores a late answer', async () => {
    const { form, fill, answer } = formOf('weChat');
    fill({ phone: '13812345678' });
    await form.sendCode();
    // No answer has been given, which is how a refusal looks to the form: its success callback
    // never runs.
    expect(form.sendButtonText()).toBe('Send');
    answer();
    form.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await form.sendCode();
    answer();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('"Complete"', () => {
  const ready = { account: 'ab1234', name: 'Alice', phone: '13812345678', code: '4321' };

  // Several rows break two rules at once, and the single toast expected shows which check comes
  // first: account, name, phone, code, then the window. Five script letters are 10 UTF-16 units
  // but still too short, since characters are counted. The last row is complete, yet no code was
  // ever sent, so the countdown is 0 and it counts as expired.
  it.each([
    ['alipay', { ...ready, account: 'ab123', name: '' }, s.please_enter_6_to_15_digit_x_number('Alipay')],
    ['weChat', { ...ready, account: '𝒜𝒜𝒜𝒜𝒜' }, s.please_enter_a_6_to_15_digit_weChatID],
    ['alipay', { ...ready, name: '', phone: '' }, s.please_enter_x_name('Alipay')],
    ['weChat', { ...ready, name: '' }, s.please_enter_your_WeChat_name],
    ['alipay', { ...ready, phone: '', code: '' }, s.please_enter_phone_number],
    ['alipay', { ...ready, code: '' }, s.please_get_verification_code_first],
    ['weChat', ready, s.verification_code_has_expired],
  ] as const)('%s %j: %s, nothing sent', async (kind, fields, toast) => {
    const { form, toasts, requests, fill } = formOf(kind);
    fill(fields);
    await form.complete(() => {});
    expect(toasts).toEqual([toast]);
    expect(requests).toEqual([]);
  });

  it('expires once the 60 seconds are over', async () => {
    const { form, toasts, requests, fill, answer } = formOf('alipay');
    fill({ phone: ready.phone });
    await form.sendCode();
    answer();
    // Filled only after the answer, because a successful code request empties the code field.
    fill(ready);
    vi.advanceTimersByTime(60_000);
    await form.complete(() => {});
    expect(toasts).toEqual([s.verification_code_has_expired]);
    // The one request is the SMS; the expired binding was not sent.
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['alipay', 'ab1234'],
    ['weChat', 'abcdefghij12345'],
  ] as const)(
    '%s: within the window the account %s goes out as typed, then toast, event and close',
    async (kind, account) => {
      const { form, toasts, requests, fill, answer } = formOf(kind);
      const heard = vi.fn();
      EventBusUtil.sharedInstance.on(Event_Bind_WxAli, heard);
      fill({ phone: ready.phone });
      form.takeZoneCode('44');
      await form.sendCode();
      answer();
      fill({ ...ready, account, name: ' Al ice ' });
      // The countdown stands at 1, the last second in which a binding is still accepted.
      vi.advanceTimersByTime(59_000);
      const close = vi.fn();
      await form.complete(close);
      // The spaces in the name survive, and 44 from the picker goes out as +44.
      expect(requests[1]).toEqual(['bind', account, ' Al ice ', '4321', '+44', '13812345678']);
      // The request is out but unanswered, so the page must stay open.
      expect(close).not.toHaveBeenCalled();
      answer();
      expect([toasts, close.mock.calls.length]).toEqual([[s.bind_successfully], 1]);
      // Time moves on before the listener is checked, so an event delivered with a short delay
      // still counts.
      vi.advanceTimersByTime(200);
      expect(heard).toHaveBeenCalledOnce();
    },
  );
});
