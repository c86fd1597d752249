/*
 * Checks what the media bubbles derive from a message: box size, picture and video sources,
 * duration label, recorded size and the gallery's picture list. Each test gets a file store over a
 * new temporary directory, with two files written into it, so a name can resolve either to the
 * device or to the object store. Settings, user id and keys come in through replaceable
 * dependencies, and conversations are put into the shared UserChat. All of these are put back
 * after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore } from '@/framework/platform/files/FileStore';
import { NodeFileBackend } from '@/framework/platform/files/NodeFileBackend';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { UserChat } from '@/model/UserChat';
import { resetEncryptDeps, setEncryptDeps } from '@/tools/encrypt/encryptDeps';
import { resetFileDeps, setFileDeps } from '@/tools/file/fileDeps';
import {
  durationLabel,
  galleryFor,
  hasMeasuredSize,
  imageSourceOf,
  mediaBoxSize,
  recordMeasuredSize,
  videoContentOf,
  videoPlaySource,
  videoThumbnailSource,
} from './mediaBubble';

const OSS = 'http://oss.test';
const ME = 7;
const PEER = 9;
let dir: string;

// The file backend and the dependencies are set before the files are written, since the writes go
// through FileStore.instance. Only stored.jpg and video/clip.mp4 exist under /base; other plain
// names in these tests therefore resolve to the object store.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'media-bubble-'));
  FileStore.use(new NodeFileBackend(dir));
  setFileDeps({ baseDirectory: () => '/base', ossDomain: () => OSS });
  setModelDeps({ currentUid: () => ME });
  setEncryptDeps({
    currentUid: () => ME,
    userSecretKey: () => 'k',
    friendSecretKey: () => 'k',
    rechargeUid: () => 0,
    payEncKey: () => '',
  });
  // The folder has to exist before clip.mp4 can be written into it.
  await FileStore.instance.mkdir('/base/video', { recursive: true });
  await FileStore.instance.writeFile('/base/stored.jpg', new Uint8Array([1]));
  await FileStore.instance.writeFile('/base/video/clip.mp4', new Uint8Array([1]));
});
// The chat list and the dependencies are shared state, so a conversation left here would show up
// in the next test's gallery.
afterEach(() => {
  UserChat.sharedInstance.chatList = [];
  resetFileDeps();
  resetModelDeps();
  resetEncryptDeps();
  rmSync(dir, { recursive: true, force: true });
});

describe('media bubble box and sources', () => {
  // The width is the screen's times 130 / 360, and the height is 85 / 130 of that width: 414 gives
  // 149.5, then 97.75. The comparison is approximate because the divisions leave rounding errors.
  it.each([
    [360, 130, 85],
    [414, 149.5, 97.75],
  ])('a %i-wide screen gives a %d × %d box', (screen, width, height) => {
    const box = mediaBoxSize(screen);
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.height).toBeCloseTo(height, 6);
  });

  // Covers each way a content can resolve. A full http address is used as it stands, an existing
  // file comes from the device, and another plain name from the store. Names with a folder part
  // are refused because they are not their own base name; 'javascript:http' is refused because it
  // contains "http" without starting as an http address.
  it.each([
    ['http://cdn.test/p.jpg', 'http://cdn.test/p.jpg'],
    ['stored.jpg', '/base/stored.jpg'],
    ['a.jpg', `${OSS}/image/a.jpg`],
    ['../secret.jpg', undefined],
    ['dir/a.jpg', undefined],
    ['javascript:http', undefined],
    ['', undefined],
  ])('picture content %s shows from %s', (content, source) => {
    expect(imageSourceOf(content)).toBe(source);
  });

  it('video thumbnails follow the video path; the player takes the video folders', () => {
    // Neither v.mp4 nor t.jpg exists on the device, so both sources point to the store, each in
    // its own folder.
    const bare = videoContentOf(JSON.stringify({ videoPath: 'v.mp4', thumbnailUrl: 't.jpg', duration: 5 }));
    expect(bare && videoThumbnailSource(bare)).toBe(`${OSS}/image/t.jpg`);
    expect(bare && videoPlaySource(bare)).toBe(`${OSS}/video/v.mp4`);
    const local = videoContentOf(JSON.stringify({ videoPath: 'clip.mp4', thumbnailUrl: 'stored.jpg' }));
    expect(local && videoThumbnailSource(local)).toBe('/base/stored.jpg');
    expect(local && videoPlaySource(local)).toBe('/base/video/clip.mp4');
    // A video path with "http" in it makes the thumbnail follow the remote rule, and without a
    // thumbnail address there is nothing to show.
    const remote = videoContentOf(JSON.stringify({ videoPath: 'http://cdn.test/v.mp4' }));
    expect(remote && videoThumbnailSource(remote)).toBeUndefined();
    expect(videoContentOf('not json')).toBeUndefined();
  });

  // Minutes run on past the hour, so 3600 seconds are 60 minutes. Padding only adds digits and
  // never cuts them, so 6000 seconds give the three-digit 100.
  it.each([
    [5, '00:05'],
    [65, '01:05'],
    [600, '10:00'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('a %i-second video is labelled %s', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });
});

describe('picture measurement', () => {
  // A size counts by type, not by value: zeros are a recorded size, while the strings "12" and "3"
  // are not.
  it.each([
    ['{"expressionExt":{"width":0,"height":0,"size":0}}', true],
    ['{"expressionExt":{"type":"expr","id":"1","url":"u"}}', false],
    ['{"expressionExt":{"width":"12","size":"3"}}', false],
    ['', false],
  ])('extra info %s counts as measured: %s', (addInfo, known) => {
    expect(hasMeasuredSize(new ChatMessage({ addInfo }))).toBe(known);
  });

  it('records the size once and keeps the sticker record and other keys', () => {
    const message = new ChatMessage({ addInfo: '{"openFire":2,"expressionExt":{"type":"expr","id":"1"}}' });
    expect(recordMeasuredSize(message, 40, 30, 1.5)).toBe(true);
    // The second call must return false and change nothing, so the first measurement of 40 by 30
    // stays.
    expect(recordMeasuredSize(message, 99, 99, 9)).toBe(false);
    expect(JSON.parse(message.addInfo ?? '')).toEqual({
      openFire: 2,
      expressionExt: { type: 'expr', id: '1', width: 40, height: 30, size: 1.5 },
    });
  });
});

describe('the gallery a tap opens', () => {
  const picture = (init: Partial<ChatMessage>) =>
    new ChatMessage({ msgType: MsgType.image, chatType: ChatType.SingleChat, ...init });

  // The conversation is stored under PEER because galleryFor works out the peer from the sender
  // and receiver, whichever of the two is the current user.
  function hold(messages: ChatMessage[]): void {
    const chat = new ChatListModel({ msgId: PEER, chatType: ChatType.SingleChat });
    chat.messageList.push(...messages);
    UserChat.sharedInstance.chatList = [chat];
  }

  // The four pictures differ in what the gallery filter looks at: a is the user's own, b is
  // received with openFire 1 and is left out, c has openFire 2 and stays, and d is a sticker
  // without openFire.
  const a = picture({ fromUid: ME, toUid: PEER, content: 'a.jpg', localUniqueId: 'A', timestamp: 1 });
  const b = picture({ fromUid: PEER, toUid: ME, content: 'b.jpg', localUniqueId: 'B', addInfo: '{"openFire":1}' });
  const c = picture({ fromUid: PEER, toUid: ME, content: 'c.jpg', localUniqueId: 'C', addInfo: '{"openFire":2}' });
  const d = picture({
    fromUid: PEER,
    toUid: ME,
    content: 'http://cdn.test/d.gif',
    localUniqueId: 'D',
    addInfo: '{"expressionExt":{"type":"expr"}}',
  });

  it('takes own, opened and sticker pictures and starts at the tapped one', () => {
    hold([a, b, new ChatMessage({ msgType: MsgType.text, content: 'hi' }), c, d]);
    const start = galleryFor(c);
    expect(start?.images.map((m) => m.message?.localUniqueId)).toEqual(['A', 'C', 'D']);
    // The index counts within the filtered list. Picture c is fourth in the conversation, but with
    // b and the text message gone it is second, hence 1.
    expect(start?.initialIndex).toBe(1);
  });

  it('finds a picture without a local id by its timestamp', () => {
    const e = picture({ fromUid: PEER, toUid: ME, content: 'e.jpg', timestamp: 42 });
    hold([a, e]);
    // The tapped message is a separate object with no local id, so only the timestamp 42 can match
    // it to e, which comes after a.
    expect(galleryFor(picture({ fromUid: PEER, toUid: ME, content: 'e.jpg', timestamp: 42 }))?.initialIndex).toBe(1);
  });

  it('opens a picture missing from the loaded list alone, and nothing for an empty conversation', () => {
    // Runs before hold, while no conversation is loaded; the filtered list is then empty and the
    // result is undefined.
    expect(galleryFor(c)).toBeUndefined();
    hold([a]);
    const start = galleryFor(c);
    // The list now holds a picture, but not the tapped one. The search gives -1, so c is returned
    // as a list of its own with index 0.
    expect(start?.images.map((m) => m.message?.localUniqueId)).toEqual(['C']);
    expect(start?.initialIndex).toBe(0);
  });
});
