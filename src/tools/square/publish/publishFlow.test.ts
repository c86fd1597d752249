/*
 * Drives PublishFlow with a fake square service and an in-memory page, and checks what gets
 * posted, which toast appears and whether the page closes. The tests share one VKPublishModel
 * instance, so it is cleared before each of them, while the typed text and the log of closes
 * belong to the page a test builds. A test prepares the service's answer and the model's fields
 * first, taps Publish, lets the pending promises finish and only then looks at the results.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { Loading, Toast } from '@/framework/feedback';
import { CSIssueFeedSchema, FeedInfoSchema, SCIssueFeedSchema } from '@/model/proto/domu_pb';
import { type FeedInfo, squareAnswerFromWire } from '@/model/square/squareRecords';
import { setSquareDeps } from '../squareDeps';
import { VKPublishFinishEvent } from '../squareEvents';
import { fakeSquare } from '../squareTestKit';
import { PublishFlow } from './publishFlow';
import { VKMPD, VKMPU, VKMPublishType, VKPublishModel } from './VKPublishModel';

/**
 * Shared by all tests here: a kind or vote list set by one would leak into the next without the
 * onClear in beforeEach.
 */
const model = VKPublishModel._shareInstance();
let toasts: string[];

beforeEach(() => {
  model.onClear();
  toasts = [];
  // Records the text instead of showing it; void drops push's new length so that the mock returns
  // undefined.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  setSquareDeps({ currentUser: () => ({ uid: 7, nickName: 'Ann' }) });
});
afterEach(() => vi.restoreAllMocks());

function page(text: string, forwarded?: FeedInfo) {
  const log: string[] = [];
  // An object rather than a bare string, so that a test holding it sees what setText writes later.
  const state = { text };
  const flow = new PublishFlow(
    model,
    {
      text: () => state.text,
      setText: (t) => {
        state.text = t;
      },
      close: (id) => void log.push(`close ${id}`),
    },
    forwarded,
  );
  return { flow, log, state };
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough here because the
 * fake answers without real network delay.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PublishFlow', () => {
  it.each([
    { what: 'a blank text', text: '  \n ', type: VKMPublishType.text, toast: 'The published content cannot be empty' },
    {
      what: 'pictures all removed, no text',
      text: ' ',
      type: VKMPublishType.image,
      toast: 'The published content cannot be empty',
    },
    {
      what: 'a video kind without a video',
      text: '',
      type: VKMPublishType.video,
      toast: 'The published content cannot be empty',
    },
    {
      what: 'a voice kind without a note',
      text: '',
      type: VKMPublishType.audio,
      toast: 'The published content cannot be empty',
    },
  ])('refuses $what', async ({ text, type, toast }) => {
    // No answer is prepared: the refusal has to come before any request. Without picked media or a
    // note, the image, video and audio kinds fall back to the text check, so all four rows end in
    // the same toast.
    const square = fakeSquare();
    const closeAll = vi.spyOn(Loading, 'closeAll');
    model.publishType = type;
    page(text).flow.onClickPublish();
    await settle();
    expect([toasts, square.posted.length]).toEqual([[toast], 0]);
    // The loading view opens before the checks run, so a refusal has to take it down again.
    expect(closeAll).toHaveBeenCalled();
  });

  it.each([
    { what: 'a text with leading blanks', text: '  hi', type: VKMPublishType.text, annexType: 1 },
    { what: 'pictures all removed', text: 'only words', type: VKMPublishType.image, annexType: 1 },
    { what: 'a voice kind without a note', text: 'words', type: VKMPublishType.audio, annexType: 1 },
  ])('sends $what untrimmed as a text post', async ({ text, type, annexType }) => {
    const square = fakeSquare().answer(SCIssueFeedSchema, { FeedId: 5n });
    model.publishType = type;
    page(text).flow.onClickPublish();
    await settle();
    // Trimming only decides whether the text is empty; what is sent is the text as typed, so "
    // hi" keeps both blanks. The other two rows show the kind falling back to 1 when there is no
    // medium.
    expect(square.request(CSIssueFeedSchema)).toMatchObject({ Content: text, AnnexType: annexType, Annex: [] });
  });

  it.each([
    { options: ['a', ' '], sent: false },
    { options: ['a'], sent: false },
    { options: ['', 'b'], sent: false },
    { options: ['a', 'b', 'c'], sent: true },
  ])('sends the vote $options: $sent', async ({ options, sent }) => {
    const square = fakeSquare().answer(SCIssueFeedSchema, { FeedId: 5n });
    model.publishType = VKMPublishType.vote;
    // The model gets its own copy, so the row's array stays a independent expectation for Annex.
    model.voteList = [...options];
    page('').flow.onClickPublish();
    await settle();
    // A vote needs at least two options and none blank, but no main text: ['a'] fails on length,
    // ['a', ' '] on the blank, and three filled options go out with an empty Content.
    if (sent) expect(square.request(CSIssueFeedSchema)).toMatchObject({ Content: '', AnnexType: 5, Annex: options });
    else expect([toasts, square.posted.length]).toEqual([['The voting content cannot be empty'], 0]);
  });

  it('announces the new post before the page closes with its id, and closes once', async () => {
    fakeSquare().answer(SCIssueFeedSchema, { FeedId: 42n });
    const { flow, log } = page('hello');
    // Replaces fire, so no real listener runs and the log shows the event's place relative to the
    // close.
    vi.spyOn(eventBus, 'fire').mockImplementation((e) => {
      if (e instanceof VKPublishFinishEvent) log.push(`event ${e.feedId}`);
    });
    flow.onClickPublish();
    await settle();
    // The successful post has already closed the page and set isDispose, so this exit must return
    // early; otherwise the log would gain "close null".
    flow.onExitPage();
    expect(log).toEqual(['event 42', 'close 42']);
  });

  it.each([
    { what: 'a refusal', answer: 'refused', toast: 'fail' },
    { what: 'no answer', answer: 'none', toast: 'Network anomaly' },
  ])('keeps the page after $what', async ({ answer, toast }) => {
    const square = fakeSquare();
    // A refusal reaches the error handler with an answer and gives "fail"; a failed request
    // reaches it without one and gives the network text.
    if (answer === 'refused') square.answer(SCIssueFeedSchema, { OpReCode: 1 });
    else square.fail();
    const { flow, log, state } = page('kept');
    flow.onClickPublish();
    await settle();
    // isDispose must still be false, or the user could not leave the page afterwards.
    expect([toasts, log, state.text, model.isDispose]).toEqual([[toast], [], 'kept', false]);
  });

  it.each([
    {
      annexType: 2,
      annex: ['a.jpg', 'b.jpg'],
      cover: '',
      expect: { publishType: VKMPublishType.image, cPVLists: ['a.jpg', 'b.jpg'] },
    },
    {
      annexType: 3,
      annex: ['v.mp4'],
      cover: 'c.jpg',
      expect: { publishType: VKMPublishType.video, videoPath: 'v.mp4', videoThumbPath: 'c.jpg' },
    },
    { annexType: 3, annex: [], cover: 'c.jpg', expect: { videoPath: '' } },
    {
      annexType: 4,
      annex: ['{"duration":1}'],
      cover: '',
      expect: {
        publishType: VKMPublishType.audio,
        mVkmpu: VKMPU.audio,
        mVkmpd: VKMPD.column,
        audioJsonStr: '{"duration":1}',
      },
    },
    { annexType: 5, annex: ['x', 'y'], cover: '', expect: { publishType: VKMPublishType.text } },
  ])(
    'forwards a post of kind $annexType at once with its names',
    async ({ annexType, annex, cover, expect: fields }) => {
      const square = fakeSquare().answer(SCIssueFeedSchema, { FeedId: 9n });
      const feed = squareAnswerFromWire(
        create(FeedInfoSchema, { Content: 'orig', AnnexType: annexType, Annex: annex, Cover: cover }),
        0,
      ) as unknown as FeedInfo;
      const { flow, state, log } = page('', feed);
      // Has to run before the tap: it sets isSend, which makes Publish skip the checks and
      // uploads.
      flow.onSendInit();
      // Kind 5 has no case of its own in onSendInit, so the model stays at text, although the post
      // below still goes out as kind 5.
      expect(model).toMatchObject({ isSend: true, ...fields });
      expect(state.text).toBe('//orig');
      flow.onClickPublish();
      await settle();
      expect(square.posted).toHaveLength(1);
      // Kind, annex and cover come from the forwarded post, not from the model: for the video
      // without a file the model holds '' while the request carries an empty Annex.
      expect(square.request(CSIssueFeedSchema)).toMatchObject({
        Content: '//orig',
        AnnexType: annexType,
        Annex: annex,
        Cover: cover,
      });
      expect(log).toEqual(['close 9']);
    },
  );
});
