// What the composer's controls do to its state: the kind buttons, the source sheet's answer, the emoji token,
// the strip's and the video's remove marks, and the vote box's delete marks. The nodes call these and rebuild.
import { debugPrint } from '@/base/log';
import { toast } from '@/framework/feedback';
import { S } from '@/generated/l10n';
import { VKMPC } from './publishControls';
import {
  type ComposerFocusTarget,
  type ComposerTextTarget,
  VKMPControl,
  VKMPD,
  VKMPPhotoType,
  VKMPPickType,
  VKMPU,
  VKMPublishType,
  type VKPublishModel,
} from './VKPublishModel';

/** The longest text the main field takes, in every mode. */
export const MAIN_TEXT_MAX = 200;
/** The longest typed vote option. */
export const OPTION_MAX = 12;
/** An emoji token goes into an option only while it holds at most this many characters. */
const OPTION_TOKEN_ROOM = 11;

export interface CentreButtonIo {
  /** The field tapped last (or the main field) gives up the keyboard. */
  unfocus(): void;
  /** That field takes the keyboard. */
  focus(): void;
  /** Opens the source sheet for the kind; not awaited. */
  openSource(photo: VKMPPhotoType): void;
}

function dropMedia(model: VKPublishModel): void {
  model.cPVLists = [];
  model.chooseLists.length = 0;
}

/** A picture or video button refused by a toast; the model is left as it is. */
function refusedMedia(model: VKPublishModel): boolean {
  if (model.cPVLists.length > 3) {
    toast(S.current.onlypublishimg);
    return true;
  }
  if (model.cPVLists.length === 1 && model.videoPath !== '') {
    toast(S.current.onlypublishvideo);
    return true;
  }
  return false;
}

/** A kind button; answers whether the composer changed (then it rebuilds). */
export function onClickCenterButton(model: VKPublishModel, control: VKMPC, io: CentreButtonIo): boolean {
  switch (control) {
    case VKMPC.audio:
      io.unfocus();
      model.mVkmpd = model.mVkmpd === VKMPD.audio ? VKMPD.column : VKMPD.audio;
      model.mVkmpu = VKMPU.audio;
      model.addressStr = '';
      model.videoThumbPath = '';
      model.videoPath = '';
      dropMedia(model);
      model.publishType = VKMPublishType.audio;
      return true;
    case VKMPC.image:
    case VKMPC.video: {
      io.unfocus();
      if (refusedMedia(model)) return false;
      const video = control === VKMPC.video;
      model.audioJsonStr = '';
      io.openSource(video ? VKMPPhotoType.video : VKMPPhotoType.image);
      model.mVkmpu = VKMPU.image;
      model.mVkmpd = VKMPD.column;
      if (video) dropMedia(model);
      model.lastPublishType = model.publishType;
      model.publishType = video ? VKMPublishType.video : VKMPublishType.image;
      return true;
    }
    case VKMPC.vote:
      io.unfocus();
      model.audioJsonStr = '';
      model.videoThumbPath = '';
      model.videoPath = '';
      model.mVkmpu = VKMPU.vote;
      model.mVkmpd = VKMPD.column;
      dropMedia(model);
      // A fresh vote box starts with empty fields, so nothing typed into an earlier one is sent.
      model.voteList = [];
      model.lastPublishType = model.publishType;
      model.publishType = VKMPublishType.vote;
      return true;
    case VKMPC.emoji:
      model.mVkmpd = model.mVkmpd === VKMPD.emoji ? VKMPD.keyboard : VKMPD.emoji;
      if (model.mVkmpd === VKMPD.keyboard) io.focus();
      else io.unfocus();
      return true;
    default:
      return false;
  }
}

/** The source sheet's labels for the kind. */
export function sourceLabels(photo: VKMPPhotoType): string[] {
  const s = S.current;
  return [photo === VKMPPhotoType.image ? s.take_photo : s.takevideo, s.select_from_album, s.cancel];
}

/** The source sheet's answer: cancel or dismiss restores the kind before the button; else the source to open. */
export function sourceChoice(model: VKPublishModel, index: number | undefined): VKMPPickType | undefined {
  debugPrint(`选择 ${index}`);
  if (index === 0) return VKMPPickType.shot;
  if (index === 1) return VKMPPickType.album;
  model.publishType = model.lastPublishType;
  return undefined;
}

/**
 * Puts the emoji token into the field tapped last: appended when it never had a caret, at the caret, or over the
 * selected range; the caret lands behind it. An option already past 11 characters takes no token.
 */
export function insertToken(model: VKPublishModel, target: ComposerTextTarget | undefined, token: string): void {
  if (!target) return;
  const { text, selection } = target.value;
  if (model.vkmpControl !== VKMPControl.top && [...text].length > OPTION_TOKEN_ROOM) return;
  const noCaret = selection.start < 0 || selection.end < 0 || selection.start > text.length;
  const start = noCaret ? text.length : Math.min(selection.start, selection.end);
  const end = noCaret ? text.length : Math.max(selection.start, selection.end);
  const next = text.slice(0, start) + token + text.slice(end);
  // The main field's limit holds for tokens too.
  if (model.vkmpControl === VKMPControl.top && [...next].length > MAIN_TEXT_MAX) return;
  const caret = start + token.length;
  target.value = { text: next, selection: { start: caret, end: caret } };
  debugPrint(`插入表情后 ${next}`);
  model.updateVoteStr(next);
}

/** The strip's remove mark: the entry goes from both lists and the rest are numbered again. */
export function removeStripEntry(model: VKPublishModel, index: number): void {
  debugPrint(`删除 ${index}`);
  model.cPVLists.splice(index, 1);
  model.chooseLists.splice(index, 1);
  model.chooseLists.forEach((item, i) => {
    item.index = i;
  });
}

/** The video's remove mark: no medium is left and the post is a text post again. */
export function removeVideo(model: VKPublishModel): void {
  model.videoPath = '';
  model.videoThumbPath = '';
  dropMedia(model);
  model.mVkmpu = VKMPU.image;
  model.publishType = VKMPublishType.text;
}

/** A vote option's delete mark over the shown fields' texts; null when only two are shown. */
export function deleteVoteOption(texts: readonly string[], shown: number, index: number): string[] | null {
  if (shown !== 3) return null;
  const next = [...texts.slice(0, 3)];
  while (next.length < 3) next.push('');
  next.splice(index, 1);
  next.push('');
  return next;
}

/** The voice note's annex: whole seconds and the copy's name, in that order. */
export function voiceNoteAnnex(seconds: number, name: string): string {
  return JSON.stringify({ duration: Math.trunc(seconds), audioPath: name });
}

/** "duration" and "audioPath" of a voice note's annex; 0 and "" where missing or unreadable. */
export function readVoiceNote(annex: string): { duration: number; name: string } {
  try {
    const parsed = JSON.parse(annex) as { duration?: unknown; audioPath?: unknown };
    return {
      duration: typeof parsed.duration === 'number' ? parsed.duration : 0,
      name: typeof parsed.audioPath === 'string' ? parsed.audioPath : '',
    };
  } catch {
    return { duration: 0, name: '' };
  }
}

/** A tap on a text field: it becomes the emoji grid's target, and the keyboard replaces an open emoji grid. */
export function tapField(
  model: VKPublishModel,
  control: VKMPControl,
  controller: ComposerTextTarget,
  focusNode: ComposerFocusTarget,
): void {
  model.vkmpControl = control;
  model.curController = controller;
  model.curFocusNode = focusNode;
  if (model.mVkmpd !== VKMPD.emoji) return;
  model.mVkmpd = VKMPD.keyboard;
  model.changed();
}
