// A message text cut into plain pieces, expression pictures and web links.
import { ExpressionData } from '@/tools/expression/ExpressionData';
import { EMOJI_FOLDER } from '@/tools/expression/emojiText';

export type ExpressionPiece =
  { kind: 'text'; text: string } | { kind: 'emoji'; text: string; asset: string } | { kind: 'link'; text: string };

const tokenPattern = /\[.{1,4}?\]/g;
// Web addresses with or without http(s), bare domain names and IP addresses; nothing else becomes a link.
const linkPattern =
  /((((http(s)?:\/\/))?)([a-zA-Z0-9]+)((\.([a-zA-Z0-9]+))+\.?)((:\d{2,4})?)((\/(\w|([\u4e00-\u9fa5])|-|_|\.)+)*)(((\?\w+=\w+){1}(&\w+=(\w|-|_)*)*)?))/gi;

function urlPieces(text: string, disableUrl: boolean): ExpressionPiece[] {
  if (!text) return [];
  if (disableUrl) return [{ kind: 'text', text }];
  const pieces: ExpressionPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index ?? 0;
    if (start > last) pieces.push({ kind: 'text', text: text.slice(last, start) });
    pieces.push({ kind: 'link', text: match[0] });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

export function expressionPieces(content: string, disableUrl = false): ExpressionPiece[] {
  // Without a bracket there is no token to look up.
  if (!content.includes('[')) return urlPieces(content, disableUrl);
  if (ExpressionData.expressionKV.size === 0) ExpressionData.init();
  const pieces: ExpressionPiece[] = [];
  let last = 0;
  for (const match of content.matchAll(tokenPattern)) {
    const file = ExpressionData.expressionKV.get(match[0].slice(1, -1));
    if (!file) continue;
    const start = match.index ?? 0;
    pieces.push(...urlPieces(content.slice(last, start), disableUrl));
    pieces.push({ kind: 'emoji', text: match[0], asset: `${EMOJI_FOLDER}/${file}` });
    last = start + match[0].length;
  }
  pieces.push(...urlPieces(content.slice(last), disableUrl));
  return pieces;
}
