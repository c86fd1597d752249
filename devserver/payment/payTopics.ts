// The payment service's pushes go to the user's payment topic, which only that user may subscribe.

import type { MessageInitShape } from '@bufbuild/protobuf';
import { MessageId } from '@/model/pb';
import {
  type QuarnRecordList,
  WCGetQuarnRecordInfoSchema,
  WCNotifyAmountSchema,
  WCNotifyRecieveSendMoneySchema,
} from '@/model/proto/payment_pb';
import type { DevContext } from '../DevContext';
import { publishToTopic } from '../webapi/groups/gatewayEvent';
import { walletOf } from './walletRows';

export function payTopic(uid: number): string {
  return `pay/sub/${uid}`;
}

/** Push 34: the balance after a change. */
export function pushBalance(ctx: DevContext, uid: number, changeFen: number): Promise<void> {
  const { balanceFen } = walletOf(ctx.db, uid);
  return publishToTopic(ctx, payTopic(uid), MessageId.notifyAmount, WCNotifyAmountSchema, {
    Type: 0,
    ChangeAmount: BigInt(changeFen),
    Amount: BigInt(balanceFen),
  });
}

/** Push 39: a transfer was received. */
export function pushTransferReceived(ctx: DevContext, uid: number, changeFen: number): Promise<void> {
  const { balanceFen } = walletOf(ctx.db, uid);
  return publishToTopic(ctx, payTopic(uid), MessageId.notifyReceiveSendMoney, WCNotifyRecieveSendMoneySchema, {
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
): Promise<void> {
  return publishToTopic(ctx, payTopic(uid), MessageId.quarnRecordInfo, WCGetQuarnRecordInfoSchema, {
    OpRetCode: 0,
    QuarnRecordListInfo: record,
  });
}
