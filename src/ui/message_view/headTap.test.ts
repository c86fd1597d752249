// The page table registers itself by route name, as at start-up.
import '@/pages/lazyPages';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorState } from '@/framework/navigator';
import { ChatType } from '@/model/ChatType';
import { DBTool } from '@/model/db/DBTool';
import { GroupMemberDB } from '@/model/db/GroupMemberDB';
import { type TempDatabases, useTempDatabases } from '@/model/db/testDatabase';
import { GroupMemberModel } from '@/model/GroupMemberModel';
import { MsgType } from '@/model/MsgType';
import { UserModel } from '@/model/UserModel';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { type HeadRow, showGroupMember } from './headTap';
import { forgetRecords, holdFriend, holdGroup } from './testRecords';

/**
 * Doubles as the signed-in user and, by default, as the sender of the own-head tap, so one id
 * decides both.
 */
const ME = 1;
const G = 800;
let temp: TempDatabases;
let pushed: { name: string; props: Record<string, unknown> }[];
/**
 * Stands in for the navigator: push runs the route's builder at once and keeps the page name and
 * props, so the tests read what a page would receive without rendering it. Only push exists here,
 * so code that needs another navigator method cannot run against it.
 */
const nav = {
  push: (route: { name: string; builder: () => { props: Record<string, unknown> } }) => {
    pushed.push({ name: route.name, props: route.builder().props });
    return Promise.resolve();
  },
} as unknown as NavigatorState;

// The signed-in user set here is what headTapInputOf turns into me and myNick, so it must be in
// place before a tap. The list of pushed pages is emptied so that each test sees its own pages
// alone.
beforeEach(async () => {
  pushed = [];
  temp = useTempDatabases();
  await DBTool.sharedInstance.openDB({ uid: ME });
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: ME, user_nick: 'Me' });
});
afterEach(() => {
  forgetRecords();
  GlobalShareInstance.sharedInstance.currentUser = null;
  temp.dispose();
});

/**
 * The sender id matters in a group, because the member list is searched by fromUid while the
 * friend list is searched by the row's uid.
 */
const text = (fromUid: number) => ({ msgType: MsgType.text, fromUid, chatType: ChatType.GroupChat });

/**
 * Awaiting showGroupMember is not enough, since it starts openPage without waiting for it. The
 * zero timeout lets the pending promise callbacks run before the recorded pages are read.
 */
async function tapHead(row: HeadRow) {
  await showGroupMember(row, nav);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return pushed;
}

describe('a head tap in a chat', () => {
  it('opens a friend of a one-to-one chat from the friend list', async () => {
    holdFriend(2, { name: 'Fay' });
    const [page] = await tapHead({ uid: 2, message: text(2) });
    expect(page?.name).toBe('FriendPage');
    expect(page?.props.contactInfo).toMatchObject({ name: 'Fay' });
  });

  it("opens a channel's record by the channel's name", async () => {
    // Sender 7 is no friend, so the route falls back to the contact that headTapInputOf asks
    // ChannelHelper for when channelName is not empty.
    const [page] = await tapHead({ uid: 7, channelName: 'News', message: text(7) });
    expect(page?.name).toBe('FriendPage');
    expect(page?.props.contactInfo).toMatchObject({ name: 'News' });
  });

  it('opens the own profile from the own head', async () => {
    // The member list is empty on purpose: the own uid is checked before the group is looked at,
    // so no stored row is needed either.
    const [page] = await tapHead({ uid: ME, groupId: G, groupModel: holdGroup(G, []), message: text(ME) });
    expect(page?.name).toBe('UserInfoPage');
  });

  it('opens a listed friend in group mode with the own nickname and the held model', async () => {
    holdFriend(2, { name: 'Fay' });
    const model = holdGroup(G, [{ Uid: 2, Nick: 'Fay' }]);
    const [page] = await tapHead({ uid: 2, groupId: G, groupModel: model, message: text(2) });
    expect(page?.name).toBe('FriendPage');
    expect(page?.props).toMatchObject({ enterType: 1, operatorUid: ME, operatorName: 'Me', groupModel: model });
  });

  it("reads the stored member row for a sender the group model doesn't list", async () => {
    // Both names are stored so that the test can tell them apart: the card must show 'Inky', the
    // name in the group, rather than 'Ink'.
    await GroupMemberDB.sharedInstance.insertGroupMemberInfosToGroupMemberDB([
      new GroupMemberModel(5, G, 'Ink', 'Inky', 'http://h/5', 'hello'),
    ]);
    const model = holdGroup(G, [{ Uid: 2 }]);
    const [page] = await tapHead({ uid: 5, groupId: G, groupModel: model, message: text(5) });
    expect(page?.name).toBe('SearchPage');
    // A route built from a stored row fixes the leader flag to false and the mute value to 0,
    // because the row carries neither.
    expect(page?.props).toMatchObject({ isGroupLeader: false, memberBeEstoppel: 0, groupModel: model });
    expect(page?.props.contactInfo).toMatchObject({ uid: 5, name: 'Inky', headIcon: 'http://h/5', friendType: -2 });
  });

  it('opens nothing for a sender known nowhere', async () => {
    // Without a friend record and a stored row the route is null, and openHeadTapRoute returns
    // before it pushes anything.
    expect(await tapHead({ uid: 6, groupId: G, groupModel: holdGroup(G, []), message: text(6) })).toEqual([]);
  });
});
