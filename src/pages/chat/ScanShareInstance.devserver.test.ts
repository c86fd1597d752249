// Scanned payment links and group cards against the local servers.
import { insertGroup, insertMember } from '@devserver/webapi/groups/groupRows';
import { issuePayCodeToken } from '@devserver/webapi/payCodes';
import * as vitest from 'vitest';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import type { NavigatorState } from '@/framework/navigator';
import { HttpManager } from '@/network/HttpManager';
import { ALICE, BOB, CAROL, DAVE, WebCallKit } from '@/network/webCallTestKit';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { alertOverlayCenter, Toast } from '@/ui/toast';
import { ScanShareInstance } from './ScanShareInstance';

const kit = WebCallKit.forTests(vitest);
let savedUrl: string;
const logs = captureLogs();
let toasts: string[];
let pushed: string[];
/**
 * Only `push` is provided, hence the cast. It records the route's name and never runs its builder,
 * so no page element is made.
 */
const nav = {
  push: (route: { name: string }) => {
    pushed.push(route.name);
    return Promise.resolve();
  },
} as unknown as NavigatorState;
afterAll(() => {
  logs.stop();
});
beforeEach(() => {
  savedUrl = GlobalShareInstance.sharedInstance.httpURL;
  toasts = [];
  pushed = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
});
// User, URL and alerts live in shared singletons. Without this reset, a later test could read the
// previous test's alert as its own last one.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalShareInstance.sharedInstance.currentUser = null;
  GlobalShareInstance.sharedInstance.httpURL = savedUrl;
  for (const a of alertOverlayCenter.alerts) alertOverlayCenter.remove(a.id);
});

/** Scans `text` as `uid`, against the local servers. */
async function scanAs(uid: number, text: string): Promise<void> {
  HttpManager.setBaseUrlSource(() => kit.server.httpUrl);
  HttpManager.instance.reConfig({});
  GlobalShareInstance.sharedInstance.currentUser = kit.signIn(uid, 'Me');
  // The local servers are not the production one: the app's codes carry environment 0 here.
  GlobalShareInstance.sharedInstance.httpURL = kit.server.httpUrl;
  await ScanShareInstance.sharedInstance.onScanResult(text, nav);
}

describe('payment links', () => {
  it('shows the payee and the exact amount the service gives', async () => {
    // The amount is in fen. 57 becomes the text '0.57' in the bean, is parsed back to 57 for the
    // payment and is shown as ¥0.57.
    const token = issuePayCodeToken(kit.ctx, CAROL, 57);
    await scanAs(ALICE, `https://pay.example/code?data=${token}`);
    await vi.waitFor(() => expect(alertOverlayCenter.alerts.at(-1)?.text).toBe(`Carol (${CAROL})\n¥0.57`));
  });

  it('refuses a token the service does not know', async () => {
    await scanAs(ALICE, 'https://pay.example/code?data=unknown');
    await vi.waitFor(() => expect(toasts).toEqual(['Code False']));
  });
});

describe('group cards', () => {
  // Ids are written as strings and the environment as a number, the shapes the card reader
  // accepts. The name stays 'Bob' whoever the sharer is.
  const groupCard = (groupId: number, sharer: number) =>
    JSON.stringify({
      token: null,
      uid: String(sharer),
      head: '',
      name: 'Bob',
      money: null,
      type: 'addGroup',
      groupId: String(groupId),
      environment: 0,
    });

  it('brings the scanner in through a member and opens the group chat', async () => {
    const groupId = insertGroup(kit.ctx, BOB, 'Bob', 'Hikers');
    await scanAs(CAROL, groupCard(groupId, BOB));
    await vi.waitFor(() => expect(pushed).toEqual(['NewChatView']));
    expect(toasts).toEqual(['Scan code to enter the group successfully']);
    // The toast and the page show only what the client made of the answer; the row proves that the
    // server stored the membership.
    expect(
      kit.server.db.prepare('SELECT uid FROM group_members WHERE group_id = ? AND uid = ?').get(groupId, CAROL),
    ).toBeTruthy();
  });

  it('shows the server’s refusal when the sharer has left the group', async () => {
    const groupId = insertGroup(kit.ctx, BOB, 'Bob', 'Hikers');
    // The group gets Bob and Alice but not Carol, so the sharer on Dave's card is no member of it.
    insertMember(kit.ctx, groupId, ALICE);
    await scanAs(DAVE, groupCard(groupId, CAROL));
    // This text comes through `toastCode`, the failure handler of both group requests, not from
    // the client's own `groupJoinRefusal` texts.
    await vi.waitFor(() => expect(toasts).toEqual(['No Access']));
    expect(pushed).toEqual([]);
    expect(
      kit.server.db.prepare('SELECT uid FROM group_members WHERE group_id = ? AND uid = ?').get(groupId, DAVE),
    ).toBeUndefined();
  });
});
