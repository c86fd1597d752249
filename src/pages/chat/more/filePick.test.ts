/*
 * Feeds sendPickedFile the shapes a host pick can take, a comma-joined text or a record, and
 * checks what reaches the sender or the toast. The fakes from deps() collect calls in two arrays,
 * so a good pick must leave one list empty and a nameless pick the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { type FilePickDeps, sendPickedFile } from './filePick';

function deps() {
  const sent: unknown[][] = [];
  const toasts: string[] = [];
  const d: FilePickDeps = {
    sendFileMessage: vi.fn(async (...args: unknown[]) => void sent.push(args)) as FilePickDeps['sendFileMessage'],
    toast: (t) => void toasts.push(t),
    notObtainedText: () => 'not obtained',
  };
  return { d, sent, toasts };
}

describe('sendPickedFile', () => {
  it.each([
    ['a joined text', 'report.pdf,/data/x/report.pdf,2048,abc123.pdf', 'report.pdf'],
    [
      'a record',
      { title: 'report.pdf', path: '/data/x/report.pdf', size: '2048', ossName: 'abc123.pdf' },
      'report.pdf',
    ],
    ['a joined text with commas in the name', 'q1, q2.pdf,/data/x/q,2048,abc123.pdf', 'q1, q2.pdf'],
    [
      'a 0-byte file',
      { title: 'report.pdf', path: '/data/x/report.pdf', size: 0, ossName: 'abc123.pdf' },
      'report.pdf',
    ],
  ])('%s sends one file message', (_name, event, title) => {
    const { d, sent, toasts } = deps();
    expect(sendPickedFile(event, ChatType.SingleChat, 42, d)).toBe(true);
    expect(toasts).toEqual([]);
    // The send is not awaited by sendPickedFile, yet its arguments are already here: the fake's
    // async body runs up to its push during the call itself.
    const [content, path, ossName, message] = sent[0] as [string, string, string, Record<string, unknown>];
    // A text event has no `size` property, so the expected size falls back to 2048. The record
    // with size 0 keeps its zero, because ?? replaces only null and undefined, and "0" is
    // expected.
    expect(JSON.parse(content)).toEqual({
      title,
      filePath: title,
      size: String((event as { size?: unknown }).size ?? 2048),
      ossName: 'abc123.pdf',
    });
    expect(path.startsWith('/data/x/')).toBe(true);
    expect(ossName).toBe('abc123.pdf');
    expect(message).toMatchObject({ toUid: 42, msgType: MsgType.file, status: MsgStatus.SendToServer, messageId: -2 });
  });

  it.each([
    ['an empty name', ',/data/x/report.pdf,2048,abc123.pdf'],
    ['a record without a name', { title: '', path: '/p', size: '1', ossName: 'a.pdf' }],
    ['nothing', null],
  ])('%s toasts and sends nothing', (_name, event) => {
    const { d, sent, toasts } = deps();
    expect(sendPickedFile(event, ChatType.SingleChat, 42, d)).toBe(false);
    expect(toasts).toEqual(['not obtained']);
    expect(sent).toEqual([]);
  });
});
