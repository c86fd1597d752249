/*
 * Drives `confirmPhoneCode` through both steps of a phone change and looks at what each answer
 * leaves behind: the route stack, the signed-in record, the stored record, the notice and the
 * toasts. Each test first decides the answer with `answerWith`, builds the stack with `road`,
 * confirms the code, and only then releases the answer with `answerNext`. The variables at the top
 * are shared by the tests, so that order matters: `posted` and `answerNext` are set by
 * `answerWith`.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type PageContext } from '@/framework/navigator';
import { decodeMessage } from '@/model/pb';
import { CWVertifyTelSchema, OpResultCode, WCVertifyTelSchema } from '@/model/proto/web_pb';
import { UserModel } from '@/model/UserModel';
import { SmsCodeType } from '@/network/SmsCodeType';
import '@/pages/lazyPages';
import { NotificationCenter } from '@/tools/event/NotificationCenter';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { holdWebPosts, watchStoredRecord } from '@/tools/settings/settingsTestKit';
import { Toast } from '@/ui/toast';
import { confirmPhoneCode, type PhoneCode } from './phoneChangeCode';

const hub = GlobalShareInstance.sharedInstance;
let toasts: string[];
let stored: UserModel[];
let posted: Uint8Array[];
let answerNext: () => void;
let user: UserModel;

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => {
    toasts.push(t);
  });
  // The record starts with the old number, so a test can tell a binding (13800000099) from a
  // record left alone (13800000001).
  user = UserModel.fromJson({ user_uid: 12, user_tel: '13800000001', user_country: '+86' })!;
  hub.currentUser = user;
  stored = watchStoredRecord(() => user);
});
afterEach(() => {
  vi.restoreAllMocks();
  hub.currentUser = null;
});

/** Every post answers `code`, or nothing when it is undefined. */
function answerWith(code: OpResultCode | undefined) {
  // The posts are held until `answerNext` runs, which lets a test control when the answer arrives.
  const posts = holdWebPosts(WCVertifyTelSchema);
  posted = posts.sent;
  answerNext = () => posts.answer(code);
}

/** The stack of the change road up to the code page of `kind`; the code page's context. */
function road(kind: PhoneCode['type']): { navigator: NavigatorState; context: PageContext } {
  // The names have to match the real depth of the flow. For the second code the stack is SafePage
  // at 0 and the code page at 5, so going back `PAGES_ABOVE_PRIVACY` (5) lands on index 0; a page
  // missing here would leave no target and nothing would be popped.
  const names =
    kind === SmsCodeType.VerifyPhone
      ? ['BingMobilephoneView', 'VerifyMobilephoneView', 'SmsCodePage']
      : ['BingMobilephoneView', 'VerifyMobilephoneView', 'SmsCodePage', 'ChangeMobilephoneView', 'SmsCodePage'];
  const navigator = new NavigatorState({ name: 'SafePage', builder: () => createElement('main') });
  for (const name of names) void navigator.push({ name, builder: () => createElement('main') });
  // The context holds the route entry on top and not its name, because SmsCodePage is on the
  // second stack twice.
  return { navigator, context: { navigator, route: navigator.currentRoute } };
}

const stackOf = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);

function sentStep() {
  const sent = decodeMessage(CWVertifyTelSchema, posted[0]!);
  if (!sent.ok) throw sent.error;
  return sent.message;
}

describe('the SMS code page of the phone change', () => {
  it('the first code proves the bound phone and leaves this page under the change view', () => {
    answerWith(OpResultCode.OPRC_Sucess);
    const { navigator, context } = road(SmsCodeType.VerifyPhone);
    let ended = 0;
    // Type 4 is the VerifyPhone kind, which goes out as step `Type: 1`; type 5 in the next test is
    // ChangePhone and goes out as 2.
    confirmPhoneCode(context, { phone: '13800000001', callingCode: '+86', code: '3719', type: 4 }, () => ended++);
    answerNext();
    expect(sentStep()).toMatchObject({ Uid: 12, Tel: '13800000001', TelCountryCode: '+86', TelCode: '3719', Type: 1 });
    // The code page stays under the change view; it is one of the five pages that the second step
    // later pops.
    expect(stackOf(navigator).slice(-2)).toEqual(['SmsCodePage', 'ChangeMobilephoneView']);
    expect(toasts).toEqual(['Authentication is successful']);
    expect(ended).toBe(1);
  });

  it('the second code binds the new phone: the record, the stored record, the notice, back on the privacy page', () => {
    answerWith(OpResultCode.OPRC_Sucess);
    const notices: unknown[] = [];
    NotificationCenter.instance.addObserver(NotificationCenter.changePhoneNotification, (v) => notices.push(v));
    const { navigator, context } = road(SmsCodeType.ChangePhone);
    confirmPhoneCode(context, { phone: '13800000099', callingCode: '+852', code: '3719', type: 5 }, () => {});
    answerNext();
    expect(sentStep()).toMatchObject({ Tel: '13800000099', TelCountryCode: '+852', Type: 2 });
    expect(stackOf(navigator)).toEqual(['SafePage']);
    expect([user.userTel, user.userCountry]).toEqual(['13800000099', '+852']);
    // One write is expected: the cached account is replaced only when its uid is that of the
    // signed-in user.
    expect(stored).toEqual([user]);
    expect(notices).toHaveLength(1);
    expect(toasts).toEqual(['Change is successful']);
  });

  it.each([
    ['refused', OpResultCode.OPRC_Failed],
    ['unanswered', undefined],
  ])('a %s step keeps the page and the record', (_, code) => {
    answerWith(code);
    const { navigator, context } = road(SmsCodeType.ChangePhone);
    const before = stackOf(navigator);
    let ended = 0;
    confirmPhoneCode(context, { phone: '13800000099', callingCode: '+86', code: '0000', type: 5 }, () => ended++);
    answerNext();
    expect(stackOf(navigator)).toEqual(before);
    expect(user.userTel).toBe('13800000001');
    expect(stored).toEqual([]);
    // A refusal and a missing answer both end the request exactly once, so the page can let the
    // user try again.
    expect(ended).toBe(1);
  });

  it.each([
    ['first', SmsCodeType.VerifyPhone, '13800000001'],
    ['second', SmsCodeType.ChangePhone, '13800000099'],
  ] as const)(
    'a %s answer after the page was left moves no page; the second still binds the phone',
    (_, type, phone) => {
      answerWith(OpResultCode.OPRC_Sucess);
      const { navigator, context } = road(type);
      // The page is popped before the request is made, but `isActive` is read only inside the
      // answer, so this acts like leaving while the request is under way.
      navigator.pop();
      const before = stackOf(navigator);
      confirmPhoneCode(context, { phone, callingCode: '+86', code: '3719', type }, () => {});
      answerNext();
      expect(stackOf(navigator)).toEqual(before);
      // For the first code this is the number already bound, so the check shows an unchanged
      // record; for the second it shows the new number written without the page.
      expect(user.userTel).toBe(phone);
    },
  );
});
