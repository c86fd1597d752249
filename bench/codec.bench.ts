// Our codec beside @bufbuild/protobuf's toBinary/fromBinary and protobufjs (reflection from the same .proto
// files), on three shapes: a flat text message, a group information answer with 500 members and a pull
// answer of 200 messages. Encode and decode are compared apart; medians of rounds whose order rotates.
import { join } from 'node:path';
import { create, type DescMessage, fromBinary, type MessageShape, toBinary } from '@bufbuild/protobuf';
import protobuf from 'protobufjs';
import { decodeMessage } from '@/model/pb/decodeMessage';
import { encodeMessage } from '@/model/pb/encodeMessage';
import { SCChatOfflineSchema, SCChatSchema } from '@/model/proto/chat_pb';
import { WCGetGroupInfoSchema } from '@/model/proto/web_pb';
import { checkGoal, median } from './goal';
import { sampleSCChat } from './sampleMessages';

/**
 * A multiple of the three codecs: over nine rounds each one goes first, second and last exactly
 * three times. Another count would leave the positions uneven.
 */
const ROUNDS = 9;
/**
 * Lower bound for their median time divided by ours, so 1.0 asks that our codec be at least as
 * fast.
 */
const GOAL = 1.0;
const protoDir = join(import.meta.dirname, '..', 'proto');

interface Shape<Desc extends DescMessage> {
  name: string;
  schema: Desc;
  /** The protobufjs type of the same message. */
  typeName: string;
  protoFile: string;
  count: number;
  /**
   * Builds the i-th message, with i from 0 to count - 1. It is called while the codecs are set up,
   * so its cost stays out of the timings.
   */
  sample(i: number): MessageShape<Desc>;
}

function groupInfo(i: number) {
  return create(WCGetGroupInfoSchema, {
    OpRetCode: 0,
    GroupInfo: {
      GroupId: 7_000_000n + BigInt(i),
      GroupName: `group ${i}`,
      GroupMemberNum: 500,
      LeaderUid: 100_001,
      GroupDesc: 'a group of five hundred',
      GroupConfig: 3,
    },
    Members: Array.from({ length: 500 }, (_, m) => ({
      Uid: 100_000 + m,
      Nick: `member ${m}`,
      NickInGroup: m % 4 === 0 ? `在群里 ${m}` : '',
      Head: `https://example.invalid/h/${m}.png`,
      Level: m % 5,
      Online: m % 2,
    })),
    MySetting: { NoDisturb: 0, Nickname: 'me', TopPos: 1 },
  });
}

/**
 * Each answer takes its own run of 200 sample indexes: i = 2 uses 400 to 599, and the 100 answers
 * together cover 0 to 19,999 without a repeat.
 */
function pullAnswer(i: number) {
  return create(SCChatOfflineSchema, {
    ToUid: 1_000_000_000n + BigInt(i),
    IsNeedScorll: 1,
    MsgList: Array.from({ length: 200 }, (_, m) => {
      const chat = sampleSCChat(i * 200 + m);
      return {
        ChatType: 0,
        FromUid: chat.FromUid,
        ToUid: chat.ToUid,
        Name: `user ${m % 7}`,
        Ts: chat.Ts,
        Msg: chat.Msg,
        MsgCType: chat.CType,
        MsgId: chat.MessageId,
        Status: 2,
        Enc: 0,
        ExtVal: chat.ExtVal,
      };
    }),
  });
}

/**
 * The cast gives three differently typed schemas one element type, so the compiler no longer
 * checks that an entry's schema and sample agree. schema and typeName must also describe the same
 * message, because bytes written with the one are read with the other.
 */
const shapes = [
  {
    name: 'flat text',
    schema: SCChatSchema,
    typeName: 'protocol.chat.SCChat',
    protoFile: 'chat.proto',
    count: 50_000,
    sample: sampleSCChat,
  },
  {
    name: 'group info, 500 members',
    schema: WCGetGroupInfoSchema,
    typeName: 'protocol.web.WCGetGroupInfo',
    protoFile: 'web.proto',
    count: 100,
    sample: groupInfo,
  },
  {
    name: 'pull answer, 200 messages',
    schema: SCChatOfflineSchema,
    typeName: 'protocol.chat.SCChatOffline',
    protoFile: 'chat.proto',
    count: 100,
    sample: pullAnswer,
  },
] as Shape<DescMessage>[];

interface Codec {
  name: string;
  encode(): Uint8Array[];
  decode(bytes: Uint8Array[]): void;
}

/**
 * Measures synchronous work only; a run that returned a promise would be timed just up to its
 * return.
 */
function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * All three codecs get the same content, built once per shape. Ours has to stay first and keep its
 * name: run() looks it up as 'ours' and takes everything after the first entry as a rival.
 */
function codecsFor<Desc extends DescMessage>(shape: Shape<Desc>): Codec[] {
  const messages = Array.from({ length: shape.count }, (_, i) => shape.sample(i));
  const type = protobuf.loadSync(join(protoDir, shape.protoFile)).lookupType(shape.typeName);
  // protobufjs encodes its own message objects: made once, outside the timing, as the others' inputs are.
  const pjsMessages = messages.map((m) => type.fromObject(toBinaryObject(type, toBinary(shape.schema, m))));
  return [
    {
      name: 'ours',
      encode: () => messages.map((m) => encodeMessage(shape.schema, m)),
      // decodeMessage reports failure in its result, so ok is checked here; otherwise a decode
      // that gave up early would count as a fast one.
      decode: (bytes) => {
        for (const b of bytes) if (!decodeMessage(shape.schema, b).ok) throw new Error('decode failed');
      },
    },
    {
      name: '@bufbuild/protobuf',
      encode: () => messages.map((m) => toBinary(shape.schema, m)),
      decode: (bytes) => {
        for (const b of bytes) fromBinary(shape.schema, b);
      },
    },
    {
      name: 'protobufjs',
      encode: () => pjsMessages.map((m) => type.encode(m).finish()),
      decode: (bytes) => {
        for (const b of bytes) type.decode(b);
      },
    },
  ];
}

/**
 * Turns encoded bytes into the plain object that fromObject accepts. 64-bit fields come out as
 * strings, since a JavaScript number is exact only up to 2^53.
 */
function toBinaryObject(type: protobuf.Type, bytes: Uint8Array): Record<string, unknown> {
  return type.toObject(type.decode(bytes), { longs: String });
}

function run(): void {
  for (const shape of shapes) {
    const codecs = codecsFor(shape);
    const encodeMs = new Map<string, number[]>(codecs.map((c) => [c.name, []]));
    const decodeMs = new Map<string, number[]>(codecs.map((c) => [c.name, []]));
    // One unmeasured round: every codec runs optimised code before it is timed.
    for (const c of codecs) c.decode(c.encode());
    for (let r = 0; r < ROUNDS; r++) {
      // Each round starts with the next codec, so that none always runs right after the same other's garbage.
      for (const c of codecs.map((_, k) => codecs[(k + r) % codecs.length]!)) {
        // Filled inside the timed encode and then decoded, so each codec reads its own output.
        // Decoding first would loop over an empty array and record almost nothing.
        let bytes: Uint8Array[] = [];
        encodeMs.get(c.name)!.push(time(() => (bytes = c.encode())));
        decodeMs.get(c.name)!.push(time(() => c.decode(bytes)));
      }
    }
    console.log(`${shape.name}: ${shape.count} messages, medians of ${ROUNDS} rounds`);
    const ours = { encode: median(encodeMs.get('ours')!), decode: median(decodeMs.get('ours')!) };
    for (const c of codecs) {
      console.log(
        `  ${c.name.padEnd(20)} encode ${median(encodeMs.get(c.name)!).toFixed(1)} ms, decode ${median(decodeMs.get(c.name)!).toFixed(1)} ms`,
      );
    }
    for (const other of codecs.slice(1)) {
      for (const op of ['encode', 'decode'] as const) {
        const times = op === 'encode' ? encodeMs : decodeMs;
        const theirs = median(times.get(other.name)!);
        // Above 1 means ours is faster: 30 ms for theirs against 20 ms for ours gives 1.5, while
        // 30 against 40 gives 0.75, below GOAL.
        checkGoal(
          `  ${op}, speed against ${other.name}:`,
          theirs / ours[op],
          { atLeast: GOAL },
          {
            [`ours ${op} ms`]: ours[op],
            [`${other.name} ${op} ms`]: theirs,
          },
        );
      }
    }
  }
}

run();
