// The post card's plain rules: media addresses, the picture grid, the annex, the text, the time label, the
// voice note and the vote rows. The views draw what these answer.
import type { FeedInfo, Vote } from '@/model/square/squareRecords';
import { tranFormatTime, tranImTime } from '@/tools/dateText';
import { fileUtilGetOssDomain } from '@/tools/file/fileUtil';
import { isHttpAddress } from '@/tools/file/safeName';

export const SQUARE_LOADING_PICTURE = 'assets/images/edomu/square/zq_square_loading.svg';

export enum SquareAnnexType {
  text = 1,
  pictures = 2,
  video = 3,
  voice = 4,
  vote = 5,
}

type Folder = 'image' | 'video' | 'audio';

/** A full address stays; a stored name is looked up in the store's folder. */
export function storeAddress(folder: Folder, name: string): string {
  return isHttpAddress(name) ? name : `${fileUtilGetOssDomain()}/${folder}/${name}`;
}

/** The large version's name: "_Max" before the last four characters (the extension), at the end of a shorter one. */
export function maxName(key: string): string {
  if (key.length < 4) return `${key}_Max`;
  return `${key.slice(0, -4)}_Max${key.slice(-4)}`;
}

/** The gallery's picture: the large version, or the loading picture for no key. */
export function galleryAddress(key: string | undefined): string {
  if (!key) return SQUARE_LOADING_PICTURE;
  if (isHttpAddress(key)) return key;
  return storeAddress('image', maxName(key));
}

/**
 * The smallest a post's feed copy is: the composer writes it from the gallery's 260 × 170 thumbnail, or shrunk no
 * further than 192 wide and 108 high.
 */
export const FEED_COPY_MIN = { width: 192, height: 108 } as const;

/**
 * A post's picture for a box of `width` × `height` CSS pixels (the picture covers it): the feed copy while it has
 * the screen pixels the box needs, else the large copy. An unmeasured box (0) asks for the feed copy.
 */
export function squarePictureAddress(key: string, box: { width: number; height: number }, pixelRatio: number): string {
  if (isHttpAddress(key)) return key;
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const fits = box.width * ratio <= FEED_COPY_MIN.width && box.height * ratio <= FEED_COPY_MIN.height;
  return storeAddress('image', fits ? key : maxName(key));
}

/** A composer tile of a remote entry. */
export function composerTileAddress(entry: string, isVideo: boolean): string {
  return storeAddress(isVideo ? 'video' : 'image', entry);
}

/** Every non-blank entry in order; the post then keeps at most the first four. */
export function normaliseAnnex(feed: FeedInfo): string[] {
  const collected = (feed.Annex ?? []).filter((entry) => entry.trim() !== '');
  feed.Annex = collected.slice(0, 4);
  return collected;
}

export interface GridCell {
  /** The path's number in the post. */
  index: number;
  path: string;
  margin: { left: number; right: number; bottom: number };
}

export interface GridLayout {
  kind: 'none' | 'empty' | 'single' | 'grid';
  rows: GridCell[][];
  /** The tile edge as a share of e = (width − 40) / 3. */
  edgeFactor: number;
}

function marginOf(n: number, index: number, column: number): GridCell['margin'] {
  if (n === 4) {
    const left = index % 2 === 1 ? 2.5 : 0;
    return { left, right: left ? 0 : 2.5, bottom: index < 2 ? 5 : 0 };
  }
  if (column === 0) return { left: 0, right: 2.5, bottom: 5 };
  if (column === 1) return { left: 2.5, right: 2.5, bottom: 5 };
  return { left: 2.5, right: 0, bottom: 5 };
}

/** The picture grid: 1–3 in a row, 4 as 2 × 2, 5–6 as 2 × 3, more as 3 × 3; empty paths leave no gap. */
export function imageGrid(paths: readonly string[]): GridLayout {
  const n = paths.length;
  if (n === 0) return { kind: 'none', rows: [], edgeFactor: 1 };
  if (n === 1 && !paths[0]) return { kind: 'empty', rows: [], edgeFactor: 1 };
  const [rowCount, columns] = n <= 3 ? [1, n] : n === 4 ? [2, 2] : n <= 6 ? [2, 3] : [3, 3];
  const rows: GridCell[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: GridCell[] = [];
    for (let c = 0; c < columns; c++) {
      const index = r * columns + c;
      const path = paths[index];
      if (index >= n || !path) continue;
      row.push({ index, path, margin: n === 1 ? { left: 0, right: 0, bottom: 0 } : marginOf(n, index, c) });
    }
    rows.push(row);
  }
  return { kind: n === 1 ? 'single' : 'grid', rows, edgeFactor: n === 3 ? 0.8 : 1 };
}

const TEXT_LIMIT = 150;

/** The text as the card shows it: long ones cut outside the detail form, "\n" written out as a line break. */
export function postText(content: string, isDetail: boolean): string {
  const shown = !isDetail && content.length > TEXT_LIMIT ? `${content.slice(0, 148)} ... 全文` : content;
  return shown.replaceAll('\\n', '\n');
}

/** The post's time: the period word and "HH:mm" when its day of the month is today's, else "MM-dd HH:mm". */
export function postTimeLabel(announceTime: number): string {
  const text = tranFormatTime(announceTime);
  if (text.length <= 16) return tranImTime(text);
  const today = tranFormatTime(Date.now());
  // Only the day of the month counts: such a post is labelled as today's.
  return text.slice(8, 10) === today.slice(8, 10) ? tranImTime(today.slice(0, 10) + text.slice(10)) : text.slice(5, 16);
}

export interface VoiceNote {
  duration: number;
  audioPath: string;
  /** False when the annex is not a voice note's JSON object; it then plays nothing. */
  playable: boolean;
}

export function voiceNoteOf(annex: string): VoiceNote {
  let parsed: unknown;
  try {
    parsed = JSON.parse(annex);
  } catch {
    return { duration: 0, audioPath: '', playable: false };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { duration: 0, audioPath: '', playable: false };
  }
  const { duration, audioPath } = parsed as Record<string, unknown>;
  if (duration !== undefined && !Number.isInteger(duration)) return { duration: 0, audioPath: '', playable: false };
  return {
    duration: (duration as number | undefined) ?? 0,
    audioPath: typeof audioPath === 'string' ? audioPath : '',
    playable: true,
  };
}

export interface VoteRow {
  marker: 'tick' | 'A' | 'B' | 'C';
  chosen: boolean;
  /** This option's share of all votes, 0 to 1; the fill is drawn on the chosen option only. */
  fill: number;
  /** "25%" once the user voted, else null. */
  percent: string | null;
}

/** The vote's rows, or null (the block is not shown) for fewer than two options. */
export function voteRows(votes: readonly Vote[]): VoteRow[] | null {
  if (votes.length < 2) return null;
  const total = votes.reduce((sum, v) => sum + v.VoteNum, 0);
  const voted = votes.some((v) => v.IsVote === 1);
  return votes.map((vote, i) => {
    const share = total && vote.VoteNum ? vote.VoteNum / total : 0;
    return {
      marker: vote.IsVote === 1 ? 'tick' : i === 0 ? 'A' : i === 1 ? 'B' : 'C',
      chosen: vote.IsVote === 1,
      fill: vote.IsVote ? share : 0,
      // Whole-number division, so 29 of 100 is 29 and not a float's 28.99…
      percent: voted ? `${total && vote.VoteNum ? Math.floor((vote.VoteNum * 100) / total) : 0}%` : null,
    };
  });
}
