// A sign-out during an upload ends what the session started: the upload stops, nothing goes out in the name of
// the user who left, the message stays for its resend, and the servers refuse the old session token.
import { postWithToken } from '@devserver/webapi/groups/testKit';
import type { InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { MediaUploadEvent } from '@/base/event/events';
import { DataProcess } from '@/dataProcess/DataProcess';
import { FileStore } from '@/framework/platform/files/FileStore';
import { installAppDeps } from '@/installAppDeps';
import { ChatType } from '@/model/ChatType';
import { PendingMessageStore } from '@/model/db/PendingMessageStore';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { CWUploadTokenSchema, OpResultCode, WCUploadTokenSchema } from '@/model/proto/web_pb';
import { HttpManager } from '@/network/HttpManager';
import { LogsInterceptor } from '@/network/LogsInterceptor';
import { localMediaMessage } from '@/network/localMediaMessage';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import type { FormAnswer, FormTransport } from '@/tools/oss/formTransport';
import { FormTransportError } from '@/tools/oss/formTransport';
import { resetOssDeps, setOssDeps } from '@/tools/oss/ossDeps';
import { alice, sessionKit } from './sessionTestKit';

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const BOB = 10000002;

beforeAll(() => {
  DataProcess.initialize();
});
beforeEach(() => {
  // Installed again before each test, so that a test starts from the app's own wiring.
  installAppDeps();
});
afterEach(() => {
  // The held transport is removed before the app's wiring goes back in, so it cannot reach a later
  // test.
  resetOssDeps();
  installAppDeps();
});

/** Object-store POSTs held until the test answers them; an aborted one fails as the browser's would. */
function heldUploads() {
  // Each post leaves its resolver and its abort signal here, so a test can count uploads, see
  // whether one was cut and answer it when it likes.
  const held: Array<{ answer(a: FormAnswer): void; signal?: AbortSignal }> = [];
  const transport: FormTransport = {
    post: (_url, _form, { signal }) =>
      new Promise((resolve, reject) => {
        // A promise settles once: after an abort has rejected it, a later answer changes nothing.
        signal?.addEventListener('abort', () => reject(new FormTransportError('aborted')), { once: true });
        held.push({ answer: resolve, signal });
      }),
  };
  setOssDeps({ transport });
  return held;
}

describe('a sign-out during an upload', () => {
  it('stops it: no later request in the old name, the picture kept failed, the token refused', async () => {
    await kit.signInWithFriends(alice, [BOB]);
    // The upload starts only after the session has its object-store key, which arrives some time
    // after the sign-in.
    await expect.poll(() => kit.hub.ossAccessKeyId).toBeTruthy();
    // Read while the session is up, because the checks after the sign-out search for this token
    // and send it again.
    const token = kit.hub.currentUser!.userToken ?? '';
    const base = kit.hub.docPath!;
    await FileStore.instance.writeFile(`${base}/cut.jpg`, new Uint8Array(300));
    await FileStore.instance.writeFile(`${base}/cut_Max.jpg`, new Uint8Array(900));

    // Every web request from now on, with the session it carries.
    const sessions: string[] = [];
    // The real interceptor is kept and called from the spy, so requests still go out as usual
    // while their authorization header is recorded.
    const onRequest = LogsInterceptor.onRequest;
    vi.spyOn(LogsInterceptor, 'onRequest').mockImplementation((config: InternalAxiosRequestConfig) => {
      sessions.push(String(config.headers?.authorization ?? ''));
      return onRequest(config);
    });
    // Has to follow the spy, so that the client configured here takes up the recording
    // interceptor.
    HttpManager.instance.reConfig();
    const held = heldUploads();
    const message = localMediaMessage(ChatType.SingleChat, BOB, 'cut.jpg', MsgType.image);
    MQTTMessageSender.mediaMessageLocalDeals([message]);
    // Not awaited: the send cannot finish while its POST is held, and the test would wait forever.
    void MQTTMessageSender.sendImageMessage(`${base}/cut.jpg`, 'cut.jpg', `${base}/cut_Max.jpg`, message);
    await expect.poll(() => held.length).toBe(1);
    // The listener is in place before logOut, as the failure may be announced while the sign-out
    // still runs. It takes only this message's failure and cancels itself after the first.
    const failed = new Promise<void>((resolve) => {
      const seen = eventBus.on(MediaUploadEvent, (e) => {
        if (e.localUniqueId === message.localUniqueId && !e.isSuccess) {
          seen.cancel();
          resolve();
        }
      });
    });

    await kit.hub.logOut();
    // Requests made while logOut ran are dropped, so the list holds only what goes out after it
    // finished.
    sessions.length = 0;
    // A baseline for the comparison below: an unchanged count means the cut upload did not ask for
    // another token to try again.
    const uploadTokenAsks = kit.server.routeFaults.count('/setting/getUploadToken');
    // The store's answer to the cut upload comes too late to count.
    held[0]!.answer({ status: 200, text: '' });
    await failed;

    expect(held[0]!.signal?.aborted).toBe(true);
    expect(held).toHaveLength(1);
    expect(sessions.filter((s) => s.includes(token))).toEqual([]);
    expect(kit.server.routeFaults.count('/setting/getUploadToken')).toBe(uploadTokenAsks);
    // The file name is the message's content, so its bytes in any published payload would mean the
    // picture message went out after all.
    expect(kit.publishes.filter((p) => Buffer.from(p.payload).includes(Buffer.from('cut.jpg')))).toEqual([]);
    // The order matters: flushed waits for the writes under way, reset drops the copy in memory,
    // and restore then has to read from storage.
    await PendingMessageStore.shared.flushed();
    PendingMessageStore.shared.reset();
    const kept = await PendingMessageStore.shared.restore(alice.uid);
    expect(kept.map((m) => [m.content, m.status])).toEqual([['cut.jpg', MsgStatus.SendFail]]);

    // A function, so that each poll sends a new request with the old token until the server
    // refuses it.
    const ask = () =>
      postWithToken(
        kit.server.httpUrl,
        token,
        '/setting/getUploadToken',
        CWUploadTokenSchema,
        { Uid: alice.uid },
        WCUploadTokenSchema,
      );
    await expect.poll(async () => (await ask()).OpRetCode).toBe(OpResultCode.OPRC_Token_Invalid);
  });
});
