/*
 * Checks the two lookups behind a notice row, text by type and icon by post kind, and then
 * `InteractionNews` over a real engine with a fake square answering. Opening the news clears the
 * unread count with an event and loads the notices, and the clearing must not depend on how the
 * load ends. Tapping a notice fetches its post and calls back only when one came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { S } from '@/generated/l10n';
import * as pb from '@/model/proto/domu_pb';
import type { FeedInfo, MessageInfo } from '@/model/square/squareRecords';
import { InteractionNews, noticeActionText, noticeIconPath } from './interactionNews';
import { setSquareDeps } from './squareDeps';
import { VKUpdateUnRead } from './squareEvents';
import { type FakeSquare, fakeSquare } from './squareTestKit';
import { SquareEngine } from './VKEngine';

const ME = 10000001;
let fake: FakeSquare;
let engine: SquareEngine;

beforeEach(() => {
  setSquareDeps({ currentUser: () => ({ uid: ME, nickName: 'Alice' }) });
  fake = fakeSquare();
  engine = new SquareEngine();
});
afterEach(() => vi.restoreAllMocks());

describe('a notice row', () => {
  it.each([
    [1, 'praised your work', '点赞了你的作品'],
    [2, 'likes your comments', '点赞了你的评论'],
    [3, 'likes your reply', '点赞了你的回复'],
    [4, 'commented on your work', '评论了你的作品'],
    [5, 'replied to your comments', '回复了你的评论'],
    [9, '', ''],
    [0, '', ''],
  ])('type %i says "%s" ("%s")', async (type, en, zh) => {
    // `S.current` follows the language loaded last, so the Chinese text is taken before English is
    // loaded. Ending on English leaves that language set for the tests that follow.
    await S.load('zh');
    const inChinese = noticeActionText(type, S.current);
    await S.load('en');
    expect([noticeActionText(type, S.current), inChinese]).toEqual([en, zh]);
  });

  // Kinds 1 to 5 have a picture; 0 and 6 check that both neighbours of that range give an empty
  // path.
  it.each([
    [1, 'assets/images/edomu/publish/zq_publish_input.png'],
    [2, 'assets/images/edomu/publish/zq_publish_photo.png'],
    [3, 'assets/images/edomu/publish/zq_publish_video.png'],
    [4, 'assets/images/edomu/publish/zq_publish_voice.png'],
    [5, 'assets/images/edomu/publish/zq_publish_vote.png'],
    [0, ''],
    [6, ''],
  ])('a post of kind %i shows "%s"', (annexType, path) => {
    expect(noticeIconPath(annexType)).toBe(path);
  });
});

describe('the interaction news', () => {
  it.each([
    { name: 'answered', answer: (f: FakeSquare) => f.answer(pb.SCUnReadInfoSchema, { MessageInfos: [{ Type: 4 }] }) },
    { name: 'refused', answer: (f: FakeSquare) => f.answer(pb.SCUnReadInfoSchema, { OpReCode: 1 }) },
    { name: 'unanswered', answer: (f: FakeSquare) => f.fail() },
  ])('clears the count with its event first, also when the load is $name', async ({ name, answer }) => {
    engine.unreadCount = 3;
    const heard: number[] = [];
    // Records the count at the moment the event arrives, so `[0]` shows that it was cleared before
    // the event and that one event came.
    const sub = eventBus.on(VKUpdateUnRead, () => void heard.push(engine.unreadCount));
    const news = new InteractionNews(engine);
    answer(fake);
    news.open();
    await vi.waitFor(() => expect(heard).toEqual([0]));
    sub.cancel();
    // A single request also shows that clearing the count posts nothing of its own.
    expect(fake.posted.map((p) => p.path)).toEqual(['/feed/unReadInfo']);
    expect(news.notices.length).toBe(name === 'answered' ? 1 : 0);
  });

  it('a tap fetches the post for the addressee and opens it; a failed fetch opens nothing and a retry may', () => {
    const news = new InteractionNews(engine);
    const notice = { FeedId: 70, ToUid: ME } as MessageInfo;
    const opened: FeedInfo[] = [];
    fake.answer(pb.SCGetFeedByIdSchema, { OpReCode: pb.OpReturnCode.Failed });
    news.tap(notice, (post) => opened.push(post));
    // Each outcome is queued for the next tap alone. Neither the refusal nor the missing answer
    // blocks the same notice, so the third tap is the one that adds to `opened`.
    fake.fail();
    news.tap(notice, (post) => opened.push(post));
    fake.answer(pb.SCGetFeedByIdSchema, { FeedInfo: { FeedId: 70n, Content: 'Hello' } });
    news.tap(notice, (post) => opened.push(post));
    const sent = fake.request(pb.CSGetFeedByIdSchema, 0);
    expect([Number(sent.FeedId), sent.TargetId]).toEqual([70, ME]);
    expect(opened.map((p) => p.Content)).toEqual(['Hello']);
  });
});
