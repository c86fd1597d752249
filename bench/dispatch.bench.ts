// 100,000 SCChat frames through unPackData and dispatch to a handler that only decodes, beside decoding alone.
import { MessageProcessManager } from '@/framework/net/MessageProcessManager';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { decodeMessage, encodeMessage, MessageId } from '@/model/pb';
import { SCChatSchema } from '@/model/proto/chat_pb';
import { setLogQuiet } from '@/tools/log';
import { sampleSCChat } from './sampleMessages';

const COUNT = 100_000;
const ROUNDS = 5;
const LIMIT = 1.5;

function body(i: number): Uint8Array {
  return encodeMessage(SCChatSchema, sampleSCChat(i));
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function run(): void {
  // The header line is still built per frame, as in the app; only the console is spared.
  setLogQuiet(true);
  const bodies = Array.from({ length: COUNT }, (_, i) => body(i));
  const frames = bodies.map((b) => MqttDataHandler.packData(MessageId.chat, 100_001, b) as Uint8Array);
  let decoded = 0;
  MessageProcessManager.Instance.register(MessageId.chat, (b) => {
    if (decodeMessage(SCChatSchema, b).ok) decoded++;
  });

  const decodeAlone = () => {
    for (const b of bodies) if (decodeMessage(SCChatSchema, b).ok) decoded++;
  };
  const dispatch = () => {
    for (const f of frames) MessageProcessManager.Instance.process(f);
  };
  // Warm-up so that both sides run optimised code.
  for (let i = 0; i < 2; i++) {
    decodeAlone();
    dispatch();
  }

  let aloneMs = Number.POSITIVE_INFINITY;
  let dispatchMs = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) {
    aloneMs = Math.min(aloneMs, time(decodeAlone));
    dispatchMs = Math.min(dispatchMs, time(dispatch));
  }
  if (decoded !== COUNT * 2 * (ROUNDS + 2)) throw new Error(`decoded ${decoded} bodies, expected every one`);

  const ratio = dispatchMs / aloneMs;
  console.log(
    `${COUNT} frames, best of ${ROUNDS}: decoding alone ${aloneMs.toFixed(1)} ms, unPackData + dispatch + decode ${dispatchMs.toFixed(1)} ms`,
  );
  console.log(`dispatch costs ${ratio.toFixed(2)} times decoding alone (allowed: at most ${LIMIT.toFixed(2)})`);
  if (ratio > LIMIT) process.exitCode = 1;
}

run();
