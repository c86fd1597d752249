// What finishing the editor does with the exported picture: save it, hand it back to the album picker, or send
// it to friends or groups (and save it too).

import { debugPrint } from '@/base/log';
import { ChatPageType } from '@/config/Config';
import { toast } from '@/framework/feedback';
import type { ViewContext } from '@/framework/feedback/sheets';
import { openPage } from '@/framework/navigator/pageRegistry';
import { FileStore } from '@/framework/platform/files/FileStore';
import { type PhotoGallery, photoGallery } from '@/framework/platform/gallery';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { localMediaMessage, markMediaFailed } from '@/network/localMediaMessage';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { fileDeps } from '@/tools/file/fileDeps';
import { fileUtilGetImageName } from '@/tools/file/fileUtil';
import { compressImgToMax, compressImgToMin } from '@/tools/file/imageCompress';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { showCustomCupertinoDialog } from '@/ui/dialog';

export type SaveAction = 'savePic' | 'selectAlbum' | 'send2Friend';

export interface EditorActionDeps {
  gallery: PhotoGallery;
  /** The picture area as PNG bytes; rejects when it cannot be rendered. */
  renderPng(): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  docPath(): string;
  uuid(): string;
  toast(text: string): void;
  bottomSheet(labels: readonly string[]): Promise<number | undefined>;
  openTransmit(kind: 0 | 1): Promise<{ uid?: unknown } | null | undefined>;
  alert(text: string, onConfirm: () => void): void;
  /** Closes the editor, with the page's value. */
  close(value?: string): void;
  send(file: string, chatType: ChatType, target: number): Promise<void>;
  leaveMultiChoice(): void;
}

export function editorActionDeps(
  context: ViewContext,
  renderPng: () => Promise<Uint8Array>,
  close: (value?: string) => void,
): EditorActionDeps {
  return {
    gallery: photoGallery(),
    renderPng,
    writeFile: async (path, bytes) => {
      await FileStore.instance.ready();
      await FileStore.instance.writeFile(path, bytes);
    },
    docPath: () => fileDeps.baseDirectory(),
    uuid: () => crypto.randomUUID(),
    toast: (text) => toast(text),
    bottomSheet: (labels) => CommonUtils.showBottomSheet(context, labels),
    openTransmit: (kind) =>
      openPage<'TransmitMessagePage', { uid?: unknown }>(
        'TransmitMessagePage',
        { kind, buttonTitle: S.current.send },
        context?.navigator,
      ),
    alert: (text, onConfirm) => showCustomCupertinoDialog(context, text, onConfirm),
    close,
    send: (file, chatType, target) => singleSend(file, chatType, target),
    leaveMultiChoice: () => ChatMessageProvider.current?.setMultiChoice(false),
  };
}

/** The picture area written as "<docPath>/<uuid>.png"; its path. */
export async function getPicAsPNGFile(deps: Pick<EditorActionDeps, 'renderPng' | 'writeFile' | 'docPath' | 'uuid'>) {
  const bytes = await deps.renderPng();
  const path = `${deps.docPath()}/${deps.uuid()}.png`;
  await deps.writeFile(path, bytes);
  return path;
}

/** Ids a chat can be sent to: whole numbers the app can hold exactly; others are refused, never rounded. */
export function sendableTargets(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list.filter((id): id is number => {
    const ok = typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
    if (!ok) debugPrint(`转发对象不可用：${String(id)}`);
    return ok;
  });
}

/** What the finish button does for the page's entry: the album picker saves, a chat's picture asks first. */
export async function finishAction(
  entry: number,
  askChatAction: () => Promise<number | undefined>,
): Promise<SaveAction | undefined> {
  if (entry === 1) return 'selectAlbum';
  if (entry !== 0) return undefined;
  const row = await askChatAction();
  return row === 0 ? 'send2Friend' : row === 1 ? 'savePic' : undefined;
}

/** Runs the chosen action; settles once it has been started (sends are not awaited). */
export async function saveImage(action: SaveAction, deps: EditorActionDeps): Promise<void> {
  const texts = S.current;
  if ((await deps.gallery.permissionStatus()) === 'denied') {
    debugPrint('暂无相册权限');
    deps.alert(texts.open_album_permission_tip, () => void deps.gallery.openSettings());
    return;
  }
  let file: string;
  try {
    file = await getPicAsPNGFile(deps);
  } catch (error) {
    debugPrint(`导出图片失败：${String(error)}`);
    deps.toast(texts.save_fail);
    return;
  }
  if (action === 'savePic') {
    const saved = await deps.gallery.saveImageFile(file);
    debugPrint(`保存结果：${String(saved)}`);
    if (saved) {
      deps.toast(texts.save_success);
      deps.close();
    } else deps.toast(texts.save_fail);
    return;
  }
  if (action === 'selectAlbum') {
    const saved = await deps.gallery.saveImageFile(file);
    debugPrint(`保存结果：${String(saved)}`);
    deps.close(saved);
    return;
  }
  const row = await deps.bottomSheet([texts.person, texts.group, texts.cancel]);
  if (row !== 0 && row !== 1) return;
  const picked = await deps.openTransmit(row);
  if (!picked) return;
  const targets = sendableTargets(picked.uid);
  debugPrint(`uid数组:${JSON.stringify(picked.uid)}`);
  const chatType = row === 0 ? ChatType.SingleChat : ChatType.GroupChat;
  for (const id of targets)
    void deps.send(file, chatType, id).catch((error) => debugPrint(`发送图片失败：${String(error)}`));
  deps.toast(texts.send_successfully);
  void deps.gallery.saveImageFile(file).catch(() => undefined);
  deps.leaveMultiChoice();
  deps.close();
}

export type PictureSender = Pick<typeof MQTTMessageSender, 'mediaMessageLocalDeal' | 'sendImageMessage'>;

/** One picture message from the file: its small picture shown at once, then both pictures uploaded and sent. */
export async function singleSend(
  file: string,
  chatType: ChatType,
  target: number,
  sender: PictureSender = MQTTMessageSender,
): Promise<void> {
  const name = fileUtilGetImageName();
  const base = fileDeps.baseDirectory();
  const minName = `${name}.jpg`;
  const minPath = `${base}/${minName}`;
  const maxPath = `${base}/${name}_Max.jpg`;
  if (!(await compressImgToMin(file, minPath))) throw new Error('the small picture could not be made');
  const message = localMediaMessage(chatType, target, minName, MsgType.image);
  sender.mediaMessageLocalDeal(message);
  if (!(await compressImgToMax(file, maxPath))) {
    // Shown as sending already: without its large picture it would wait for ever.
    markMediaFailed(message);
    throw new Error('the large picture could not be made');
  }
  await sender.sendImageMessage(minPath, minName, maxPath, message, ChatPageType.Chat);
}
