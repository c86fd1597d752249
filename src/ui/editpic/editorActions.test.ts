/*
 * Exercises what follows the editor's finish button: choosing an action, carrying it out, and
 * sending one picture to one target. The first tests pass `run`'s in-memory dependencies, whose
 * visible steps go to one shared log, so a single array comparison checks both what happened and
 * in which order. The `singleSend` tests work on FileStore over a temporary directory instead,
 * with a fake codec and a stub sender. Codec and file settings are module-wide, so they are set
 * before each of those tests and reset after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { FakePhotoGallery } from '@/framework/platform/gallery/FakePhotoGallery';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import { resetImageCodec, setImageCodec } from '@/tools/file/imageCompress';
import { type EditorActionDeps, finishAction, type SaveAction, saveImage, singleSend } from './editorActions';

/**
 * Keeps the paths it was asked to save and gives back a settable answer. `saveImage` judges
 * success by that answer alone: a non-empty string is a saved picture, undefined a failed one.
 */
class SavingGallery extends FakePhotoGallery {
  answer: string | undefined = 'file:///gallery/1/edited.png';
  saved: string[] = [];
  override async saveImageFile(path: string): Promise<string | undefined> {
    this.saved.push(path);
    return this.answer;
  }
}

/**
 * Sheets, toasts, alerts and closing share `log` because their order matters; written files, sends
 * and gallery saves are kept apart and compared on their own.
 */
interface Run {
  deps: EditorActionDeps;
  gallery: SavingGallery;
  log: string[];
  written: string[];
  sent: [string, ChatType, number][];
}

/**
 * By default the sheet answers row 0 (Person), the transmit page returns three ids and the alert
 * is confirmed. The patch is spread last, so it replaces these; a replaced callback leaves no
 * trace unless it pushes to the log itself.
 */
function run(patch: Partial<EditorActionDeps> = {}): Run {
  const gallery = new SavingGallery();
  const log: string[] = [];
  const written: string[] = [];
  const sent: [string, ChatType, number][] = [];
  let n = 0;
  const deps: EditorActionDeps = {
    gallery,
    // Two bytes are enough, since `saveImage` only passes them on to `writeFile` and does not
    // decode them.
    renderPng: async () => new Uint8Array([0x89, 0x50]),
    writeFile: async (path) => void written.push(path),
    docPath: () => '/docs',
    // Counts up from 1 for each run, so the first export is "/docs/uuid-1.png" and a second one in
    // the same run would show as uuid-2.
    uuid: () => `uuid-${++n}`,
    toast: (text) => void log.push(`toast ${text}`),
    bottomSheet: async (labels) => {
      log.push(`sheet ${labels.join('/')}`);
      return 0;
    },
    openTransmit: async (kind) => {
      log.push(`transmit ${kind}`);
      return { uid: [2, 3, 4] };
    },
    // Confirms at once, so the settings have been opened by the time `saveImage` settles.
    alert: (text, confirm) => {
      log.push(`alert ${text}`);
      confirm();
    },
    // A close without a value is logged as "close undefined", which keeps it apart from an editor
    // that stayed open and logged nothing.
    close: (value) => void log.push(`close ${String(value)}`),
    send: async (file, chatType, id) => void sent.push([file, chatType, id]),
    leaveMultiChoice: () => void log.push('multi off'),
    ...patch,
  };
  return { deps, gallery, log, written, sent };
}

describe('saveImage', () => {
  it('sends to every picked friend without waiting, toasts once, saves too and closes', async () => {
    const r = run({ send: () => new Promise(() => {}) });
    let started = 0;
    // Set after `run` because it needs `r.sent`. The promise never settles, so if `saveImage`
    // awaited any send, this test would hang until it timed out.
    r.deps.send = (...args) => {
      started++;
      r.sent.push(args);
      return new Promise(() => {});
    };
    await saveImage('send2Friend', r.deps);
    expect(started).toBe(3);
    expect(r.sent.map(([file, type, id]) => [file, type, id])).toEqual([
      ['/docs/uuid-1.png', ChatType.SingleChat, 2],
      ['/docs/uuid-1.png', ChatType.SingleChat, 3],
      ['/docs/uuid-1.png', ChatType.SingleChat, 4],
    ]);
    expect(r.log).toEqual([
      'sheet Person/Group/Cancel',
      'transmit 0',
      'toast Send successfully',
      'multi off',
      'close undefined',
    ]);
    // The gallery save is not awaited either, but the fake records the path before its first
    // suspension, so it is already there.
    expect(r.gallery.saved).toEqual(['/docs/uuid-1.png']);
  });

  it.each([
    { name: 'the sheet cancelled', row: 2, picked: { uid: [5] }, log: ['sheet Person/Group/Cancel'] },
    { name: 'the sheet dismissed', row: undefined, picked: { uid: [5] }, log: ['sheet Person/Group/Cancel'] },
    { name: 'a group but no choice', row: 1, picked: undefined, log: ['sheet Person/Group/Cancel', 'transmit 1'] },
  ])('sends nothing and stays open with $name', async ({ row, picked, log }) => {
    // The callbacks name `r` before it is assigned; that works because they run only inside
    // `saveImage`, after `run` has returned.
    const r = run({
      bottomSheet: async (labels) => {
        r.log.push(`sheet ${labels.join('/')}`);
        return row;
      },
      openTransmit: async (kind) => {
        r.log.push(`transmit ${kind}`);
        return picked;
      },
    });
    await saveImage('send2Friend', r.deps);
    expect(r.log).toEqual(log);
    expect(r.sent).toEqual([]);
  });

  it('sends to groups as group chats and refuses ids it cannot hold exactly', async () => {
    const r = run({
      bottomSheet: async () => 1,
      // 2 ** 53 + 2 is a whole number but above the safe integer limit of 2 ** 53 - 1, 1.5 is not
      // whole and '7' is a string. Only 9 and 11 pass, in their given order.
      openTransmit: async () => ({ uid: [9, 2 ** 53 + 2, 1.5, '7', 11] }),
    });
    await saveImage('send2Friend', r.deps);
    expect(r.sent.map(([, type, id]) => [type, id])).toEqual([
      [ChatType.GroupChat, 9],
      [ChatType.GroupChat, 11],
    ]);
  });

  it.each<SaveAction>(['savePic', 'selectAlbum', 'send2Friend'])(
    'exports nothing without the album permission (%s) and offers the settings',
    async (action) => {
      const r = run();
      // Permission is asked before the picture is rendered, so a denial leaves no file behind,
      // whichever action was chosen.
      r.gallery.permission = 'denied';
      await saveImage(action, r.deps);
      expect(r.written).toEqual([]);
      expect(r.log).toEqual(['alert Album permission is not open. Go to open it?']);
      expect(r.gallery.settingsOpened).toBe(1);
    },
  );

  // The two actions differ on a failed save: `savePic` keeps the editor open with a toast, while
  // `selectAlbum` closes it with undefined as the page's value.
  it.each([
    { action: 'savePic' as const, answer: 'file:///g/1/a.png', log: ['toast Save success', 'close undefined'] },
    { action: 'savePic' as const, answer: undefined, log: ['toast Save fail'] },
    { action: 'selectAlbum' as const, answer: 'file:///g/1/a.png', log: ['close file:///g/1/a.png'] },
    { action: 'selectAlbum' as const, answer: undefined, log: ['close undefined'] },
  ])('$action with the gallery answering $answer', async ({ action, answer, log }) => {
    const r = run();
    r.gallery.answer = answer;
    await saveImage(action, r.deps);
    expect(r.written).toEqual(['/docs/uuid-1.png']);
    expect(r.log).toEqual(log);
  });

  it.each([
    { name: 'the export', patch: { renderPng: () => Promise.reject(new Error('no picture')) } },
    { name: 'the file write', patch: { writeFile: () => Promise.reject(new Error('disk full')) } },
  ])('says "Save fail" and stays open when $name fails', async ({ patch }) => {
    // Export comes before the actions branch, so a failure ends all three alike; even
    // `send2Friend` shows no sheet.
    for (const action of ['savePic', 'selectAlbum', 'send2Friend'] as const) {
      const r = run(patch);
      await saveImage(action, r.deps);
      expect(r.log).toEqual(['toast Save fail']);
      expect(r.gallery.saved).toEqual([]);
    }
  });
});

describe('finishAction', () => {
  // Entry 1 gets its action without a question and entry 0 maps the chosen row. Entries 2 and -1
  // offer row 0, which would mean sending, to show that the row is not even asked for.
  it.each([
    { entry: 1, row: undefined, want: 'selectAlbum', asked: false },
    { entry: 0, row: 0, want: 'send2Friend', asked: true },
    { entry: 0, row: 1, want: 'savePic', asked: true },
    { entry: 0, row: 2, want: undefined, asked: true },
    { entry: 0, row: undefined, want: undefined, asked: true },
    { entry: 2, row: 0, want: undefined, asked: false },
    { entry: -1, row: 0, want: undefined, asked: false },
  ])('entry $entry, row $row → $want', async ({ entry, row, want, asked }) => {
    let shown = false;
    const action = await finishAction(entry, async () => {
      shown = true;
      return row;
    });
    expect([action, shown]).toEqual([want, asked]);
  });
});

describe('singleSend', () => {
  let dir = '';
  // Each test gets its own directory, so no picture made by one can be found by the next.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'editpic-'));
    FileStore.use(new NodeFileBackend(dir));
    setFileDeps({ baseDirectory: () => '/docs' });
    await FileStore.instance.mkdir('/docs', { recursive: true });
    await FileStore.instance.writeFile('/docs/export.png', new Uint8Array([1, 2, 3]));
    // The compressed picture is a single byte holding the requested width modulo 256, so a file's
    // content tells which size was asked for.
    setImageCodec({ compress: async (_bytes, o) => new Uint8Array([o.minWidth % 256]) });
  });
  afterEach(() => {
    resetImageCodec();
    resetFileDeps();
    rmSync(dir, { recursive: true, force: true });
  });

  it('makes one picture message per target with its own id and its own pair of files', async () => {
    const shown: ChatMessage[] = [];
    const sent: { min: string; name: string; max: string; message: ChatMessage }[] = [];
    const sender = {
      mediaMessageLocalDeal: (m: ChatMessage) => void shown.push(m),
      sendImageMessage: async (min: string, name: string, max: string, message: ChatMessage) =>
        void sent.push({ min, name, max, message }),
    };
    // The three sends overlap, so a file name or message shared between targets would show up in
    // the checks below.
    await Promise.all([2, 3, 4].map((id) => singleSend('/docs/export.png', ChatType.SingleChat, id, sender as never)));
    // Sorted because the order depends on which compression finishes first.
    expect(shown.map((m) => m.toUid).sort()).toEqual([2, 3, 4]);
    for (const { min, name, max, message } of sent) {
      expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/);
      expect(min).toBe(`/docs/${name}`);
      expect(max).toBe(`/docs/${name.replace('.jpg', '_Max.jpg')}`);
      expect(message).toMatchObject({ content: name, msgType: MsgType.image, messageId: -2, isEnc: 0, isClear: 0 });
      // The large picture is asked for at 1920, and 1920 - 7 × 256 = 128 is the byte expected
      // here.
      expect(await FileStore.instance.readFile(max)).toEqual(new Uint8Array([1920 % 256]));
    }
    // Sets drop duplicates: three ids and two paths for each of three messages remain only if
    // nothing is shared.
    expect(new Set(sent.map((s) => s.message.localUniqueId)).size).toBe(3);
    expect(new Set(sent.flatMap((s) => [s.min, s.max])).size).toBe(6);
  });

  it('marks a message shown as sending failed when its large picture cannot be made', async () => {
    // Only the large size fails. The small picture succeeds, so the message has already been shown
    // when the error comes.
    setImageCodec({ compress: async (_bytes, o) => (o.minWidth === 1920 ? null : new Uint8Array([1])) });
    const shown: ChatMessage[] = [];
    const sender = { mediaMessageLocalDeal: (m: ChatMessage) => void shown.push(m), sendImageMessage: async () => {} };
    await expect(singleSend('/docs/export.png', ChatType.GroupChat, 7, sender as never)).rejects.toThrow();
    // `shown` holds the same message object that is marked later, so the new status is visible
    // without a second call to the sender.
    expect(shown.map((m) => [m.toUid, m.status])).toEqual([[7, MsgStatus.SendFail]]);
  });
});
