import { baseNameOfAddress, isHttpAddress, safeBaseName } from '@/base/file/safeName';
import { FileStore } from '@/framework/platform/files/FileStore';
import { SharedPreferences } from '@/framework/platform/Preferences';
import { MsgType } from '@/model/MsgType';
import { fileUtilGetOssDomain, localFileExist, mediaFolderOf } from '@/tools/file/fileUtil';
import { OssUtil } from '@/tools/oss/OssUtil';
import { DesUtil } from './DesUtil';
import { EncryptInstance } from './EncryptInstance';
import { encryptDeps } from './encryptDeps';
import { restoreEncryptedFile } from './encryptedFileLayout';

/** Chat types as numbers on the wire: 1 is a group. */
const groupChatType = 1;

let tempCounter = 0;

/** Message keys, content encryption and the download of encrypted attachments. Keys are never logged. */
export class EncryptUtils {
  /**
   * The key of a message: the group's for a group; the user's own for one received; the payment service's
   * for one sent to the recharge account; else the friend's ('' when the peer is not a friend).
   */
  static getEncryptKey(senderUid: number, peerId: number | bigint, isGroup: boolean): string | null {
    if (isGroup) return EncryptInstance.instance.getKey(peerId);
    const me = encryptDeps.currentUid();
    if (senderUid !== me) return encryptDeps.userSecretKey() ?? '';
    const peer = Number(peerId);
    if (peer === encryptDeps.rechargeUid()) return encryptDeps.payEncKey() ?? '';
    return encryptDeps.friendSecretKey(peer) ?? '';
  }

  static encrypt(key: string, text: string): Promise<string> {
    return DesUtil.encryptToBase64(text, key);
  }

  static encryptToBase64(key: string, text: string): Promise<string> {
    return DesUtil.encryptToBase64(text, key);
  }

  static decrypt(key: string, cipherText: string): Promise<string> {
    return DesUtil.decryptFromBase64(cipherText, key);
  }

  static decryptMsgText(key: string, cipherText: string): Promise<string> {
    return DesUtil.decryptFromBase64(cipherText, key);
  }

  /** The plain content of a received message, or the content unchanged when there is no key for it. */
  static async decryptMsg(
    peerId: number | bigint,
    senderUid: number,
    _kind: number,
    content: string | null | undefined,
    chatType: number,
    _flag?: boolean,
  ): Promise<string | null> {
    const key = EncryptUtils.getEncryptKey(senderUid, peerId, chatType === groupChatType);
    if (content === null || content === undefined) return null;
    if (!content || !key) return content;
    return EncryptUtils.decryptMsgText(key, content);
  }

  /** A file message's content with "ossName" pointing at the decrypted local copy (null when not downloaded). */
  static decryptMsgFile(key: string, contentJson: string): Promise<string> {
    return decryptContentFile(key, contentJson, 'ossName', '/file/', MsgType.file);
  }

  /** A voice message's content with "audioPath" pointing at the decrypted local copy (null when not downloaded). */
  static decryptMsgAudio(key: string, contentJson: string): Promise<string> {
    return decryptContentFile(key, contentJson, 'audioPath', '/audio/', MsgType.audio);
  }

  /**
   * Downloads an encrypted attachment, restores its head and keeps it in the kind's folder under `fileName`.
   * The base name of the copy, or null when the store did not answer 200. Already restored copies are reused.
   */
  static async decryptFileForHttp(url: string, fileName: string, key: string, kind: MsgType): Promise<string | null> {
    const store = FileStore.instance;
    await store.ready();
    const prefs = await SharedPreferences.getInstance();
    const memo = prefs.getString(url);
    if (memo && localFileExist(memo)) return safeBaseName(memo);

    const folder = mediaFolderOf(kind);
    const localPath = `${folder}/${safeBaseName(fileName)}`;
    // The encrypted bytes wait under a temporary name, so the local path only ever holds a restored file.
    const temp = `${folder}/.download-${Date.now()}-${++tempCounter}`;
    const { status } = await store.download(OssUtil._getInstance().getImageInfo(url).url, temp);
    if (status !== 200) return null;
    try {
      const plain = await restoreEncryptedFile(await store.readFile(temp), key);
      await store.writeFile(localPath, plain);
    } finally {
      await store.delete(temp);
    }
    void prefs.setString(url, localPath);
    return safeBaseName(localPath);
  }
}

async function decryptContentFile(
  key: string,
  contentJson: string,
  field: 'ossName' | 'audioPath',
  folder: string,
  kind: MsgType,
): Promise<string> {
  const content: unknown = JSON.parse(contentJson);
  if (!content || typeof content !== 'object' || Array.isArray(content)) throw new Error('content is not an object');
  const map = content as Record<string, unknown>;
  const name = map[field];
  if (typeof name !== 'string') throw new Error(`content has no ${field} text`);
  // A peer's object name is reduced to its base name before it goes into an address or a path.
  const address = isHttpAddress(name) ? name : `${fileUtilGetOssDomain()}${folder}${safeBaseName(name)}`;
  map[field] = await EncryptUtils.decryptFileForHttp(address, baseNameOfAddress(address), key, kind);
  return JSON.stringify(map);
}
