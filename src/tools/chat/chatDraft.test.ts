/*
 * Checks the stored draft format in both directions. `encodeMentionDraft` builds the text,
 * `readDraft` takes it apart for the input field, and `draftRowText` reduces it to what the
 * conversation row shows. The two readers differ when the member list cannot be decoded, which the
 * last test pins down.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { draftRowText, encodeMentionDraft, readDraft } from './chatDraft';

const ann = { uid: 11, name: 'Ann', remarks: null };
const bo = { uid: 12, name: '波波', remarks: 'Bo' };

describe('mention drafts', () => {
  it('a two-member draft is stored bytewise and reads back with both mentions in order', () => {
    const input = '@Ann @Bo hello';
    const stored = encodeMentionDraft(input, [ann, bo]);
    expect(stored).toBe(
      '[草稿][{"uid":11,"name":"Ann","remarks":null},{"uid":12,"name":"波波","remarks":"Bo"}][/|/]@Ann @Bo hello',
    );
    // Ann has no remark, so her token uses the name; Bo's remark wins over the name.
    expect(readDraft(stored)).toEqual({ text: input, mentions: [ann, bo], tokens: ['@Ann ', '@Bo '] });
    expect(draftRowText(stored)).toBe(input);
  });

  it('a member named with the separator does not break the draft', () => {
    // Cutting at the separator inside the name leaves broken JSON, so the split moves on to the
    // next one, where the array is complete. The separator in the typed text comes later and is
    // not reached.
    const odd = { uid: 13, name: 'a[/|/]b', remarks: '' };
    const stored = encodeMentionDraft('@a[/|/]b hi', [odd]);
    expect(readDraft(stored)).toEqual({ text: '@a[/|/]b hi', mentions: [odd], tokens: ['@a[/|/]b '] });
    expect(draftRowText(stored)).toBe('@a[/|/]b hi');
  });

  it('without mentions the draft is plain', () => {
    expect(encodeMentionDraft('hi', [])).toBe('hi');
  });

  it.each([
    ['plain', 'just typing', 'just typing'],
    ['the prefix without a separator', '[草稿]only this', '[草稿]only this'],
  ])('%s: the field and the row show it whole', (_what, stored, row) => {
    expect(readDraft(stored)).toEqual({ text: stored, mentions: [], tokens: [] });
    expect(draftRowText(stored)).toBe(row);
  });

  it('the row shows the whole stored text when the visible text is empty', () => {
    const stored = encodeMentionDraft('', [ann]);
    expect(draftRowText(stored)).toBe(stored);
  });

  it('an undecodable mention draft stays as typed and is logged', () => {
    // Capturing has to start before `readDraft`, which logs while it runs.
    const logs = captureLogs();
    const stored = '[草稿]{oops[/|/]hello';
    expect(readDraft(stored)).toEqual({ text: stored, mentions: [], tokens: [] });
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith('草稿消息 解析@人失败->'))).toBe(true);
    // The row still shows what follows the separator.
    expect(draftRowText(stored)).toBe('hello');
  });
});
