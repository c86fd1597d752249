/*
 * Checks how the composer's controls change its state: kind buttons, source sheet answers, emoji
 * tokens, remove and delete marks, the voice annex and field taps. The tests work on one shared
 * model, which is cleared before each of them, and then set just the fields that their case
 * depends on. Calls to the page go to a recording object and toasts go to a list, so a test can
 * check the state, the messages and the order of focus and sheet calls together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '@/framework/feedback';
import {
  deleteVoteOption,
  insertToken,
  onClickCenterButton,
  readVoiceNote,
  removeStripEntry,
  removeVideo,
  sourceChoice,
  tapField,
  voiceNoteAnnex,
} from './composerActions';
import {
  type ComposerTextValue,
  VKMChooseType,
  VKMPC,
  VKMPControl,
  VKMPD,
  VKMPPickType,
  VKMPU,
  VKMPublishItem,
  VKMPublishType,
  VKPublishModel,
} from './VKPublishModel';

const model = VKPublishModel._shareInstance();
let toasts: string[];
/**
 * Has the members of CentreButtonIo plus the list of calls, which keeps their order.
 */
let io: { calls: string[]; unfocus(): void; focus(): void; openSource(p: string): void };

beforeEach(() => {
  model.onClear();
  toasts = [];
  // The callback looks up toasts when it runs, so it fills the array made for the current test.
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  const calls: string[] = [];
  io = {
    calls,
    unfocus: () => void calls.push('unfocus'),
    focus: () => void calls.push('focus'),
    openSource: (p) => void calls.push(`sheet ${p}`),
  };
});
// Puts the real Toast.show back, and also the model's changed method, which the last suite spies
// on.
afterEach(() => vi.restoreAllMocks());

/**
 * The id keeps the original number while index is the position, so the two differ once an earlier
 * entry is removed.
 */
const item = (i: number) => new VKMPublishItem(VKMChooseType.image, undefined, `/p${i}.jpg`, String(i), i);
function pictures(n: number): void {
  // Both lists are filled in step because the code under test removes from both by the same index.
  model.chooseLists = Array.from({ length: n }, (_, i) => item(i));
  model.cPVLists = model.chooseLists.map((c) => c.file ?? '');
}

describe('the kind buttons', () => {
  it.each([
    { button: VKMPC.image, pictures: 4, video: false, toast: 'Only four pictures can be released~' },
    { button: VKMPC.video, pictures: 4, video: false, toast: 'Only four pictures can be released~' },
    { button: VKMPC.image, pictures: 1, video: true, toast: 'Only one video can be released~' },
    { button: VKMPC.video, pictures: 1, video: true, toast: 'Only one video can be released~' },
  ])('$button with $pictures shown (video $video) is refused', ({ button, pictures: n, video, toast }) => {
    pictures(n);
    if (video) model.videoPath = '/v.mp4';
    // A kind other than the cleared one, so a refusal that reset it would show.
    model.publishType = VKMPublishType.image;
    expect(onClickCenterButton(model, button, io)).toBe(false);
    expect(toasts).toEqual([toast]);
    // The keyboard is given up before the refusal check, so unfocus is recorded but no sheet call
    // follows.
    expect([model.cPVLists.length, model.publishType, io.calls]).toEqual([n, VKMPublishType.image, ['unfocus']]);
  });

  it.each([
    { button: VKMPC.image, kept: 3, type: VKMPublishType.image, sheet: 'image' },
    { button: VKMPC.video, kept: 0, type: VKMPublishType.video, sheet: 'video' },
  ])('$button with three pictures opens the sheet and keeps $kept', ({ button, kept, type, sheet }) => {
    // Three is the largest count let through: the check refuses more than 3, so a fourth picture
    // can still be added.
    pictures(3);
    model.audioJsonStr = '{}';
    model.mVkmpd = VKMPD.emoji;
    expect(onClickCenterButton(model, button, io)).toBe(true);
    expect(model).toMatchObject({
      publishType: type,
      lastPublishType: VKMPublishType.text,
      mVkmpu: VKMPU.image,
      mVkmpd: VKMPD.column,
      audioJsonStr: '',
    });
    // The picture button keeps the strip so that more can join it; the video button empties both
    // lists.
    expect([model.cPVLists.length, model.chooseLists.length]).toEqual([kept, kept]);
    expect(io.calls).toEqual(['unfocus', `sheet ${sheet}`]);
  });

  it('shows and hides the recorder with the voice button, clearing place and media each time', () => {
    // The first press opens the recorder and the second closes it, so the order of this list
    // matters. Media and place are set again in each turn because the press before has cleared
    // them.
    for (const shown of [VKMPD.audio, VKMPD.column]) {
      pictures(2);
      // Unlike the picture, video and vote buttons, the voice button leaves audioJsonStr alone, so
      // a recorded note survives hiding the recorder.
      Object.assign(model, { addressStr: 'Here', videoPath: '/v', videoThumbPath: '/c', audioJsonStr: '{"a":1}' });
      onClickCenterButton(model, VKMPC.audio, io);
      expect(model).toMatchObject({
        mVkmpd: shown,
        mVkmpu: VKMPU.audio,
        addressStr: '',
        videoPath: '',
        videoThumbPath: '',
        cPVLists: [],
        chooseLists: [],
        publishType: VKMPublishType.audio,
        audioJsonStr: '{"a":1}',
      });
    }
  });

  it('opens the vote box with no options left from before', () => {
    pictures(2);
    model.voteList = ['old', 'older'];
    onClickCenterButton(model, VKMPC.vote, io);
    expect(model).toMatchObject({ mVkmpu: VKMPU.vote, publishType: VKMPublishType.vote, voteList: [], cPVLists: [] });
  });

  it.each([
    { from: VKMPD.column, to: VKMPD.emoji, call: 'unfocus' },
    { from: VKMPD.audio, to: VKMPD.emoji, call: 'unfocus' },
    { from: VKMPD.emoji, to: VKMPD.keyboard, call: 'focus' },
  ])('the emoji button turns $from into $to', ({ from, to, call }) => {
    model.mVkmpd = from;
    // Set to vote to show that the emoji button changes only the lower panel and not the node
    // above it.
    model.mVkmpu = VKMPU.vote;
    onClickCenterButton(model, VKMPC.emoji, io);
    expect([model.mVkmpd, model.mVkmpu, io.calls]).toEqual([to, VKMPU.vote, [call]]);
  });

  // The vote button sets the kind to vote, and the picture button saves that as lastPublishType
  // before switching to image. Answer 2 copies vote back but does not touch mVkmpu, which stays at
  // image.
  it('a cancelled picture sheet after a vote leaves the vote kind with the picture node', () => {
    onClickCenterButton(model, VKMPC.vote, io);
    onClickCenterButton(model, VKMPC.image, io);
    expect(sourceChoice(model, 2)).toBeUndefined();
    expect([model.publishType, model.mVkmpu]).toEqual([VKMPublishType.vote, VKMPU.image]);
  });

  it.each([
    [0, VKMPPickType.shot],
    [1, VKMPPickType.album],
    [undefined, undefined],
  ])('the source sheet answer %s opens %s', (index, pick) => {
    expect(sourceChoice(model, index)).toBe(pick);
  });
});

describe('the emoji token', () => {
  // With end left out the selection is a plain caret; a start of -1 stands for a field that never
  // had one.
  const target = (text: string, start: number, end = start) => ({ value: { text, selection: { start, end } } });
  // The token has 4 characters, so appending to "hello" puts the caret at 5 + 4 = 9, and replacing
  // 1 to 4 puts it at 1 + 4 = 5. For an option the length before insertion counts: 11 passes and
  // grows to 15, while 12 is refused and the value stays as it was.
  it.each([
    { what: 'no caret: appended', control: VKMPControl.top, value: target('hello', -1), text: 'hello[ok]', caret: 9 },
    { what: 'at the caret', control: VKMPControl.top, value: target('hello', 2), text: 'he[ok]llo', caret: 6 },
    { what: 'over a range', control: VKMPControl.top, value: target('hello', 1, 4), text: 'h[ok]o', caret: 5 },
    {
      what: 'an option of 11',
      control: VKMPControl.vote1,
      value: target('a'.repeat(11), -1),
      text: `${'a'.repeat(11)}[ok]`,
      caret: 15,
    },
    {
      what: 'an option of 12: dropped',
      control: VKMPControl.vote1,
      value: target('a'.repeat(12), -1),
      text: 'a'.repeat(12),
      caret: -1,
    },
  ])('$what', ({ control, value, text, caret }) => {
    model.vkmpControl = control;
    insertToken(model, value, '[ok]');
    expect(value.value as ComposerTextValue).toEqual({ text, selection: { start: caret, end: caret } });
  });

  it('stores the option it went into', () => {
    // The second option is stored at index 1, and the untouched first one is filled with an empty
    // text.
    model.vkmpControl = VKMPControl.vote2;
    insertToken(model, target('B', 1), '[ok]');
    expect(model.voteList).toEqual(['', 'B[ok]']);
  });
});

describe('the remove and delete marks', () => {
  it('removing the first of three pictures renumbers the others 0 and 1', () => {
    pictures(3);
    removeStripEntry(model, 0);
    // The ids show which entries survived, and the indexes show that numbering starts at 0 again.
    expect(model.chooseLists.map((c) => [c.id, c.index])).toEqual([
      ['1', 0],
      ['2', 1],
    ]);
    expect(model.cPVLists).toEqual(['/p1.jpg', '/p2.jpg']);
  });

  it('removing the video leaves a text post with no medium', () => {
    pictures(1);
    Object.assign(model, { videoPath: '/v', videoThumbPath: '/c', publishType: VKMPublishType.video });
    removeVideo(model);
    expect(model).toMatchObject({
      videoPath: '',
      videoThumbPath: '',
      cPVLists: [],
      chooseLists: [],
      publishType: VKMPublishType.text,
      mVkmpu: VKMPU.image,
    });
  });

  // Later options move up and an empty text is added at the end, so the result keeps three
  // entries. With two shown the answer is null, as a vote keeps at least two fields.
  it.each([
    { texts: ['A', 'B', 'C'], shown: 3, index: 0, next: ['B', 'C', ''] },
    { texts: ['A', 'B', 'C'], shown: 3, index: 1, next: ['A', 'C', ''] },
    { texts: ['A', 'B', 'C'], shown: 3, index: 2, next: ['A', 'B', ''] },
    { texts: ['A', 'B', ''], shown: 2, index: 0, next: null },
  ])('deleting option $index of $shown shown gives $next', ({ texts, shown, index, next }) => {
    expect(deleteVoteOption(texts, shown, index)).toEqual(next);
  });

  // Seconds are cut, not rounded: 0.6 gives 0 and 2.4 gives 2. Comparing the exact string also
  // fixes the key order, duration first.
  it.each([
    [0.6, 'n.m4a', '{"duration":0,"audioPath":"n.m4a"}'],
    [2.4, 'x.webm', '{"duration":2,"audioPath":"x.webm"}'],
  ])('a note of %s s is annexed as %s', (seconds, name, annex) => {
    expect(voiceNoteAnnex(seconds, name)).toBe(annex);
    expect(readVoiceNote(annex)).toEqual({ duration: Math.trunc(seconds), name });
  });

  // The first text parses but has no string path, so the type checks supply the defaults; the
  // second makes JSON.parse throw and ends in the catch.
  it('reads a broken annex as nothing', () => {
    expect(readVoiceNote('{"audioPath":null}')).toEqual({ duration: 0, name: '' });
    expect(readVoiceNote('not json')).toEqual({ duration: 0, name: '' });
  });
});

describe('a tap on a field', () => {
  it.each([
    { from: VKMPD.emoji, to: VKMPD.keyboard, fired: 1 },
    { from: VKMPD.audio, to: VKMPD.audio, fired: 0 },
    { from: VKMPD.column, to: VKMPD.column, fired: 0 },
  ])('with $from shown leaves $to', ({ from, to, fired }) => {
    // The spy still runs the real method and only counts its calls.
    const changed = vi.spyOn(model, 'changed');
    const field = { value: { text: '', selection: { start: -1, end: -1 } } };
    const focus = { requestFocus() {}, unfocus() {} };
    model.mVkmpd = from;
    tapField(model, VKMPControl.vote2, field, focus);
    expect([model.mVkmpd, model.vkmpControl, model.curController, model.curFocusNode]).toEqual([
      to,
      VKMPControl.vote2,
      field,
      focus,
    ]);
    // Only an open emoji grid gives way to the keyboard, so the model announces a change in that
    // case alone; the tapped field is recorded in all three.
    expect(changed).toHaveBeenCalledTimes(fired);
  });
});
