// What each scanned text leads to: profiles, group joins, web logins, payments, and the refusals in between.

import { create } from '@bufbuild/protobuf';
// The page table registers itself by route name, as at start-up.
import '@/pages/lazyPages';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { appHttpUrl } from '@/config/Config';
import type { NavigatorState } from '@/framework/navigator';
import { FakeNativeHost } from '@/framework/platform/channels/FakeNativeHost';
import { nativeHost, setNativeHost } from '@/framework/platform/channels/NativeHost';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupModel } from '@/model/GroupModel';
import { GroupBaseInfoSchema, GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { UserModel } from '@/model/UserModel';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PayEngine } from '@/tools/pay/PayEngine';
import { alertOverlayCenter, Toast } from '@/ui/toast';
import { SCAN_CHANNEL, SCAN_RESULT_CHANNEL, ScanShareInstance } from './ScanShareInstance';
import { acceptsEnvironment, groupJoinRefusal, readScannedText } from './scanPayload';

/**
 * Three parties: the signed-in user, the one entry in the friend list, and someone who is neither.
 */
const ME = 10000001;
const FRIEND = 10000002;
const OTHER = 10000003;
const logs = captureLogs();
/**
 * Builds a card's JSON from defaults. `fields` is spread last, so a test can override any default,
 * and it has to supply `type` and `uid` itself. The default `groupId` is the string 'null', not a
 * JSON null.
 */
const card = (fields: Record<string, unknown>) =>
  JSON.stringify({
    token: null,
    head: 'h.png',
    name: 'Carol',
    money: null,
    groupId: 'null',
    environment: 0,
    ...fields,
  });

describe('reading a scanned text', () => {
  // Plain words are 'invalid', while a text that mentions `type` but cannot be read as a card is
  // 'malformed'. Field types count too: a numeric `uid` or an `environment` given as a string
  // makes the card malformed. The two kinds lead to different toasts.
  it.each([
    { text: 'hello there', kind: 'invalid' },
    { text: '', kind: 'invalid' },
    { text: 'https://pay.example/?data=abc', kind: 'link' },
    { text: card({ type: 'addFriend', uid: '1' }), kind: 'payload' },
    { text: 'type: not json', kind: 'malformed' },
    { text: '{"type":"addFriend","uid":5}', kind: 'malformed' },
    { text: '{"type":"addFriend","environment":"0"}', kind: 'malformed' },
    { text: '["type"]', kind: 'malformed' },
  ])('$text is $kind', ({ text, kind }) => {
    // The token reader is a stub, so the link case depends only on how the text is classified.
    expect(readScannedText(text, () => 'abc').kind).toBe(kind);
  });

  // Two decimals in every row: 5 fen need the padding zero to become '0.05'.
  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [57, '0.57'],
    [0, '0.00'],
  ])('%i fen are %s yuan', (fen, yuan) => {
    expect(PayEngine.yuanText(fen)).toBe(yuan);
  });

  // '0.57' guards the rounding: 0.57 * 100 is slightly below 57 in floating point, so truncating
  // would give 56. Text that is no number gives null, distinct from a real 0.
  it.each([
    ['12.5', 1250],
    ['0.57', 57],
    ['0', 0],
    ['x', null],
  ])('%s yuan are %j fen', (yuan, fen) => {
    expect(PayEngine.getSendAmount(yuan)).toBe(fen);
  });

  // A code passes only where it belongs: environment 1 on production, 0 off it.
  it.each([
    [1, true, true],
    [0, true, false],
    [0, false, true],
    [1, false, false],
  ])('environment %i on production %s: accepted %s', (environment, production, accepted) => {
    expect(acceptsEnvironment(environment, production)).toBe(accepted);
  });

  // The sharer is always FRIEND. A null level leaves the member list undefined, as when the
  // group's info comes without members.
  const group = (config: number, privacy: number, sharerLevel: number | null, status = '0') =>
    new GroupModel({
      groupInfo: create(GroupBaseInfoSchema, { GroupConfig: config, GroupPrivacy: privacy, GroupStatus: status }),
      members: sharerLevel === null ? undefined : [create(GroupMemberInfoSchema, { Uid: FRIEND, Level: sharerLevel })],
    });
  // With config 1 a sharer of level 1 is refused and one of level 2 passes. Privacy 2 refuses even
  // level 3. When the sharer's level is unknown there is no refusal here, which leaves the
  // decision to the join request.
  it.each([
    { name: 'disbanded', model: group(0, 0, 1, '-1'), refusal: 'group_has_disbanded' },
    { name: 'a plain member may not invite', model: group(1, 0, 1), refusal: 'forbidden_invitation_tip' },
    { name: 'an administrator may', model: group(1, 0, 2), refusal: null },
    { name: 'needs confirmation, whoever shares', model: group(0, 2, 3), refusal: 'group_invite_qrcodeText' },
    { name: 'sharer not shown to a non-member', model: group(1, 0, null), refusal: null },
  ])('group code: $name', ({ model, refusal }) => {
    expect(groupJoinRefusal(model, FRIEND)).toBe(refusal);
  });
});

describe('dispatching', () => {
  let pushed: { name: string; props: Record<string, unknown> }[];
  let toasts: string[];
  const nav = {
    // Runs the route's builder and keeps the element's props, so a test can check what a page
    // would receive without rendering it.
    push: (route: { name: string; builder: () => { props: Record<string, unknown> } }) => {
      pushed.push({ name: route.name, props: route.builder().props });
      return Promise.resolve();
    },
  } as unknown as NavigatorState;
  const scan = ScanShareInstance.sharedInstance;
  const hub = GlobalShareInstance.sharedInstance;
  let savedUrl: string;

  beforeEach(() => {
    pushed = [];
    toasts = [];
    vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
    const user = new UserModel();
    user.uid = ME;
    user.nickName = 'Alice';
    hub.currentUser = user;
    savedUrl = hub.httpURL;
    // Differs from `appHttpUrl()`, so these tests run as off production: cards with environment 0
    // pass and one with environment 1 gives 'Code False'.
    hub.httpURL = `${appHttpUrl()}/test`;
    FriendInstance.sharedInstance.allFriends = [ContactInfo.fromJson({ uid: FRIEND, name: 'Bob', friendType: 1 })];
  });
  // The hub and the friend list are singletons shared by the whole file, so what `beforeEach` set
  // is undone here.
  afterEach(() => {
    vi.restoreAllMocks();
    hub.httpURL = savedUrl;
    hub.currentUser = null;
    FriendInstance.sharedInstance.allFriends = [];
    for (const a of alertOverlayCenter.alerts) alertOverlayCenter.remove(a.id);
  });
  afterAll(() => logs.stop());

  // Each row names both the toasts and the pages, so two empty lists mean that nothing visible
  // happened, as for an unknown type. An invalid text is appended to its message without a space,
  // a malformed one is not shown. 4294967296 is 2^32, one more than the largest unsigned 32-bit
  // uid. The old payment code carries its amount in `name`, the new one in `money`.
  it.each([
    { name: 'plain words', text: 'hello', toasts: ['Invalid QR codehello'], pushed: [] },
    {
      name: 'one’s own card',
      text: card({ type: 'addFriend', uid: String(ME) }),
      toasts: ['Cannot add yourself as a friend'],
      pushed: [],
    },
    {
      name: 'a friend’s card',
      text: card({ type: 'addFriend', uid: String(FRIEND) }),
      toasts: [],
      pushed: ['FriendPage'],
    },
    {
      name: 'a stranger’s card',
      text: card({ type: 'addFriend', uid: String(OTHER) }),
      toasts: [],
      pushed: ['SearchPage'],
    },
    {
      name: 'a production card elsewhere',
      text: card({ type: 'addFriend', uid: String(OTHER), environment: 1 }),
      toasts: ['Code False'],
      pushed: [],
    },
    {
      name: 'a non-numeric uid',
      text: card({ type: 'addFriend', uid: 'abc' }),
      toasts: ['Invalid QR code'],
      pushed: [],
    },
    { name: 'a text of strings that is no object', text: '"type"', toasts: ['Invalid QR code'], pushed: [] },
    { name: 'a link without a token', text: 'https://pay.example/?x=1', toasts: ['Code False'], pushed: [] },
    { name: 'an unknown type', text: card({ type: 'other', uid: '1' }), toasts: [], pushed: [] },
    {
      name: 'paying oneself',
      text: card({ type: 'newPayGetMoney', uid: String(ME), money: '1' }),
      toasts: ['Transfers to yourself are not supported'],
      pushed: [],
    },
    {
      name: 'paying oneself by the old code',
      text: card({ type: 'payGetMoney', uid: String(ME), name: '1' }),
      toasts: ['Transfers to yourself are not supported'],
      pushed: [],
    },
    {
      name: 'a payment code whose uid is not a number',
      text: card({ type: 'newPayGetMoney', uid: '12abc', money: '1' }),
      toasts: ['Invalid QR code'],
      pushed: [],
    },
    {
      name: 'a payment code whose uid is beyond 32 bits',
      text: card({ type: 'newPayGetMoney', uid: '4294967296', money: '1' }),
      toasts: ['Invalid QR code'],
      pushed: [],
    },
    {
      name: 'a code without an amount',
      text: card({ type: 'newPayGetMoney', uid: String(OTHER), money: '0' }),
      toasts: [],
      pushed: ['newPayGetMoney'],
    },
  ])('$name', async ({ text, toasts: shown, pushed: pages }) => {
    // No polling is needed for the code without an amount: unless third-party pay is switched on,
    // `startPayment` reaches its push without an await, before this promise settles.
    await scan.onScanResult(text, nav);
    expect(toasts).toEqual(shown);
    expect(pushed.map((p) => p.name)).toEqual(pages);
  });

  it('opens a stranger with the code’s name and head, muting not allowed', async () => {
    await scan.onScanResult(card({ type: 'addFriend', uid: String(OTHER) }), nav);
    const args = pushed[0]?.props as { contactInfo: ContactInfo; isGroupLeader?: boolean };
    // The contact is built from the card alone; -1 is the friend type given to someone who is not
    // in the friend list.
    expect([
      args.contactInfo.uid,
      args.contactInfo.name,
      args.contactInfo.headIcon,
      args.contactInfo.friendType,
    ]).toEqual([OTHER, 'Carol', 'h.png', -1]);
    expect(args.isGroupLeader).toBeUndefined();
  });

  // '12.5' is parsed to 1250 fen and formatted back as '12.50', so the dialog shows the amount
  // that will be paid, not the text of the code.
  it('shows the payee and amount first, then asks for the pay password that is not set', async () => {
    await scan.onScanResult(card({ type: 'newPayGetMoney', uid: String(OTHER), name: 'Carol', money: '12.5' }), nav);
    const alert = alertOverlayCenter.alerts.at(-1);
    expect(alert?.text).toBe(`Carol (${OTHER})\n¥12.50`);
    // Nothing may be pushed until the user confirms the dialog.
    expect(pushed).toEqual([]);
    alert?.callbacks.onConfirm?.();
    // The confirm callback drops the promise of `startPayment`, so the test has to poll for the
    // page.
    await vi.waitFor(() => expect(pushed.map((p) => p.name)).toEqual(['SetPayPwdPage']));
    expect(toasts).toEqual(['Please set the payment password first']);
  });
});

describe('scanning', () => {
  // The native host is global to the process; it is put back after the test so that the fake does
  // not stay installed.
  const saved = nativeHost();
  afterEach(() => {
    setNativeHost(saved);
    vi.restoreAllMocks();
  });

  it('dispatches one text per started scan, once, however often the scanner was started', async () => {
    // The 'scan' call answers null; scanned texts arrive separately, as events on the result
    // channel.
    const host = new FakeNativeHost().eventChannel(SCAN_RESULT_CHANNEL).answer(SCAN_CHANNEL, 'scan', null);
    setNativeHost(host);
    const scan = ScanShareInstance.sharedInstance;
    // The spy must return a promise, because `_onEvent` calls `catch` on the result.
    const dispatched = vi.spyOn(scan, 'onScanResult').mockResolvedValue();
    await scan.scanWithMethodChannel(null);
    // The second start cancels the first subscription, so 'first' reaches one listener only. That
    // listener cancels itself on the first text, which is why 'second' goes nowhere.
    await scan.scanWithMethodChannel(null);
    host.emit(SCAN_RESULT_CHANNEL, 'first');
    host.emit(SCAN_RESULT_CHANNEL, 'second');
    expect(dispatched.mock.calls.map((c) => c[0])).toEqual(['first']);
    // Replacing a pending scan still asks the host to scan again, hence two calls.
    expect(host.callsTo(SCAN_CHANNEL, 'scan')).toHaveLength(2);
  });
});
