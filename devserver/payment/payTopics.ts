// The payment service's pushes go to the user's payment topic, which only that user may subscribe. They are
// queued in the money step that changed the balance, with the balance as that step left it.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { MessageId } from '@/model/pb';
import {
  type QuarnRecordList,
  WCGetQuarnRecordInfoSchema,
  WCNotifyAmountSchema,
  WCNotifyRecieveSendMoneySchema,
} from '@/model/proto/payment_pb';
import type { DevContext } from '../DevContext';
import { queueFrame } from './paymentOutbox';
import { walletOf } from './walletRows';

export function payTopic(uid: number): string {
  return `pay/sub/${uid}`;
}

/** Push 34: the balance after a change. */
export function pushBalance(ctx: DevContext, uid: number, changeFen: number): void {
  const { balanceFen } = walletOf(ctx.db, uid);
  queueFrame(ctx, payTopic(uid), MessageId.notifyAmount, 0, WCNotifyAmountSchema, {
    Type: 0,
    ChangeAmount: BigInt(changeFen),
    Amount: BigInt(balanceFen),
  });
}

/** Push 39: a transfer was received. */
export function pushTransferReceived(ctx: DevContext, uid: number, changeFen: number): void {
  const { balanceFen } = walletOf(ctx.db, uid);
  queueFrame(ctx, payTopic(uid), MessageId.notifyReceiveSendMoney, 0, WCNotifyRecieveSendMoneySchema, {
    ChangeAmount: BigInt(changeFen),
    Amount: BigInt(balanceFen),
    Type: 0,
  });
}

/** Push 40: a transaction finished. */
export function pushFinished(
  ctx: DevContext,
  uid: number,
  record: MessageInitShape<typeof WCGetQuarnRecordInfoSchema>['QuarnRecordListInfo'] | QuarnRecordList,
): void {
  queueFrame(ctx, payTopic(uid), MessageId.quarnRecordInfo, 0, WCGetQuarnRecordInfoSchema, {
    OpRetCode: 0,
    QuarnRecordListInfo: record,
  });
}
