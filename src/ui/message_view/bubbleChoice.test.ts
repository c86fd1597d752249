/*
 * Checks which bubble, toggle and alignment chooseBubble picks for a message kind, and how
 * announcementText adds the mention. Both are called directly and nothing is rendered, so the
 * views are compared as component references.
 */
import { describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { AudioMessage } from './AudioMessage';
import { chooseBubble } from './bubbleChoice';
import { CardMessageView } from './CardMessageView';
import { FileMessageView } from './FileMessageView';
import { ImageMessageView } from './ImageMessageView';
import { MapMessageView } from './MapMessageView';
import { RedPackView, SendMoneyView } from './MoneyBubbles';
import { announcementText, TextMessageView } from './TextMessageView';
import { VideoMessage } from './VideoMessage';
import { VoiceOrVideoMessageView } from './VoiceOrVideoMessageView';

describe('chooseBubble', () => {
  // Columns are the kind, the closed-burn flag, the expected choice, the view and the toggle; the
  // last two are undefined where the choice isn't a bubble. Text appears twice to show that the
  // flag alone turns the same kind from a bubble into "fire".
  it.each([
    [MsgType.text, false, 'bubble', TextMessageView, true],
    [MsgType.memberAtText, false, 'bubble', TextMessageView, true],
    [MsgType.groupAnnouncement, false, 'bubble', TextMessageView, false],
    [MsgType.other, false, 'bubble', TextMessageView, false],
    [MsgType.image, false, 'bubble', ImageMessageView, true],
    [MsgType.video, false, 'bubble', VideoMessage, true],
    [MsgType.audio, false, 'bubble', AudioMessage, true],
    [MsgType.file, false, 'bubble', FileMessageView, true],
    [MsgType.card, false, 'bubble', CardMessageView, true],
    [MsgType.map, false, 'bubble', MapMessageView, true],
    [MsgType.closeVideo, false, 'bubble', VoiceOrVideoMessageView, true],
    [MsgType.redPack, false, 'bubble', RedPackView, false],
    [MsgType.sendMoney, false, 'bubble', SendMoneyView, false],
    [MsgType.reply, false, 'reply', undefined, undefined],
    [MsgType.text, true, 'fire', undefined, undefined],
    [MsgType.head, false, 'none', undefined, undefined],
  ])('kind %i (closed burn %s) draws %s', (kind, closedFire, choice, view, toggle) => {
    const chosen = chooseBubble(kind, closedFire);
    expect(chosen.kind).toBe(choice);
    // Just the bubble variant has a view and a toggle, so the check on kind is also what lets
    // TypeScript read them.
    if (chosen.kind === 'bubble') expect([chosen.view, chosen.toggle]).toEqual([view, toggle]);
  });

  it('draws the system money bubbles on the right', () => {
    // A partial match: the view is left out of this check.
    expect(chooseBubble(MsgType.systemSendMoney, false)).toMatchObject({ alignRight: true, toggle: false });
  });
});

describe('announcementText', () => {
  // Rows two and three already hold the mention and must come back unchanged; the third shows that
  // the words looked for are the ones passed in, not a fixed English text.
  it.each([
    ['Meeting at 5', 'all the people', '@all the people\nMeeting at 5'],
    ['@all the people Meeting at 5', 'all the people', '@all the people Meeting at 5'],
    ['@全体成员 开会', '全体成员', '@全体成员 开会'],
  ])('%s', (content, all, text) => {
    expect(announcementText(content, all)).toBe(text);
  });
});
