/*
 * Builds chat protobuf messages from an index alone, so equal indexes give equal contents.
 */
import { create } from '@bufbuild/protobuf';
import { type SCChat, SCChatSchema } from '@/model/proto/chat_pb';

/** A chat frame body of realistic size; `i` varies every field. */
export function sampleSCChat(i: number): SCChat {
  // Senders and types wrap while MessageId and Ts keep growing: 5001 gives FromUid 100001, Type 0,
  // CType 3. BigInt throws on a fractional index.
  return create(SCChatSchema, {
    ToUid: 1_000_000_000n + BigInt(i),
    FromUid: 100_000 + (i % 5000),
    Msg: i % 3 === 0 ? `hello ${i}, 你好` : `message number ${i} with a little more text in it`,
    MessageId: 5_000_000n + BigInt(i),
    Type: i % 3,
    CType: i % 49,
    Ts: 1_700_000_000_000n + BigInt(i),
    Enc: 0,
    ExtVal: `{"fromName":"user ${i % 100}","localUniqueId":"${i.toString(16)}"}`,
  });
}
