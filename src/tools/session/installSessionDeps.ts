// Points the seams of the storage, network, encryption, file and upload code at the session hub.
// Run at every sign-in (tests reset the seams in between); safe to run at start-up too. The hub hands itself
// in, so this module needs only its type.

import { Toast } from '@/framework/feedback';
import { NativeManager } from '@/framework/NativeManager';
import { setLanguageStore } from '@/framework/provider/languageStore';
import { S } from '@/generated/l10n';
import { ChatDB } from '@/model/db/ChatDB';
import { setModelDeps } from '@/model/modelDeps';
import { idFromWire, int64FromWire } from '@/model/pb';
import { setSessionDeps } from '@/model/sessionDeps';
import { HttpManager } from '@/network/HttpManager';
import { setLoginDeps } from '@/network/loginDeps';
import { setNetworkDeps } from '@/network/networkDeps';
import { setEncryptDeps } from '@/tools/encrypt/encryptDeps';
import { setFileDeps } from '@/tools/file/fileDeps';
import type { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { setOssDeps } from '@/tools/oss/ossDeps';

/**
 * Gives the lower modules callbacks that reach the session through the hub passed in. The
 * callbacks read the hub when they are called, so a later change of user, folder, upload keys or
 * address is seen without installing again. The HTTP address is also compared at once, after its
 * source has been set, and HttpManager is reconfigured only if it differs.
 */
export function installSessionDeps(share: GlobalShareInstance): void {
  const hub = () => share;
  // Gives 0 unless the hub is signed in and has a current user, so a user record left on a
  // signed-out hub does not count.
  const currentUid = () => (hub().isSignedIn ? (hub().currentUser?.uid ?? 0) : 0);
  setSessionDeps({
    setSensorMethod: () => NativeManager.instance.setSensorMethod(),
    closeSensorMethod: () => NativeManager.instance.closeSensorMethod(),
  });
  setModelDeps({
    currentUid,
    timeDifference: () => hub().timeDifference,
    loginGroupList: () =>
      (hub().currentUser?.groupData ?? []).flatMap((g) => {
        const GId = idFromWire(g.GId, 'GId');
        const Ts = int64FromWire(g.Ts, 'Ts');
        // A group whose id or time cannot be read is dropped by flatMap, and the remaining groups
        // are still returned.
        return GId === null || Ts === null ? [] : [{ GId, Ts }];
      }),
    getGroupUnreadInfo: (id) => hub().getGroupUnreadInfo(id),
    appendGroupUnreadInfo: (entry) => void hub().groupUnreadCounts.push(entry),
  });
  setEncryptDeps({ currentUid, userSecretKey: () => hub().currentUser?.secretKey });
  setFileDeps({
    // The fallback folder applies only while the hub has no docPath.
    baseDirectory: () => hub().docPath ?? '/documents',
    ossDomain: () => hub().fileUrl,
  });
  setOssDeps({
    credentials: () => {
      const { ossAccessKeyId, ossAccessKeySecret } = hub();
      // Both halves are required: with just one set the result is null, so upload code never gets
      // half a pair.
      return ossAccessKeyId && ossAccessKeySecret
        ? { accessKeyId: ossAccessKeyId, accessKeySecret: ossAccessKeySecret }
        : null;
    },
    requestCredentials: () => hub().requestUploadKeys(),
    userIsEncrypt: () => hub().currentUser?.userIsEncrypt ?? false,
  });
  setLoginDeps({
    setAutoLogin: (on) => void hub().setAutoLogin(on),
    openLoginPage: () => hub().jumpToLoginPage(),
    showTokenChangedToast: () => Toast.show(S.current.login_token_has_changed),
  });
  setNetworkDeps({ sessionRefused: (sent, refusal) => hub().endRefusedSession(sent, refusal) });
  setLanguageStore(ChatDB.sharedInstance);
  HttpManager.setBaseUrlSource(() => hub().httpURL);
  if (HttpManager.instance.baseUrl !== hub().httpURL) HttpManager.instance.reConfig();
}
