import { eventBus } from '@/base/event/eventBus';
import { MediaUploadEvent } from '@/base/event/events';
import { debugPrint, logError } from '@/base/log';
import { ChatPageType } from '@/config/Config';
import { settings } from '@/config/settings';
import { FileStore } from '@/framework/platform/files/FileStore';
import { MsgType } from '@/model/MsgType';
import { encryptFileBlob } from '@/tools/encrypt/encryptedFileLayout';
import { fileUtilGetOssDomain } from '@/tools/file/fileUtil';
import { OssUtil } from './OssUtil';
import { type OssCredentials, ossDeps } from './ossDeps';

/** What the success callback learns besides the address: whether the stored file has an encrypted head. */
export interface UploadResult {
  encrypted: boolean;
}

export type UploadSuccess = (url: string, result: UploadResult) => void;

export interface UploadOptions {
  enterType?: ChatPageType;
  /** Set on the retry: the spare endpoint that carries it. */
  ossSpareEndpoint?: string;
  /**
   * Whether the file goes up encrypted, fixed when its message was built; without it the switch is read now.
   * A switch turned between the two would leave a message whose flag and file disagree.
   */
  encrypt?: boolean;
  /** The sign-in the upload belongs to; set on the retry, taken from the current one otherwise. */
  signal?: AbortSignal;
}

const firstAttemptConnectTimeoutMs = 3000;

const folderOfKind = new Map<MsgType, string>([
  [MsgType.image, 'image'],
  [MsgType.file, 'file'],
  [MsgType.audio, 'audio'],
  [MsgType.video, 'video'],
  [MsgType.head, 'head'],
]);

/**
 * A chat file's head is encrypted when the user's switch is on (videos excepted) or in the recharge chat, and
 * only when a key is known. Senders set the message's `Enc` from the same answer.
 */
export function shouldEncryptUpload(kind: MsgType, key: string | null | undefined, enterType?: ChatPageType): boolean {
  if (!key) return false;
  return (kind !== MsgType.video && ossDeps.userIsEncrypt()) || enterType === ChatPageType.ReCharge;
}

class UploadRefused extends Error {
  constructor(readonly status: number) {
    super(`the store answered ${status}`);
  }
}

/** Uploads to the object store by signed form POST. */
export class OssHelper {
  private static _endpoint: string | undefined;
  /** Ends with the sign-in: what it started stops, and nothing more goes out in its name. */
  private static session = new AbortController();

  /** Stops the uploads of the ending sign-in; each reports its failure, so its message keeps its resend. */
  static endSession(): void {
    OssHelper.session.abort();
    OssHelper.session = new AbortController();
  }

  /** The folder of the latest chat upload. */
  static uploadFileRoot = 'other';

  /** The store's base address, fixed at first use. */
  static get endpoint(): string {
    OssHelper._endpoint ??= fileUtilGetOssDomain();
    return OssHelper._endpoint;
  }

  /** Forgets the fixed endpoint and folder (tests). */
  static reset(): void {
    OssHelper._endpoint = undefined;
    OssHelper.uploadFileRoot = 'other';
  }

  /**
   * Uploads one chat (or avatar) file. `isMax` picks the name: false as given, true the large picture,
   * null the original. Completes when this attempt has ended; a retry through the spare endpoint runs on its own.
   */
  static async uploadToOss(
    toUid: number | null | undefined,
    filePath: string,
    isMax: boolean | null,
    nameStr: string,
    localUniqueId: string | null | undefined,
    kind: MsgType,
    key: string | null | undefined,
    onSuccess?: UploadSuccess | null,
    options: UploadOptions = {},
  ): Promise<void> {
    const retry = options.ossSpareEndpoint !== undefined;
    const signal = options.signal ?? OssHelper.session.signal;
    const report = (ok: boolean) => OssHelper.onRespImgUpload(ok, localUniqueId, toUid, kind);
    if (signal.aborted) return report(false);
    const credentials = OssHelper.credentialsOrAsk();
    if (!credentials) return report(false);
    const uploadUrl = options.ossSpareEndpoint ?? OssHelper.endpoint;
    let body: Blob;
    let encrypted = false;
    let objectKey: string;
    let objectName: string;
    try {
      // A blob the browser reads as it sends: no size of file holds the page.
      const file = await FileStore.instance.readBlob(filePath);
      encrypted = options.encrypt ?? shouldEncryptUpload(kind, key, options.enterType);
      body = encrypted && key ? await encryptFileBlob(file, key) : file;
      OssHelper.uploadFileRoot = folderOfKind.get(kind) ?? OssHelper.uploadFileRoot;
      objectName =
        isMax === false
          ? nameStr
          : isMax
            ? OssUtil._getInstance().getImgMaxName(nameStr)
            : OssUtil._getInstance().getImgOriginalName(nameStr);
      objectKey = `${keyPrefix(credentials)}${OssHelper.uploadFileRoot}/${objectName}`;
    } catch (error) {
      // Without an event the message would show its progress mark for ever; the resend mark is the honest state.
      report(false);
      throw error;
    }
    if (signal.aborted) return report(false);
    debugPrint(`阿里云上传字段uploadUrl : ${uploadUrl}`);
    try {
      await OssHelper.post(
        uploadUrl,
        objectKey,
        objectName,
        body,
        credentials,
        retry ? undefined : firstAttemptConnectTimeoutMs,
        signal,
      );
    } catch (error) {
      // Signed out meanwhile: no retry, no new credentials in the name of the user who left.
      if (signal.aborted) return report(false);
      if (error instanceof UploadRefused && error.status >= 200 && error.status < 300) {
        debugPrint('阿里云上传失败');
        return report(false);
      }
      debugPrint(`get uploadImage error: ${error instanceof Error ? error.message : String(error)}`);
      if (!retry) {
        void OssHelper.uploadToOss(toUid, filePath, isMax, nameStr, localUniqueId, kind, key, onSuccess, {
          ...options,
          ossSpareEndpoint: settings().ossSpareEndpoint,
          signal,
        }).catch((e) => logError('upload retry failed', e));
        return;
      }
      if (error instanceof UploadRefused && error.status === 403) ossDeps.requestCredentials();
      return report(false);
    }
    if (signal.aborted) return report(false);
    debugPrint('阿里云上传成功');
    const url = `${OssHelper.endpoint}/${objectKey}`;
    debugPrint(`阿里云上传成功文件路径：------------>${url}`);
    onSuccess?.(url, { encrypted });
    report(true);
  }

  /** Uploads a sticker-collection picture under a random name, plain; no event. */
  static async upload(
    filePath: string,
    onSuccess?: ((url: string) => void) | null,
    options: { ossSpareEndpoint?: string; signal?: AbortSignal } = {},
  ): Promise<void> {
    const signal = options.signal ?? OssHelper.session.signal;
    if (signal.aborted) return;
    const credentials = OssHelper.credentialsOrAsk();
    if (!credentials) return;
    const dot = filePath.lastIndexOf('.');
    const extension = dot >= 0 && !filePath.slice(dot).includes('/') ? filePath.slice(dot) : '';
    const objectName = `${crypto.randomUUID().replaceAll('-', '').toLowerCase()}${extension}`;
    const objectKey = `${keyPrefix(credentials)}image/${objectName}`;
    const uploadUrl = options.ossSpareEndpoint ?? OssHelper.endpoint;
    const file = await FileStore.instance.readBlob(filePath);
    if (signal.aborted) return;
    debugPrint(`阿里云上传字段uploadUrl : ${uploadUrl}`);
    try {
      await OssHelper.post(uploadUrl, objectKey, objectName, file, credentials, undefined, signal);
    } catch (error) {
      if (signal.aborted) return;
      if (error instanceof UploadRefused && error.status >= 200 && error.status < 300) {
        debugPrint('阿里云上传失败');
        return;
      }
      debugPrint(`get uploadImage error: ${error instanceof Error ? error.message : String(error)}`);
      if (options.ossSpareEndpoint === undefined) {
        void OssHelper.upload(filePath, onSuccess, { ossSpareEndpoint: settings().ossSpareEndpoint, signal }).catch(
          (e) => logError('upload retry failed', e),
        );
      } else if (error instanceof UploadRefused && error.status === 403) {
        ossDeps.requestCredentials();
      }
      return;
    }
    if (signal.aborted) return;
    debugPrint('阿里云上传成功');
    const url = `${uploadUrl}/${objectKey}`;
    debugPrint(`阿里云上传成功文件路径：------------>${url}`);
    onSuccess?.(url);
  }

  static onRespImgUpload(
    isSuccess: boolean,
    localUniqueId: string | null | undefined,
    toUid: number | null | undefined,
    _kind?: MsgType,
  ): void {
    eventBus.fire(new MediaUploadEvent(localUniqueId ?? '', toUid ?? 0, isSuccess));
  }

  private static credentialsOrAsk(): OssCredentials | undefined {
    const credentials = ossDeps.credentials();
    if (credentials?.accessKeyId && credentials.accessKeySecret) return credentials;
    debugPrint('no upload credentials yet; asking the server');
    ossDeps.requestCredentials();
    return undefined;
  }

  /** One form POST; resolves on status 200, rejects with `UploadRefused` or `FormTransportError` otherwise. */
  private static async post(
    uploadUrl: string,
    objectKey: string,
    objectName: string,
    body: Blob,
    credentials: OssCredentials,
    connectTimeoutMs: number | undefined,
    signal: AbortSignal,
  ): Promise<void> {
    const util = OssUtil._getInstance();
    const policy = util.policyFor(keyPrefix(credentials));
    const form = new FormData();
    form.append('filename', objectName);
    form.append('key', objectKey);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', credentials.accessKeyId);
    form.append('success_action_status', '200');
    form.append('Signature', util.getSignature(credentials.accessKeySecret, policy));
    form.append('file', body, objectName);
    const answer = await ossDeps.transport.post(uploadUrl, form, { connectTimeoutMs, signal });
    if (answer.status !== 200) throw new UploadRefused(answer.status);
  }
}

/** Keys are the store's folders and names as they stand, unless the credentials name a prefix. */
function keyPrefix(credentials: OssCredentials): string {
  return credentials.prefix ?? '';
}
