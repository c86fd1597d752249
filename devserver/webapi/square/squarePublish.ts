// What a post may carry, by its kind: a text, 1 to 4 pictures, one video with its cover, one voice note, or a
// vote of 2 or 3 options. Media are names in the object store's folders, never paths.
import type { CSIssueFeed } from '@/model/proto/domu_pb';

export enum AnnexType {
  text = 1,
  pictures = 2,
  video = 3,
  voice = 4,
  vote = 5,
}

/** A file name of the store's folder: no separators, no way up. */
export function isPlainName(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '' && !/[/\\]/.test(name) && !name.includes('..');
}

function isVoiceNote(annex: string): boolean {
  let note: unknown;
  try {
    note = JSON.parse(annex);
  } catch {
    return false;
  }
  if (note === null || typeof note !== 'object' || Array.isArray(note)) return false;
  const { duration, audioPath } = note as Record<string, unknown>;
  return Number.isSafeInteger(duration) && (duration as number) >= 0 && isPlainName(audioPath);
}

/** Why the post cannot be published, or null. */
export function publishProblem(request: CSIssueFeed): string | null {
  const { Annex: annex } = request;
  switch (request.AnnexType) {
    case AnnexType.text:
      if (request.Content.trim() === '') return 'a text post needs a text';
      return annex.length === 0 ? null : 'a text post carries no annex';
    case AnnexType.pictures:
      if (annex.length < 1 || annex.length > 4) return 'a picture post carries 1 to 4 pictures';
      return annex.every(isPlainName) ? null : 'a picture is not a plain name';
    case AnnexType.video:
      if (annex.length !== 1 || !isPlainName(annex[0])) return 'a video post carries one video name';
      return isPlainName(request.Cover) ? null : 'a video post needs a cover name';
    case AnnexType.voice:
      return annex.length === 1 && isVoiceNote(annex[0]!) ? null : 'a voice post carries one voice note';
    case AnnexType.vote:
      if (annex.length < 2 || annex.length > 3) return 'a vote has 2 or 3 options';
      return annex.every((option) => option.trim() !== '') ? null : 'a vote option is blank';
    default:
      return `unknown annex type ${request.AnnexType}`;
  }
}
