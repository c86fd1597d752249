/*
 * Sends pictures, videos, files, voice notes and stickers as Alice and checks the order of the
 * uploads, the published frame and what Bob can make of it. A test usually writes its files to the
 * file store, builds a pending message, calls a sender and then waits for the frame, since
 * publishing happens after the call has returned. The recorded uploads and frames belong to one
 * session shared by all tests, so checks start from an index taken beforehand or filter by local
 * id. The encryption switch, the payment key, the sender hooks and the current user are global and
 * are put back after each test.
 */
import { randomBytes } from 'node:crypto';
import * as vitest from 'vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { MediaUploadEvent } from '@/base/event/events';
import { ChatPageType } from '@/config/Config';
import { FileStore } from '@/framework/platform/files/FileStore';
import { installPayDeps } from '@/installPayDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { SCChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { OssHelper } from '@/tools/oss/OssHelper';
import { PayEngine } from '@/tools/pay/PayEngine';
import { ALICE, BOB, BOB_KEY, chatSession, until } from '../chatSessionTestKit';
import { MediaHelper } from '../MediaHelper';
import { MessageHelper } from '../MessageHelper';
import { MQTTMessageSender } from '../MQTTMessageSender';
import { resetSenderDeps, setSenderDeps } from '../senderDeps';
import { mediaSenders } from './mediaSenders';

const session = chatSession(vitest);
const hub = GlobalShareInstance.sharedInstance;
/**
 * A function, so the instance is looked up at each use and not while the module loads.
 */
const store = () => FileStore.instance;
// Undoes whatever a test may have left in the global state: the encryption switch, the payment
// key, a replaced sender hook, Bob as current user and spies. The pay hooks are installed after
// the reset, and that order has to stay.
afterEach(() => {
  session.alice.userIsEncrypt = false;
  PayEngine.encKey = '';
  resetSenderDeps();
  installPayDeps();
  session.beAlice();
  vi.restoreAllMocks();
});

/** A pending message from Alice to `to`, as the chat input builds it. */
function outgoing(kind: MsgType, content: string, to = BOB): ChatMessage {
  // Needed before the message is built, because it goes both into the message and into its
  // extension, where framesOf and asBob look for it.
  const localUniqueId = MessageHelper.generateUniqueLocalId(String(to));
  return new ChatMessage({
    localId: 0,
    localUniqueId,
    messageId: -2,
    status: MsgStatus.SendToServer,
    fromUid: ALICE,
    fromName: 'Alice',
    toUid: to,
    content,
    msgType: kind,
    timestamp: Date.now(),
    chatType: ChatType.SingleChat,
    isClear: 0,
    isEnc: 0,
    addInfo: MQTTMessageSender.getExtVal(ChatType.SingleChat, to, localUniqueId),
  });
}

/**
 * Random content makes a later comparison meaningful: equal bytes can only be this very file.
 * Tests give the large picture another length than the default 300, so it cannot be mistaken for
 * the small one.
 */
async function file(path: string, length = 300): Promise<Uint8Array> {
  const bytes = new Uint8Array(randomBytes(length));
  await store().writeFile(path, bytes);
  return bytes;
}

/**
 * Frames without a chat are skipped before the extension is parsed. The result keeps the publish
 * order and holds one entry per publish, so a resent message yields two.
 */
const framesOf = (message: ChatMessage) =>
  session.frames.filter((f) => f.chat && JSON.parse(f.chat.ExtVal).localUniqueId === message.localUniqueId);
/**
 * Expects the number of uploads noted before the send; with 4 noted, it returns the keys from the
 * fifth upload on.
 */
const uploadsSince = (from: number) => session.uploads.slice(from).map((u) => u.key);

/**
 * Returns the bytes exactly as the store serves them, without decrypting, so an encrypted file
 * comes back as cipher data.
 */
async function fetched(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  return new Uint8Array(await answer.arrayBuffer());
}

/** What Bob's device makes of the chat he received: the message, then its picture model, as Bob. */
async function asBob<T>(localUniqueId: string, look: (message: ChatMessage) => Promise<T>): Promise<T> {
  // Delivery to Bob is a separate step after Alice's publish, so his copy has to be waited for
  // even when her frame is already recorded.
  const received = await until(
    () =>
      session.bob.of(MessageId.chat, SCChatSchema).find((c) => JSON.parse(c.ExtVal).localUniqueId === localUniqueId),
    'Bob’s copy',
  );
  // The helpers read the current user and the document path from this shared object. Both must be
  // Bob's while look runs, so that his key is picked and restored files land under /bob.
  hub.currentUser = UserModel.fromJson({ user_uid: BOB, user_nick: 'Bob', secret_key: BOB_KEY });
  hub.docPath = '/bob';
  try {
    const content = received.Enc === 1 ? await EncryptUtils.decrypt(BOB_KEY, received.Msg) : received.Msg;
    // The await matters: returning the bare promise would run the finally block at once and make
    // Alice the current user while look is still working.
    return await look(
      new ChatMessage({
        messageId: Number(received.MessageId),
        fromUid: received.FromUid,
        toUid: BOB,
        content,
        msgType: received.CType,
        chatType: ChatType.SingleChat,
        isEnc: received.Enc,
        localUniqueId,
        addInfo: received.ExtVal,
      }),
    );
  } finally {
    session.beAlice();
  }
}

describe('a picture', () => {
  it('uploads small then large, publishes one id-3 frame with its name after them; Bob fetches the large one', async () => {
    await file('/alice/p1.jpg');
    const large = await file('/alice/p1_Max.jpg', 900);
    const message = outgoing(MsgType.image, 'p1.jpg');
    MQTTMessageSender.mediaMessageLocalDeal(message);
    // Taken before the send, so that uploads of earlier tests do not count.
    const from = session.uploads.length;
    await MQTTMessageSender.sendImageMessage('/alice/p1.jpg', 'p1.jpg', '/alice/p1_Max.jpg', message, undefined);
    await until(() => framesOf(message).length > 0, 'the publish');
    const [frame] = framesOf(message);
    expect(uploadsSince(from)).toEqual(['image/p1.jpg', 'image/p1_Max.jpg']);
    expect(session.uploads.slice(from).map((u) => u.filename)).toEqual(['p1.jpg', 'p1_Max.jpg']);
    // uploadsBefore is the number of uploads already done when the frame arrived. from + 2
    // therefore proves that both sizes were in the store before Bob could hear of them.
    expect(frame).toMatchObject({ messageId: MessageId.chat, uploadsBefore: from + 2 });
    expect(frame!.chat).toMatchObject({ Msg: 'p1.jpg', Enc: 0, CType: MsgType.image });
    expect(JSON.parse(frame!.chat!.ExtVal)).toMatchObject({ isOriginal: false });
    // The local message ends up with the very extension that went over the wire.
    expect(message.addInfo).toBe(frame!.chat!.ExtVal);
    await until(() => message.status === MsgStatus.ServerReceived, 'the receipt');

    const model = await asBob(message.localUniqueId!, async (m) => MediaHelper.getImagePreviewModel(m));
    // Only the small name travels in the message; the preview derives the large one from it,
    // p1.jpg giving p1_Max.jpg.
    expect(model.url).toBe(`${session.ossUrl}/image/p1_Max.jpg`);
    expect(await fetched(model.url)).toEqual(large);
  });

  it('with its original uploads three and says "isOriginal": true', async () => {
    for (const name of ['p2.jpg', 'p2_Max.jpg', 'p2_Original.jpg']) await file(`/alice/${name}`);
    const message = outgoing(MsgType.image, 'p2.jpg');
    const from = session.uploads.length;
    await MQTTMessageSender.sendImageMessage('/alice/p2.jpg', 'p2.jpg', '/alice/p2_Max.jpg', message, undefined, {
      isOriginal: true,
      originalImagePath: '/alice/p2_Original.jpg',
    });
    await until(() => framesOf(message).length > 0, 'the publish');
    expect(uploadsSince(from)).toEqual(['image/p2.jpg', 'image/p2_Max.jpg', 'image/p2_Original.jpg']);
    // Three uploads come before the frame here: small, large and original.
    expect(framesOf(message)[0]).toMatchObject({ uploadsBefore: from + 3 });
    expect(JSON.parse(framesOf(message)[0]!.chat!.ExtVal)).toMatchObject({ isOriginal: true });
  });

  it('with Alice’s switch on goes out Enc 1 with a cipher text and an encrypted head, which Bob reads', async () => {
    session.alice.userIsEncrypt = true;
    await file('/alice/p3.jpg');
    const large = await file('/alice/p3_Max.jpg', 700);
    const message = outgoing(MsgType.image, 'p3.jpg');
    await MQTTMessageSender.sendImageMessage('/alice/p3.jpg', 'p3.jpg', '/alice/p3_Max.jpg', message, undefined);
    await until(() => framesOf(message).length > 0, 'the publish');
    const chat = framesOf(message)[0]!.chat!;
    // The flag is set on the wire and on the local message alike.
    expect([chat.Enc, message.isEnc]).toEqual([1, 1]);
    expect(chat.Msg).not.toBe('p3.jpg');
    expect(await EncryptUtils.decrypt(BOB_KEY, chat.Msg)).toBe('p3.jpg');
    // The stored object differs from the local file, which shows that the file was encrypted as
    // well as the name.
    expect(await fetched(`${session.ossUrl}/image/p3_Max.jpg`)).not.toEqual(large);

    const restored = await asBob(message.localUniqueId!, async (m) => {
      const model = MediaHelper.getImagePreviewModel(m);
      // The key is Bob's because he is the current user inside asBob and the message is marked as
      // encrypted.
      expect([model.enc, model.fileKey]).toEqual([true, BOB_KEY]);
      // Fetches and decrypts the large file and gives back the name under which it is stored; the
      // next line finds it in Bob's document path.
      const name = await EncryptUtils.decryptFileForHttp(model.url, 'p3_Max.jpg', model.fileKey!, MsgType.image);
      return store().readFile(`/bob/${name}`);
    });
    expect(restored).toEqual(large);
  });

  it('keeps the files plain like their message when the switch turns on while they upload', async () => {
    session.alice.userIsEncrypt = false;
    await file('/alice/p4.jpg');
    const large = await file('/alice/p4_Max.jpg', 700);
    const message = outgoing(MsgType.image, 'p4.jpg');
    await MQTTMessageSender.sendImageMessage('/alice/p4.jpg', 'p4.jpg', '/alice/p4_Max.jpg', message, undefined);
    // The call above returns while the work is still going on, so this flips the switch in the
    // middle of it. Message and files must follow the one decision made at the start; a plain
    // message with encrypted files could not be shown by Bob.
    session.alice.userIsEncrypt = true;
    try {
      await until(() => framesOf(message).length > 0, 'the publish');
      expect(framesOf(message)[0]!.chat!.Enc).toBe(0);
      expect(await fetched(`${session.ossUrl}/image/p4_Max.jpg`)).toEqual(large);
    } finally {
      session.alice.userIsEncrypt = false;
    }
  });

  it('from the recharge chat is encrypted with the payment key with the switch off, and its last picture is the proof', async () => {
    // The switch stays off in this test, so the encryption seen below can only come from the
    // recharge chat with its payment key.
    PayEngine.encKey = 'pay-key1';
    const proofs: Array<[string, number]> = [];
    setSenderDeps({ reportRechargeProof: (url, uid) => void proofs.push([url, uid]) });
    await file('/alice/r1.jpg');
    await file('/alice/r1_Max.jpg');
    const message = outgoing(MsgType.image, 'r1.jpg', PayEngine.rechargeUid);
    await MQTTMessageSender.sendImageMessage(
      '/alice/r1.jpg',
      'r1.jpg',
      '/alice/r1_Max.jpg',
      message,
      ChatPageType.ReCharge,
    );
    await until(() => framesOf(message).length > 0, 'the publish');
    const chat = framesOf(message)[0]!.chat!;
    expect(chat.Enc).toBe(1);
    expect(await EncryptUtils.decrypt('pay-key1', chat.Msg)).toBe('r1.jpg');
    // Two files are uploaded but one proof is reported, for the large picture, together with the
    // sender's id.
    expect(proofs).toEqual([[`${session.ossUrl}/image/r1_Max.jpg`, ALICE]]);
  });
});

describe('the other media', () => {
  it('a refused thumbnail stops the video: no video upload, no frame, a failed upload event', async () => {
    // Another user holds the thumbnail's name, so the store refuses it (on the retry too).
    session.server.db.prepare('INSERT INTO object_owners (object_key, uid) VALUES (?, ?)').run('image/t1.jpg', 1);
    await file('/alice/t1.jpg');
    await file('/alice/video/v1.mp4');
    const content = JSON.stringify({ thumbnailUrl: 't1.jpg', duration: 3, videoPath: 'v1.mp4' });
    const message = outgoing(MsgType.video, content);
    const events: MediaUploadEvent[] = [];
    const sub = eventBus.on(MediaUploadEvent, (e) => void events.push(e));
    const from = session.uploads.length;
    await MQTTMessageSender.sendVideoMessage(
      content,
      '/alice/video/v1.mp4',
      'v1.mp4',
      '/alice/t1.jpg',
      't1.jpg',
      message,
    );
    // No frame will come, so the event is what tells that the send has ended.
    await until(() => events.some((e) => e.localUniqueId === message.localUniqueId), 'the upload event');
    sub.cancel();
    // An absence cannot be awaited. The pause gives a wrongly continued video upload or publish
    // time to show up before the checks.
    await new Promise((r) => setTimeout(r, 150));
    // Refused attempts are recorded too: the thumbnail appears twice, for the first try and the
    // retry, and the video's key not at all.
    expect(uploadsSince(from)).toEqual(['image/t1.jpg', 'image/t1.jpg']);
    expect(events.find((e) => e.localUniqueId === message.localUniqueId)?.isSuccess).toBe(false);
    expect(framesOf(message)).toEqual([]);
  });

  it('a video uploads its thumbnail as a picture, then the video, then publishes its JSON', async () => {
    await file('/alice/t2.jpg');
    await file('/alice/video/v2.mp4');
    const content = JSON.stringify({ thumbnailUrl: 't2.jpg', duration: 3, videoPath: 'v2.mp4' });
    const message = outgoing(MsgType.video, content);
    const from = session.uploads.length;
    await MQTTMessageSender.sendVideoMessage(
      content,
      '/alice/video/v2.mp4',
      'v2.mp4',
      '/alice/t2.jpg',
      't2.jpg',
      message,
    );
    await until(() => framesOf(message).length > 0, 'the publish');
    // The thumbnail is filed under image/ like any picture and the video under video/; the order
    // matters because a failed thumbnail has to stop the video.
    expect(uploadsSince(from)).toEqual(['image/t2.jpg', 'video/v2.mp4']);
    expect(framesOf(message)[0]!.chat!.Msg).toBe(content);
  });

  it('a shared "a.pdf,/x/a.pdf,1024,b.pdf" uploads /x/a.pdf as file/b.pdf and publishes its JSON', async () => {
    await store().mkdir('/x', { recursive: true });
    const bytes = await file('/x/a.pdf', 1024);
    const from = session.uploads.length;
    // The sender builds this message itself, so the test has no local id to filter by. It looks
    // for a file frame among those added after this point.
    const before = session.frames.length;
    // The four comma-separated parts are the title, the local path to read, the size and the name
    // in the store: a.pdf, /x/a.pdf, 1024 and b.pdf.
    await MQTTMessageSender.sendShareFileMsg(ChatType.SingleChat, 'a.pdf,/x/a.pdf,1024,b.pdf', BOB);
    await until(() => session.frames.slice(before).some((f) => f.chat?.CType === MsgType.file), 'the publish');
    expect(uploadsSince(from)).toEqual(['file/b.pdf']);
    // Compared as a whole string, so key order counts and the size stays a string. filePath holds
    // only a.pdf; the local folder does not reach the receiver.
    expect(session.frames.slice(before).find((f) => f.chat?.CType === MsgType.file)?.chat?.Msg).toBe(
      '{"title":"a.pdf","filePath":"a.pdf","size":"1024","ossName":"b.pdf"}',
    );
    expect(await fetched(`${session.ossUrl}/file/b.pdf`)).toEqual(bytes);
    const shown = UserChat.sharedInstance.getUserModel(BOB)!.messageList.filter((m) => m.msgType === MsgType.file);
    expect(shown.at(-1)?.content).toBe('{"title":"a.pdf","filePath":"a.pdf","size":"1024","ossName":"b.pdf"}');
  });

  it('a resent voice note is published again without a second local copy', async () => {
    await file('/alice/audio/n1.aac');
    const content = JSON.stringify({ duration: 2, audioPath: 'n1.aac' });
    const message = outgoing(MsgType.audio, content);
    await MQTTMessageSender.sendAudioMessage(content, '/alice/audio/n1.aac', 'n1.aac', message);
    await until(() => framesOf(message).length === 1, 'the publish');
    // The same object is sent again with its local id, which is why framesOf counts one frame
    // before this call and two after it.
    await MQTTMessageSender.resendMessage(message);
    await until(() => framesOf(message).length === 2, 'the second publish');
    const list = UserChat.sharedInstance.getUserModel(BOB)!.messageList;
    // Both publishes share the single entry in the conversation; a second one would show the note
    // twice.
    expect(list.filter((m) => m.localUniqueId === message.localUniqueId)).toHaveLength(1);
  });

  // None of these files is ever written to the store, so the copies must get by without reading
  // any.
  it.each([
    ['a forwarded picture', MsgType.image, 'p9.jpg', true],
    ['a forwarded video', MsgType.video, '{"thumbnailUrl":"t9.jpg","duration":1,"videoPath":"v9.mp4"}', true],
    ['a forwarded file', MsgType.file, '{"title":"f","filePath":"f","size":"1","ossName":"f9"}', true],
  ])('%s is shown and neither uploaded nor published', async (_what, kind, content, shown) => {
    const message = outgoing(kind, content);
    const from = session.uploads.length;
    // The same call that sendTransmitMsg makes for each media copy; the frame for the whole batch
    // is that method's task, so none may appear here.
    await mediaSenders.sendMedia(message, { isTransmit: true });
    await new Promise((r) => setTimeout(r, 100));
    expect(uploadsSince(from)).toEqual([]);
    expect(framesOf(message)).toEqual([]);
    const list = UserChat.sharedInstance.getUserModel(BOB)!.messageList;
    // includes compares by identity, so the conversation must hold this very object and not a
    // rebuilt one.
    expect(list.includes(message)).toBe(shown);
  });

  it('a sticker goes out at once, never encrypted, and brings back a deleted conversation', async () => {
    // The switch is on, so Enc 0 below shows that the sticker ignores it: its content is a web
    // address and there is no file to upload.
    session.alice.userIsEncrypt = true;
    const conversation = UserChat.sharedInstance.getUserModel(BOB)!;
    conversation.isDelete = true;
    const undelete = vi.spyOn(ChatDB.sharedInstance, 'setChatListDelete');
    const url = 'http://stickers.example/s1.gif';
    const message = outgoing(MsgType.image, url);
    await MQTTMessageSender.sendImageUrlMessage(url, message);
    await until(() => framesOf(message).length > 0, 'the publish');
    expect(framesOf(message)[0]!.chat).toMatchObject({ Msg: url, Enc: 0 });
    expect(conversation.isDelete).toBe(false);
    // The conversation must be revived in the database as well as in memory, or the change would
    // be lost when the list is loaded again.
    expect(undelete).toHaveBeenCalledWith(BOB, false);
    expect(conversation.messageList.includes(message)).toBe(true);
  });
});

describe('a picked batch', () => {
  it('is shown all at once with one notification; an empty batch changes nothing', async () => {
    const notified: unknown[] = [];
    const provider = new ChatListProvider();
    provider.addListener(() => notified.push(1));
    const conversation = UserChat.sharedInstance.getUserModel(BOB)!;
    const length = conversation.messageList.length;
    // The length was noted just before, so anything the empty batch added would show up in the
    // slice compared below.
    MQTTMessageSender.mediaMessageLocalDeals([]);
    const batch = [outgoing(MsgType.image, 'b1.jpg'), outgoing(MsgType.video, '{}')];
    MQTTMessageSender.mediaMessageLocalDeals(batch);
    // The listener is told after the call has returned. The pause lets that happen and would also
    // let a second notification be counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(conversation.messageList.slice(length)).toEqual(batch);
    expect(notified).toHaveLength(1);
    // Takes the provider made for this test out of use, so that later tests do not notify it.
    ChatListProvider.current = undefined;
  });

  it('goes out in hand-over order when a later item finishes its uploads first', async () => {
    for (const name of ['s1', 's1_Max', 's2', 's2_Max']) await file(`/alice/${name}.jpg`);
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    // Bound before the spy is installed; a call through OssHelper inside the replacement would
    // reach the replacement again and never end.
    const upload = OssHelper.uploadToOss.bind(OssHelper);
    vi.spyOn(OssHelper, 'uploadToOss').mockImplementation(async (...args) => {
      // Only the first picture's large file is held back. Its small file and both files of the
      // second picture pass straight through, so the second item is sure to finish its uploads
      // first.
      if (args[1].endsWith('s1_Max.jpg')) await slow;
      return upload(...args);
    });
    const first = outgoing(MsgType.image, 's1.jpg');
    const second = outgoing(MsgType.image, 's2.jpg');
    MQTTMessageSender.mediaMessageLocalDeals([first, second]);
    // Neither call is awaited, so both items are under way together; their order comes from the
    // batch handed over above.
    void MQTTMessageSender.sendImageMessage('/alice/s1.jpg', 's1.jpg', '/alice/s1_Max.jpg', first);
    void MQTTMessageSender.sendImageMessage('/alice/s2.jpg', 's2.jpg', '/alice/s2_Max.jpg', second);
    await until(() => session.uploads.some((u) => u.key === 'image/s2_Max.jpg'), 'the second item’s uploads');
    await new Promise((r) => setTimeout(r, 100));
    // The second picture is fully uploaded by now, and still its frame has to wait for the first
    // one.
    expect(framesOf(second)).toEqual([]);
    releaseSlow();
    await until(() => framesOf(second).length > 0, 'the second publish');
    // The frames list is in order of publishing, so the smaller index is the earlier frame.
    expect(session.frames.indexOf(framesOf(first)[0]!)).toBeLessThan(session.frames.indexOf(framesOf(second)[0]!));
  });
});
