// 100,000 SCChat frames through unPackData and dispatch to a handler that only decodes, beside decoding alone;
// once with the logs quiet and once with every line collected, as the browser build runs.
import { captureLogs, setLogQuiet } from '@/base/log';
import { MessageProcessManager } from '@/framework/net/MessageProcessManager';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { decodeMessage, encodeMessage, MessageId } from '@/model/pb';
import { SCChatSchema } from '@/model/proto/chat_pb';
import { checkGoal, median } from './goal';
import { sampleSCChat } from './sampleMessages';

const COUNT = 100_000;
// Many short rounds, each side timed beside the other and in turn first: the machine's speed moves between
// rounds, and a round's ratio compares like with like.
const ROUNDS = 21;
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

  for (const logging of ['quiet', 'on'] as const) {
    // "on": every line is built and handed to a collector, as the browser console takes it; the terminal is spared.
    const capture = logging === 'on' ? captureLogs() : undefined;
    decoded = 0;
    // Warm-up so that both sides run optimised code.
    for (let i = 0; i < 2; i++) {
      decodeAlone();
      dispatch();
      capture?.lines.splice(0);
    }
    const alone: number[] = [];
    const routed: number[] = [];
    const ratios: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      let aloneMs: number;
      let routedMs: number;
      if (r % 2 === 0) {
        aloneMs = time(decodeAlone);
        routedMs = time(dispatch);
      } else {
        routedMs = time(dispatch);
        aloneMs = time(decodeAlone);
      }
      alone.push(aloneMs);
      routed.push(routedMs);
      ratios.push(routedMs / aloneMs);
      capture?.lines.splice(0);
    }
    capture?.stop();
    if (decoded !== COUNT * 2 * (ROUNDS + 2)) throw new Error(`decoded ${decoded} bodies, expected every one`);
    const aloneMs = median(alone);
    const dispatchMs = median(routed);
    const ratio = median(ratios);
    console.log(
      `logs ${logging}: ${COUNT} frames, medians of ${ROUNDS} rounds: decoding alone ${aloneMs.toFixed(1)} ms, unPackData + dispatch + decode ${dispatchMs.toFixed(1)} ms`,
    );
    checkGoal(
      `logs ${logging}: dispatch against decoding alone:`,
      ratio,
      { atMost: LIMIT },
      {
        'decoding alone ms': aloneMs,
        'dispatch ms': dispatchMs,
      },
    );
  }
}

run();
