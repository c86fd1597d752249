// One plain upload of a composer file, as a promise: the store's event for this upload decides, so a refusal
// (or a retry's refusal) ends it too instead of leaving it open.
import { eventBus } from '@/base/event/eventBus';
import { MediaUploadEvent } from '@/base/event/events';
import { logError } from '@/base/log';
import type { MsgType } from '@/model/MsgType';
import { OssHelper } from '@/tools/oss/OssHelper';

/** True once the store holds the file under the kind's folder and `name` (with "_Max" when `isMax`). */
export function uploadPlain(path: string, name: string, isMax: boolean, kind: MsgType): Promise<boolean> {
  const ticket = `publish-${crypto.randomUUID()}`;
  return new Promise((resolve) => {
    const subscription = eventBus.on(MediaUploadEvent, (event) => {
      if (event.localUniqueId !== ticket) return;
      subscription.cancel();
      resolve(event.isSuccess);
    });
    // No file key: square files go up as they are.
    OssHelper.uploadToOss(null, path, isMax, name, ticket, kind, null, null).catch((e) => {
      logError(`upload of ${name} failed`, e);
      subscription.cancel();
      resolve(false);
    });
  });
}
