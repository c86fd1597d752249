// Our codec beside the library's toBinary/fromBinary on 100,000 SCChat messages.
import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { decodeMessage } from '@/model/pb/decodeMessage';
import { encodeMessage } from '@/model/pb/encodeMessage';
import { type SCChat, SCChatSchema } from '@/model/proto/chat_pb';
import { sampleSCChat } from './sampleMessages';

const COUNT = 100_000;

const sample = sampleSCChat;

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function measure(label: string, encode: (m: SCChat) => Uint8Array, decode: (b: Uint8Array) => unknown) {
  const messages = Array.from({ length: COUNT }, (_, i) => sample(i));
  let bytes: Uint8Array[] = [];
  // Warm-up so that both sides run optimised code.
  for (let i = 0; i < 20_000; i++) decode(encode(messages[i]!));
  const encodeMs = time(() => {
    bytes = messages.map(encode);
  });
  const decodeMs = time(() => {
    for (const b of bytes) decode(b);
  });
  console.log(`${label.padEnd(8)} encode ${encodeMs.toFixed(1)} ms, decode ${decodeMs.toFixed(1)} ms`);
  return encodeMs + decodeMs;
}

function run(): void {
  const rounds = 3;
  let ours = Number.POSITIVE_INFINITY;
  let library = Number.POSITIVE_INFINITY;
  for (let r = 0; r < rounds; r++) {
    library = Math.min(
      library,
      measure(
        'library',
        (m) => toBinary(SCChatSchema, m),
        (b) => fromBinary(SCChatSchema, b),
      ),
    );
    ours = Math.min(
      ours,
      measure(
        'ours',
        (m) => encodeMessage(SCChatSchema, m),
        (b) => decodeMessage(SCChatSchema, b),
      ),
    );
  }
  const speed = library / ours;
  console.log(
    `${COUNT} SCChat encodes and decodes, best of ${rounds}: ours ${ours.toFixed(1)} ms, library ${library.toFixed(1)} ms`,
  );
  console.log(`ours runs at ${speed.toFixed(2)} times the library's speed (needed: at least 0.80)`);
  if (speed < 0.8) process.exitCode = 1;
}

run();
