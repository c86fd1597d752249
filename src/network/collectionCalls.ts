// Favourite pictures, the system GIF stickers, and the server-side clearing of a one-to-one or channel history.

import { debugPrint, logError } from '@/base/log';
import { Toast } from '@/framework/feedback';
import { S } from '@/generated/l10n';
import { idToUint32Field } from '@/model/pb';
import {
  CWAddCollectPhotoSchema,
  CWCollectPhotoListSchema,
  CWCollectSysPhotoListSchema,
  CWDelChatRecordSchema,
  CWDelCollectPhotoSchema,
  OpResultCode,
  type WCAddCollectPhoto,
  WCAddCollectPhotoSchema,
  type WCCollectPhotoList,
  WCCollectPhotoListSchema,
  type WCCollectSysPhotoList,
  WCCollectSysPhotoListSchema,
  type WCDelChatRecord,
  WCDelChatRecordSchema,
  type WCDelCollectPhoto,
  WCDelCollectPhotoSchema,
} from '@/model/proto/web_pb';
import { fileUtilGetOssDomain } from '@/tools/file/fileUtil';
import { type OnFailedCode, signedInUser, toastNetworkAnomaly, webCall } from './webCall';

/** Favourites come in pages of this many. */
export const COLLECTION_PAGE_LENGTH = 16;

function logged<A>(success: string, failure: string, onSuccess: (a: A) => void, onError: OnFailedCode) {
  return {
    ok: (answer: A) => {
      debugPrint(success);
      onSuccess(answer);
    },
    failedCode: (code: OpResultCode) => {
      debugPrint(failure);
      onError(code);
    },
  };
}

/** `offset`: the position of the page's first picture (page number × 16). */
export function getCollectionPictureList(
  offset: number,
  onSuccess: (answer: WCCollectPhotoList) => void,
  onError: OnFailedCode,
): void {
  const user = signedInUser();
  if (!user) return;
  debugPrint(`获取聊天收藏图片列表uid:${user.uid} ; num:${offset} ; len:${COLLECTION_PAGE_LENGTH}`);
  webCall(
    '/setting/collectphotolist',
    CWCollectPhotoListSchema,
    { Uid: user.uid, Num: offset, Len: COLLECTION_PAGE_LENGTH },
    WCCollectPhotoListSchema,
    logged('获取聊天收藏图片列表成功', '获取聊天收藏图片列表失败', onSuccess, onError),
    { showLoading: false },
  );
}

/** The full address of a favourite: a bare object name lives in the object store's "/image" folder. */
export function collectionPictureUrl(address: string): { url: string; name: string } {
  const url = address.includes('http') ? address : `${fileUtilGetOssDomain()}/image/${address}`;
  return { url, name: url.slice(url.lastIndexOf('/') + 1) };
}

/**
 * `context` is the calling view's, kept for the callers' argument order. An encrypted picture (flag 1) cannot be
 * collected: it is refused with a toast, and nothing is sent.
 */
export function addCollectionPicture(
  _context: unknown,
  address: string,
  encrypted: number,
  onSuccess: (answer: WCAddCollectPhoto) => void,
  onError: OnFailedCode,
): void {
  if (encrypted === 1) {
    Toast.show(S.current.chat_forbid_collection);
    return;
  }
  const user = signedInUser();
  if (!user) return;
  const { url, name } = collectionPictureUrl(address);
  debugPrint(`收藏地址：${url};名称：${name}`);
  webCall(
    '/setting/addcollectphoto',
    CWAddCollectPhotoSchema,
    { Uid: user.uid, Url: url, Urlname: name, Enc: encrypted },
    WCAddCollectPhotoSchema,
    { ...logged('添加聊天收藏图片成功', '添加聊天收藏图片失败', onSuccess, onError), transport: toastNetworkAnomaly },
  );
}

export function delCollectionPicture(
  pictureId: number | bigint,
  onSuccess: (answer: WCDelCollectPhoto) => void,
  onError: OnFailedCode,
): void {
  const user = signedInUser();
  if (!user) return;
  if (typeof pictureId === 'number' && !Number.isSafeInteger(pictureId)) {
    logError(`delCollectionPicture: ${pictureId} is not a picture id`);
    return;
  }
  webCall(
    '/setting/delcollectphoto',
    CWDelCollectPhotoSchema,
    { Uid: user.uid, Id: BigInt(pictureId) },
    WCDelCollectPhotoSchema,
    { ...logged('删除聊天收藏图片成功', '删除聊天收藏图片失败', onSuccess, onError), transport: toastNetworkAnomaly },
  );
}

/** The GIF panel asks for page p with p × 16 and p × 16 + 16. */
export function getGifPictureList(
  startId: number,
  endId: number,
  onSuccess: (answer: WCCollectSysPhotoList) => void,
  onError: OnFailedCode,
): void {
  webCall(
    '/setting/collectsysphotolist',
    CWCollectSysPhotoListSchema,
    { StartId: startId, EndId: endId },
    WCCollectSysPhotoListSchema,
    logged('获取聊天gif图片列表成功', '获取聊天gif图片列表失败', onSuccess, onError),
    { showLoading: false },
  );
}

export function delSingleChatRecord(
  peerUid: number,
  operatorUid: number,
  onSuccess: (answer: WCDelChatRecord) => void,
  onError: OnFailedCode,
): void {
  webCall(
    '/group/delChatRecord',
    CWDelChatRecordSchema,
    { ToUid: peerUid, OperatorUid: operatorUid },
    WCDelChatRecordSchema,
    logged('单聊历史记录删除成功', '单聊历史记录删除失败', onSuccess, onError),
  );
}

/** A channel id that does not fit the 32-bit `ToUid` is refused with a parameter error, never cut down. */
export function delChannelChatRecord(
  channelId: number,
  operatorUid: number,
  onSuccess: (answer: WCDelChatRecord) => void,
  onError: OnFailedCode,
): void {
  const toUid = idToUint32Field(channelId, 'ToUid');
  if (!toUid.ok) {
    logError(`delChannelChatRecord: ${toUid.error}`);
    onError(OpResultCode.OPRC_Params_Error);
    return;
  }
  webCall(
    '/group/delChatRecord',
    CWDelChatRecordSchema,
    { ToUid: toUid.value, OperatorUid: operatorUid },
    WCDelChatRecordSchema,
    logged('小助手聊天历史记录删除成功', '小助手聊天历史记录删除失败', onSuccess, onError),
  );
}
