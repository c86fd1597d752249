// Success or failure of an answer by its result code (field 1). A number the enum does not define
// arrives as an unknown field 1 and counts as a failure; an answer without any code is a success.
import type { Message, UnknownField } from '@bufbuild/protobuf';
import type { OpReturnCode } from '@/model/proto/domu_pb';
import type { OpQuarnResultCode } from '@/model/proto/payment_pb';
import type { OpResultCode } from '@/model/proto/web_pb';
import { KIND_ENUM, planOf, WIRE_VARINT } from './codecPlan';
import { messageDescOf } from './schemaRegistry';

export type WebAnswer = Message & { OpRetCode: OpResultCode };
export type PayAnswer = Message & { OpRetCode: OpQuarnResultCode };
export type SquareAnswer = Message & { OpReCode: OpReturnCode };

/**
 * The answer's result code as it came: the defined value, else the number of an unknown field 1
 * (a code the enum does not define), else 0. Null when field 1 came as something that is no number.
 */
export function resultCodeOf(answer: Message): number | null {
  const desc = messageDescOf(answer.$typeName);
  const field = desc ? planOf(desc).byNo[1] : undefined;
  if (!field || field.kind !== KIND_ENUM || field.repeated) {
    throw new Error(`${answer.$typeName} carries no result code`);
  }
  const unknown = (answer.$unknown ?? []).filter((u) => u.no === 1);
  const last = unknown[unknown.length - 1];
  if (last !== undefined) return last.wireType === WIRE_VARINT ? int32OfVarint(last) : null;
  const code = (answer as unknown as Record<string, unknown>)[field.name];
  return typeof code === 'number' ? code : 0;
}

function isSuccess(answerOrCode: Message | number): boolean {
  return (typeof answerOrCode === 'number' ? answerOrCode : resultCodeOf(answerOrCode)) === 0;
}

/** Web API answers: only `OPRC_Sucess` (0) is success. */
export function isWebSuccess(answerOrCode: WebAnswer | OpResultCode | number): boolean {
  return isSuccess(answerOrCode);
}

/** Payment answers: only `Sucess` (0) is success; callers that also accept other codes test them themselves. */
export function isPaySuccess(answerOrCode: PayAnswer | OpQuarnResultCode | number): boolean {
  return isSuccess(answerOrCode);
}

/** Square answers: only `Success` (0) is success. */
export function isSquareSuccess(answerOrCode: SquareAnswer | OpReturnCode | number): boolean {
  return isSuccess(answerOrCode);
}

function int32OfVarint(u: UnknownField): number {
  let v = 0;
  for (let i = 0; i < u.data.length && i < 5; i++) v |= (u.data[i]! & 0x7f) << (7 * i);
  return v | 0;
}
