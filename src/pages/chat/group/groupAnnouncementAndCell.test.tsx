/*
 * Covers two small group pieces through static markup: the announcement page, and the picker's
 * member cell with its rules. The page reads its text from the shared UserChat by group id, so a
 * test writes into that store first and renders afterwards. The cell works on a member record
 * handed to it, and its level, name and mark rules are also checked as plain functions without
 * rendering.
 */
import { create } from '@bufbuild/protobuf';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { GroupMemberInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupAnnouncement } from './GroupAnnouncement';
import { GroupMemberCell } from './GroupMemberCell';
import { cellMark, cellName, toggleAdminLevel } from './groupMemberCellRules';

/**
 * The page is rendered inside a page context with a real navigator, whose first route stands as
 * the current one.
 */
function drawn(page: ReactElement): string {
  const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>{page}</PageContextValue.Provider>,
  );
}

// UserChat outlives a test, so the announcement written for group 5 has to be cleared before the
// next case.
afterEach(() => UserChat.sharedInstance.clearData());

describe('the announcement page', () => {
  it('shows the group’s announcement as text under the fixed title', () => {
    // The text holds markup and a line break: the tags must come out escaped, not as elements, and
    // the break must survive.
    UserChat.sharedInstance.getGroupModel(5).groupInfo!.GroupDesc = 'Meet at <b>nine</b>\nsharp';
    const html = drawn(<GroupAnnouncement groupId={5} />);
    expect(html).toContain('群公告');
    expect(html).toContain('Meet at &lt;b&gt;nine&lt;/b&gt;\nsharp');
  });

  it.each([
    ['a group without announcement', 6],
    ['no group', undefined],
  ])('%s: an empty body', (_case, groupId) => {
    const html = drawn(<GroupAnnouncement groupId={groupId} />);
    expect(html).toContain('群公告');
    expect(html).toMatch(/<p class="olv-group-announcement__text"[^>]*><\/p>/);
  });
});

describe('the administrator picker’s member cell', () => {
  const record = (Level: number, NickInGroup = '') =>
    create(GroupMemberInfoSchema, { Uid: 2, Level, Nick: 'Nick', NickInGroup, Head: 'h.png' });

  it.each([
    [1, [2, 1]],
    [2, [1, 2]],
    [3, [1, 2]],
  ])('a record of level %i goes to %j with two taps', (level, after) => {
    const member = record(level);
    const seen: number[] = [];
    // The toggle changes the record in place, so each tap starts from the last result. Level 3
    // drops to 1 and then rises to 2: two taps don't restore an owner's level.
    for (let i = 0; i < 2; i++) {
      toggleAdminLevel(member);
      seen.push(member.Level);
    }
    expect(seen).toEqual(after);
  });

  it.each([
    [3, false, 'icon_chat_choose_true.svg'],
    [2, true, 'icon_chat_choose_trueios.svg'],
    [1, false, 'icon_chat_choose_false.svg'],
    [1, true, 'icon_chat_choose_falseios.svg'],
  ])('level %i (iOS %s) shows %s', (level, ios, picture) => {
    expect(cellMark(level, ios)).toBe(`assets/images/common/${picture}`);
  });

  it('shows the name in the group, else the nick, as text and checked from administrator up', () => {
    expect(cellName(record(1))).toBe('Nick');
    expect(cellName(record(1, 'Boss'))).toBe('Boss');
    // Level 3 is at or above 2, so the cell is checked, and the group name wins over the nick even
    // when it looks like markup.
    const html = renderToStaticMarkup(<GroupMemberCell member={record(3, '<i>x</i>')} />);
    expect(html).toContain('aria-checked="true"');
    expect(html).toContain('&lt;i&gt;x&lt;/i&gt;');
  });
});
