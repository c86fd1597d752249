// Test support for the settings steps: web posts held until answered, and the stored user record observed.
import { create, type DescMessage } from '@bufbuild/protobuf';
import { vi } from 'vitest';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { encodeMessage } from '@/model/pb';
import type { OpResultCode } from '@/model/proto/web_pb';
import type { UserModel } from '@/model/UserModel';
import { HttpManager } from '@/network/HttpManager';

/** Every web post is held; `answer` answers the last one with a result code, or with no answer at all. */
export function holdWebPosts(answerSchema: DescMessage) {
  const sent: Uint8Array[] = [];
  let answerLast: (code?: OpResultCode) => void = () => {};
  vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation((_api, bytes, onSuccess, onError) => {
    sent.push(bytes);
    answerLast = (code) => {
      if (code === undefined) return onError({ data: null, sessionRefusal: null });
      const data = encodeMessage(answerSchema, create(answerSchema, { OpRetCode: code }));
      onSuccess({ status: 200, statusText: 'OK', headers: {}, data });
    };
    return Promise.resolve();
  });
  return { sent, answer: (code?: OpResultCode) => answerLast(code) };
}

/** The records written as the stored "LocalUser", which holds `user` until then. */
export function watchStoredRecord(user: () => UserModel): UserModel[] {
  const stored: UserModel[] = [];
  Cache.add(new AppCache());
  vi.spyOn(AppCache.prototype, 'account', 'get').mockImplementation(user);
  vi.spyOn(AppCache.prototype, 'account', 'set').mockImplementation((u: UserModel | null) => {
    if (u) stored.push(u);
  });
  return stored;
}
