// Points every hook that waits for the payment engine at it, in one place.

import { logError } from '@/base/log';
import { Toast } from '@/framework/feedback';
import { openPage } from '@/framework/navigator/pageRegistry';
import { setModelDeps } from '@/model/modelDeps';
import type { QuarnRecordList } from '@/model/proto/payment_pb';
import { setLoginDeps } from '@/network/loginDeps';
import { MQTTMessageReceiver } from '@/network/MQTTMessageReceiver';
import { setSenderDeps } from '@/network/senderDeps';
import { localUserName } from '@/tools/chat/chatIds';
import { setEncryptDeps } from '@/tools/encrypt/encryptDeps';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { PayEngine } from '@/tools/pay/PayEngine';
import { setPayDeps } from '@/tools/pay/payDeps';
import { setSessionSeams } from '@/tools/session/sessionSeams';

const hub = () => GlobalShareInstance.sharedInstance;
/**
 * Read at call time, so a sign-in after the wiring counts; 0 means nobody is signed in.
 */
const currentUid = () => (hub().isSignedIn ? (hub().currentUser?.uid ?? 0) : 0);
let watching = false;

/**
 * Hands in closures, not values: rechargeUid and payEncKey read the engine on each call and so
 * follow its later changes.
 */
export function installPayDeps(): void {
  setPayDeps({ currentUid, localUserName, toast: (text) => Toast.show(text) });
  // One function serves both modelDeps and the receiver. The engine gets currentUid as a function,
  // not the uid of the wiring moment.
  const update = (message: Parameters<typeof PayEngine.updateOneRedPackWithSendMoneyStatus>[0]) =>
    PayEngine.updateOneRedPackWithSendMoneyStatus(message, currentUid);
  setModelDeps({ updateOneRedPackWithSendMoneyStatus: update });
  MQTTMessageReceiver.updateRedPack = update;
  setSenderDeps({
    rechargeUid: () => PayEngine.rechargeUid,
    // The hook takes the url first, the engine the uid first and the url last.
    reportRechargeProof: (url, uid) => void PayEngine.transRequest(uid, 0, 0, url),
  });
  setEncryptDeps({ rechargeUid: () => PayEngine.rechargeUid, payEncKey: () => PayEngine.encKey });
  setSessionSeams({
    payGetMyQuarnInfo: () => void PayEngine.getMyQuarnInfo(),
    payClearAllData: () => PayEngine.clearAllData(),
  });
  setLoginDeps({
    setPayAmount: (amount) => PayEngine.setAmount(amount),
    // The caller does not wait for the page, so a failed opening ends in the log and not as an
    // unhandled rejection.
    openReceiveTranPage: (record) =>
      void openPage('ReceiveTranPage', { record: record as QuarnRecordList | undefined }).catch((e: unknown) =>
        logError('the bill did not open', e),
      ),
  });
  // Installing again replaces the hooks but does not call watchConnection a second time.
  if (!watching) {
    watching = true;
    PayEngine.watchConnection();
  }
}
