// Pictures, videos, voice notes and files: shown locally, their files uploaded one after another, and the chat
// message published (id 3) only once the last upload succeeded. Stickers are already online and go out at once.
import { analyzeAddInfo } from '@/base/chat/addInfo';
import { eventBus } from '@/base/event/eventBus';
import { MediaUploadEvent } from '@/base/event/events';
import { safeBaseName } from '@/base/file/safeName';
import { debugPrint, logError } from '@/base/log';
import {
  ChatPageType,
  DIR_TEZIK_SENDFILE_RELATIVE_DIR,
  DIR_TEZIK_SENDVIDEO_RELATIVE_DIR,
  DIR_TEZIK_SENDVOICE_RELATIVE_DIR,
  print_mqtt,
} from '@/config/Config';
import { MqttManager } from '@/framework/net/MqttManager';
import { objectExtension } from '@/framework/platform/browserHost/fileChooserHost';
import { FileStore } from '@/framework/platform/files/FileStore';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { PendingMessageStore } from '@/model/db/PendingMessageStore';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { encodeMessage, MessageId } from '@/model/pb';
import { type CSChat, CSChatSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { EncryptUtils } from '@/tools/encrypt/EncryptUtils';
import { fileDeps } from '@/tools/file/fileDeps';
import { fileUtilGetImageName } from '@/tools/file/fileUtil';
import { OssHelper, shouldEncryptUpload } from '@/tools/oss/OssHelper';
import { OssUtil } from '@/tools/oss/OssUtil';
import { currentUid, MessageSendCore, serverNow, undeleteConversation } from '../messageSendCore';
import { senderDeps } from '../senderDeps';
import { generateUniqueLocalId } from '../uniqueLocalId';
import { type PublishTurn, takePublishTurn } from './publishLane';

export interface MediaOptions {
  isResend?: boolean;
  isTransmit?: boolean;
}

/** One file of a message's upload chain. */
interface Upload {
  path: string;
  name: string;
  /** false: the name as given; true: the large picture's name; null: the original's. */
  isMax: boolean | null;
  kind: MsgType;
  log: string;
}

/** The shared file the host handed in: file name, local path, size (digits) and object name. */
export interface SharedFile {
  title: string;
  path: string;
  size: string;
  ossName: string;
}

/**
 * The host's shared file, as fields or as one comma-joined text. A joined text is read from the right (object
 * name, size, path; the rest is the file name, which may itself hold commas). Null when it cannot be read.
 */
export function parseSharedFile(value: unknown): SharedFile | null {
  let parts: string[];
  if (Array.isArray(value)) {
    if (value.length !== 4 || !value.every((v) => typeof v === 'string' || typeof v === 'number')) return null;
    parts = value.map(String);
  } else if (typeof value === 'string') {
    const split = value.split(',');
    if (split.length < 4) return null;
    const tail = split.splice(split.length - 3, 3);
    parts = [split.join(','), ...tail];
  } else {
    return null;
  }
  const [title, path, size, ossName] = parts as [string, string, string, string];
  if (!/^\d+$/.test(size) || title === '' || path === '' || ossName === '') return null;
  return { title, path, size, ossName };
}

/**
 * The host's shared file as a record: {title or name, path, size?, ossName?}. A size it leaves out is the
 * file's own, an object name a fresh one; null when it names no file. Anything else is read by `parseSharedFile`.
 */
export async function sharedFileOf(value: unknown): Promise<SharedFile | null> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return parseSharedFile(value);
  const record = value as Record<string, unknown>;
  const title = record.title ?? record.name;
  if (typeof title !== 'string' || typeof record.path !== 'string') return null;
  await FileStore.instance.ready();
  const size = record.size ?? FileStore.instance.sizeOf(record.path);
  const ossName = record.ossName ?? `${fileUtilGetImageName()}${objectExtension(title)}`;
  return parseSharedFile([title, record.path, size, ossName]);
}

function chatKey(message: ChatMessage): string | null {
  return EncryptUtils.getEncryptKey(currentUid(), message.toUid ?? 0, message.chatType === ChatType.GroupChat);
}

function notifyShown(message: ChatMessage): void {
  setTimeout(() => {
    ChatListProvider.current?.updateChatMessage(message);
    ChatMessageProvider.current?.updateChatUid(message.toUid ?? 0);
  }, 0);
}

/** Fixes the encryption flag, builds the wire message and gives the local copy the same extension. */
async function prepare(
  message: ChatMessage,
  options: MediaOptions & { enterType?: unknown; isOriginal?: boolean },
): Promise<CSChat> {
  if (!options.isTransmit) {
    message.isEnc = MessageSendCore.isNeedEncrypt(message.toUid ?? 0, message.chatType, message.msgType);
    // The recharge chat's pictures always go out encrypted with its key; Enc says so.
    if (message.msgType === MsgType.image && options.enterType === ChatPageType.ReCharge && chatKey(message)) {
      message.isEnc = 1;
    }
  }
  let addInfoJson = null;
  if (message.msgType === MsgType.image) {
    addInfoJson = analyzeAddInfo(message.addInfo);
    if (addInfoJson && options.isOriginal) {
      addInfoJson.isOriginal = true;
      message.addInfo = JSON.stringify(addInfoJson);
    }
  }
  const csChat = await MessageSendCore.csChatFromChatMessage(message, { addInfoJson, resendMessage: false });
  message.addInfo = csChat.ExtVal;
  undeleteConversation(message.toUid ?? 0);
  return csChat;
}

/**
 * The published text: encrypted exactly when the message says Enc 1. Uploads can outlast a dropped session: the
 * message goes out when it is back, in its turn, and stays for the resend only when the sign-in ends first.
 */
async function publish(message: ChatMessage, csChat: CSChat, text: string): Promise<void> {
  const key = chatKey(message);
  csChat.Msg = message.isEnc === 1 && key ? await EncryptUtils.encrypt(key, text) : text;
  csChat.Enc = message.isEnc === 1 && key ? 1 : 0;
  if (!(await MqttManager.instance.whenConnected())) {
    debugPrint(() => `${print_mqtt} 会话已结束，媒体消息未发送 ${message.logText()}`);
    return;
  }
  MqttManager.instance.sendMessage(MessageId.chat, encodeMessage(CSChatSchema, csChat));
}

/**
 * Uploads the files strictly one after another, each started from the previous one's success, then runs
 * `done` with the last address. A refused upload ends the chain (its `MediaUploadEvent` says so).
 */
function uploadChain(
  message: ChatMessage,
  uploads: readonly Upload[],
  enterType: ChatPageType | undefined,
  turn: PublishTurn,
  done: (lastUrl: string) => Promise<void>,
): void {
  const key = chatKey(message);
  // Decided with the message's flag, before any upload runs.
  const encrypt = uploads.map((upload) => shouldEncryptUpload(upload.kind, key, enterType));
  // A refused upload ends the chain without a publish: the next message of the conversation may go.
  const refused = eventBus.on(MediaUploadEvent, (event) => {
    if (!event.isSuccess && event.localUniqueId === (message.localUniqueId ?? '')) giveUp();
  });
  const giveUp = () => {
    refused.cancel();
    turn.release();
  };
  const publishInTurn = async (url: string) => {
    refused.cancel();
    try {
      await turn.ready;
      await done(url);
    } finally {
      turn.release();
    }
  };
  const start = (index: number): Promise<void> => {
    const upload = uploads[index]!;
    return OssHelper.uploadToOss(
      message.toUid,
      upload.path,
      upload.isMax,
      upload.name,
      message.localUniqueId,
      upload.kind,
      key,
      (url) => {
        debugPrint(`${upload.log}${url}`);
        const next = index + 1 < uploads.length ? start(index + 1) : publishInTurn(url);
        next.catch((error: unknown) => {
          logError('media message not sent', error);
          giveUp();
        });
      },
      { enterType, encrypt: encrypt[index] },
    );
  };
  // Started, not awaited: a batch's chains run side by side, each publishing when its own ends.
  void start(0).catch((error: unknown) => {
    logError('media upload not started', error);
    giveUp();
  });
}

function laneOf(message: ChatMessage): string {
  return `${message.chatType ?? ChatType.SingleChat}:${message.toUid ?? 0}`;
}

/** A hand-over that failed before its uploads started gives its turn back, then fails as before. */
function giveUpTurn(turn: PublishTurn | null) {
  return (error: unknown): never => {
    turn?.release();
    throw error;
  };
}

function base(): string {
  return fileDeps.baseDirectory();
}

function jsonContent(message: ChatMessage): Record<string, unknown> | null {
  return analyzeAddInfo(message.content);
}

export const mediaSenders = {
  async sendImageMessage(
    imagePath: string,
    imageName: string,
    maxImagePath: string,
    message: ChatMessage,
    enterType?: ChatPageType,
    options: MediaOptions & { isOriginal?: boolean; originalImagePath?: string } = {},
  ): Promise<void> {
    const isOriginal = options.isOriginal ?? false;
    if (options.isTransmit) {
      await prepare(message, { ...options, enterType, isOriginal });
      mediaSenders.mediaMessageLocalDeal(message);
      return;
    }
    const turn = takePublishTurn(laneOf(message));
    const csChat = await prepare(message, { ...options, enterType, isOriginal }).catch(giveUpTurn(turn));
    const uploads: Upload[] = [
      {
        path: imagePath,
        name: imageName,
        isMax: false,
        kind: MsgType.image,
        log: '小图上传完给服务器发消息 minUrlPath -> ',
      },
      {
        path: maxImagePath,
        name: imageName,
        isMax: true,
        kind: MsgType.image,
        log: '大图上传阿里云成功：maxUrlPath -> ',
      },
    ];
    if (isOriginal) {
      uploads.push({
        path: options.originalImagePath ?? '',
        name: imageName,
        isMax: null,
        kind: MsgType.image,
        log: '原图上传阿里云成功：originalUrlPath -> ',
      });
    }
    uploadChain(message, uploads, enterType, turn, async (lastUrl) => {
      await publish(message, csChat, imageName);
      if (enterType === ChatPageType.ReCharge) senderDeps.reportRechargeProof(lastUrl, currentUid());
    });
  },

  async sendVideoMessage(
    jsonStr: string,
    videoPath: string,
    videoName: string,
    thumbnailPath: string,
    thumbnailName: string,
    message: ChatMessage,
    options: MediaOptions = {},
  ): Promise<void> {
    if (options.isTransmit) {
      await prepare(message, options);
      mediaSenders.mediaMessageLocalDeal(message);
      return;
    }
    const turn = takePublishTurn(laneOf(message));
    const csChat = await prepare(message, options).catch(giveUpTurn(turn));
    const uploads: Upload[] = [
      { path: thumbnailPath, name: thumbnailName, isMax: false, kind: MsgType.image, log: '视频缩略图上传成功 -> ' },
      { path: videoPath, name: videoName, isMax: false, kind: MsgType.video, log: '视频上传成功 -> ' },
    ];
    uploadChain(message, uploads, undefined, turn, async () => {
      debugPrint(`视频上传阿里云成功：chatInfo.msg -> ${jsonStr}`);
      await publish(message, csChat, jsonStr);
    });
  },

  async sendAudioMessage(
    jsonStr: string,
    audioPath: string,
    audioName: string,
    message: ChatMessage,
    options: MediaOptions = {},
  ): Promise<void> {
    await sendOneFile(jsonStr, audioPath, audioName, message, MsgType.audio, '语音上传阿里云成功jsonStr：', options);
  },

  async sendFileMessage(
    jsonStr: string,
    filePath: string,
    fileName: string,
    message: ChatMessage,
    options: MediaOptions = {},
  ): Promise<void> {
    await sendOneFile(jsonStr, filePath, fileName, message, MsgType.file, '文件上传阿里云成功jsonStr：', options);
  },

  /** A sticker: the picture is online already; never encrypted. */
  async sendImageUrlMessage(imageUrl: string, message: ChatMessage, _options: MediaOptions = {}): Promise<void> {
    message.isEnc = 0;
    const addInfoJson = analyzeAddInfo(message.addInfo);
    const csChat = await MessageSendCore.csChatFromChatMessage(message, { addInfoJson, resendMessage: false });
    message.addInfo = csChat.ExtVal;
    undeleteConversation(message.toUid ?? 0);
    mediaSenders.mediaMessageLocalDeal(message);
    csChat.Msg = imageUrl;
    csChat.Enc = 0;
    MqttManager.instance.sendMessage(MessageId.chat, encodeMessage(CSChatSchema, csChat));
  },

  /** A file another app shared; a text that cannot be read sends nothing. */
  async sendShareFileMsg(chatType: ChatType, fileText: unknown, toUid: number, _context?: unknown): Promise<void> {
    const shared = await sharedFileOf(fileText);
    if (!shared) {
      debugPrint(`${print_mqtt} 分享的文件信息不完整`);
      return;
    }
    const content = JSON.stringify({
      title: shared.title,
      filePath: shared.title,
      size: shared.size,
      ossName: shared.ossName,
    });
    const message = new ChatMessage({
      localUniqueId: generateUniqueLocalId(String(toUid)),
      messageId: -2,
      status: MsgStatus.SendToServer,
      fromUid: currentUid(),
      fromName: MessageSendCore.getFromName(chatType, toUid),
      toUid,
      content,
      msgType: MsgType.file,
      timestamp: serverNow(),
      chatType,
      isClear: 0,
      isEnc: 0,
    });
    await mediaSenders.sendFileMessage(content, shared.path, shared.ossName, message);
  },

  /** Shows an outgoing media message in its conversation before its uploads end. */
  mediaMessageLocalDeal(message: ChatMessage): void {
    UserChat.sharedInstance.getUserModel(message.toUid ?? 0)!.addMessageForSend(message);
    PendingMessageStore.shared.keep(message);
    notifyShown(message);
  },

  /** A picked batch: every message into its conversation, then one notification. */
  mediaMessageLocalDeals(messages: readonly ChatMessage[]): void {
    const first = messages[0];
    if (!first) return;
    for (const message of messages) {
      UserChat.sharedInstance.getUserModel(message.toUid ?? 0)!.addMessageForSend(message);
      PendingMessageStore.shared.keep(message);
    }
    notifyShown(first);
  },

  /** The resend and forward paths: the local files are found again from the content. */
  async sendMedia(message: ChatMessage, options: MediaOptions & { enterType?: unknown } = {}): Promise<void> {
    const flags: MediaOptions = { isResend: options.isResend, isTransmit: options.isTransmit };
    // A resend is written again with its new time.
    if (options.isResend) PendingMessageStore.shared.keep(message);
    const content = message.content ?? '';
    const transmit = options.isTransmit ?? false;
    const local = (folder: string, name: unknown) => (transmit ? '' : `${base()}${folder}/${safeBaseName(name)}`);
    switch (message.msgType) {
      case MsgType.image: {
        const small = transmit ? '' : `${base()}/${safeBaseName(content)}`;
        const large = transmit ? '' : `${base()}/${safeBaseName(OssUtil._getInstance().getImgMaxName(content))}`;
        const enterType = options.enterType === ChatPageType.ReCharge ? ChatPageType.ReCharge : undefined;
        return mediaSenders.sendImageMessage(small, content, large, message, enterType, flags);
      }
      case MsgType.video: {
        const json = transmit ? {} : requireJson(message);
        return mediaSenders.sendVideoMessage(
          content,
          local(DIR_TEZIK_SENDVIDEO_RELATIVE_DIR, json.videoPath),
          String(json.videoPath ?? ''),
          local('', json.thumbnailUrl),
          String(json.thumbnailUrl ?? ''),
          message,
          flags,
        );
      }
      case MsgType.audio: {
        const json = transmit ? {} : requireJson(message);
        return mediaSenders.sendAudioMessage(
          content,
          local(DIR_TEZIK_SENDVOICE_RELATIVE_DIR, json.audioPath),
          String(json.audioPath ?? ''),
          message,
          flags,
        );
      }
      case MsgType.file: {
        const json = transmit ? {} : requireJson(message);
        return mediaSenders.sendFileMessage(
          content,
          local(DIR_TEZIK_SENDFILE_RELATIVE_DIR, json.ossName),
          String(json.ossName ?? ''),
          message,
          flags,
        );
      }
      default:
        return;
    }
  },
};

function requireJson(message: ChatMessage): Record<string, unknown> {
  const json = jsonContent(message);
  if (!json) throw new Error(`media content of ${message.localUniqueId} is not a JSON object`);
  return json;
}

async function sendOneFile(
  jsonStr: string,
  path: string,
  name: string,
  message: ChatMessage,
  kind: MsgType,
  log: string,
  options: MediaOptions,
): Promise<void> {
  const turn = options.isTransmit ? null : takePublishTurn(laneOf(message));
  const csChat = await prepare(message, options).catch(giveUpTurn(turn));
  if (!options.isResend) mediaSenders.mediaMessageLocalDeal(message);
  if (!turn) return;
  uploadChain(message, [{ path, name, isMax: false, kind, log: '' }], undefined, turn, async () => {
    debugPrint(`${log}${jsonStr}`);
    await publish(message, csChat, jsonStr);
  });
}
