// The browser tests' handles on the chat core: write a file, send a picture as the picker would, read a
// conversation, open a picture's viewer model, recall, delete and copy. Loaded on first use, in development builds only.
import { analyzeAddInfo } from '@/base/chat/addInfo';
import { eventBus } from '@/base/event/eventBus';
import { SensorStateEvent } from '@/base/event/events';
import { logError } from '@/base/log';
import { FileStore } from '@/framework/platform/files/FileStore';
import { earpieceRequests, HowlerVoicePlayer } from '@/framework/platform/media/howlerVoicePlayer';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { UserChat } from '@/model/UserChat';
import { MediaHelper } from '@/network/MediaHelper';
import { MessageHelper } from '@/network/MessageHelper';
import { currentUid, MQTTMessageSender, serverNow } from '@/network/MQTTMessageSender';
import { saveSensorState } from '@/tools/audioSharePreference';
import { fileDeps } from '@/tools/file/fileDeps';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { OssUtil } from '@/tools/oss/OssUtil';

function uniqueIdOf(message: ChatMessage): string {
  return message.localUniqueId || String(analyzeAddInfo(message.addInfo)?.localUniqueId ?? '');
}

function messageOf(peer: number, localUniqueId: string): ChatMessage {
  const found = UserChat.sharedInstance.getUserModel(peer)?.messageList.find((m) => uniqueIdOf(m) === localUniqueId);
  if (!found) throw new Error(`no message ${localUniqueId}`);
  return found;
}

/** A pending one-to-one message as the chat input builds it. */
function outgoing(peer: number, kind: MsgType, content: string): ChatMessage {
  const localUniqueId = MessageHelper.generateUniqueLocalId(String(peer));
  return new ChatMessage({
    localId: 0,
    localUniqueId,
    messageId: -2,
    status: MsgStatus.SendToServer,
    fromUid: currentUid(),
    fromName: MQTTMessageSender.getFromName(ChatType.SingleChat, peer),
    toUid: peer,
    content,
    msgType: kind,
    timestamp: serverNow(),
    chatType: ChatType.SingleChat,
    isClear: 0,
    isEnc: 0,
    addInfo: MQTTMessageSender.getExtVal(ChatType.SingleChat, peer, localUniqueId),
  });
}

export const chatDevHooks = {
  /** Writes bytes into the media base folder; the path written. */
  async writeMediaFile(name: string, bytes: number[]): Promise<string> {
    const path = `${fileDeps.baseDirectory()}/${name}`;
    await FileStore.instance.ready();
    await FileStore.instance.mkdir(path.slice(0, path.lastIndexOf('/')), { recursive: true });
    await FileStore.instance.writeFile(path, new Uint8Array(bytes));
    return path;
  },

  /**
   * Sends the picture `name` (and its "_Max" file, and with `original` its "_Original" file) from the media
   * folder to a friend; its local id.
   */
  async sendPicture(peer: number, name: string, options: { original?: boolean } = {}): Promise<string> {
    const message = outgoing(peer, MsgType.image, name);
    const localUniqueId = message.localUniqueId ?? '';
    const base = fileDeps.baseDirectory();
    const util = OssUtil._getInstance();
    MQTTMessageSender.mediaMessageLocalDeal(message);
    await MQTTMessageSender.sendImageMessage(
      `${base}/${name}`,
      name,
      `${base}/${util.getImgMaxName(name)}`,
      message,
      undefined,
      options.original ? { isOriginal: true, originalImagePath: `${base}/${util.getImgOriginalName(name)}` } : {},
    );
    return localUniqueId;
  },

  /** The signed-in user's switch that encrypts what they send. */
  setEncryptSwitch(on: boolean): void {
    const user = GlobalShareInstance.sharedInstance.currentUser;
    if (!user) throw new Error('not signed in');
    user.userIsEncrypt = on;
  },

  /** Sends a video of the media folder's "video" folder with its thumbnail from the media folder. */
  async sendVideo(peer: number, videoName: string, thumbnailName: string, duration: number): Promise<string> {
    const json = JSON.stringify({ videoPath: videoName, thumbnailUrl: thumbnailName, duration });
    const message = outgoing(peer, MsgType.video, json);
    const base = fileDeps.baseDirectory();
    MQTTMessageSender.mediaMessageLocalDeal(message);
    await MQTTMessageSender.sendVideoMessage(
      json,
      `${base}/video/${videoName}`,
      videoName,
      `${base}/${thumbnailName}`,
      thumbnailName,
      message,
    );
    return message.localUniqueId ?? '';
  },

  /** Sends a sticker by its address, as the favourites panel does. */
  async sendSticker(peer: number, url: string): Promise<string> {
    const message = outgoing(peer, MsgType.image, url);
    const extra = analyzeAddInfo(message.addInfo) ?? {};
    extra.expressionExt = { type: 'expr', id: '1', url };
    message.addInfo = JSON.stringify(extra);
    await MQTTMessageSender.sendImageUrlMessage(url, message);
    return message.localUniqueId ?? '';
  },

  messages(peer: number) {
    return (UserChat.sharedInstance.getUserModel(peer)?.messageList ?? []).map((m) => ({
      localUniqueId: uniqueIdOf(m),
      msgType: m.msgType,
      status: m.status,
      content: m.content,
      addInfo: m.addInfo,
    }));
  },

  pictureModel(peer: number, localUniqueId: string) {
    const model = MediaHelper.getImagePreviewModel(messageOf(peer, localUniqueId));
    return { url: model.url, enc: model.enc, hasKey: Boolean(model.fileKey) };
  },

  /** Opens the recall sheet for one of the user's messages, as the message menu does. */
  recall(peer: number, localUniqueId: string): void {
    MessageHelper.repealMessageWith(ChatType.SingleChat, peer, null, messageOf(peer, localUniqueId), null);
  },

  /** Opens the delete sheet for one message, as the message menu does. */
  delete(peer: number, localUniqueId: string): void {
    MessageHelper.deleteMessageWithMultipleChoice(
      ChatType.SingleChat,
      peer,
      null,
      [messageOf(peer, localUniqueId)],
      null,
      {
        multiChoice: false,
      },
    );
  },

  /** Forwards one of the user's messages through the kind sheet and the target picker, as the message menu does. */
  forward(peer: number, localUniqueId: string): Promise<void> {
    return MessageHelper.transmitMessageWith([messageOf(peer, localUniqueId)], null);
  },

  /** Seconds played of the voice note that started last (0 when none plays). */
  voicePosition(): number {
    return HowlerVoicePlayer.active?.position() ?? 0;
  },

  /** Earpiece requests of voice playback so far; the browser only logs them. */
  earpieceRequestCount(): number {
    return earpieceRequests.length;
  },

  /** As the settings page's "Adaptive voice playback" switch: the hub's value, its stored copy, the event. */
  setAdaptiveVoicePlayback(on: boolean): void {
    const value = on ? '1' : '0';
    GlobalShareInstance.sharedInstance.isDisplaySensorState = value;
    saveSensorState(value).catch((e) => logError('storing the voice route switch failed', e));
    eventBus.fire(new SensorStateEvent());
  },

  copyText(text: string): Promise<void> {
    return MessageHelper.copyMessageWith(new ChatMessage({ content: text, msgType: MsgType.text }), null);
  },
};
