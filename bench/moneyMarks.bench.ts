// 10,000 red-packet and transfer notices recorded into received lists that already hold 100,000 entries,
// against the same notices into empty ones: the marks are sets, so a full list must cost about the same.
import { setLogQuiet } from '@/base/log';
import { S } from '@/generated/l10n';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MsgType } from '@/model/MsgType';
import { PayWallet } from '@/tools/pay/payWallet';

const HELD = 100_000;
const NOTICES = 10_000;
const ROUNDS = 21;
const LIMIT = 1.5;
const ME = 10000001;
const me = () => ME;

function notice(i: number): ChatMessage {
  const kind = i % 2 === 0 ? MsgType.receiveRedPack : MsgType.receiveSendMoney;
  return new ChatMessage({
    msgType: kind,
    chatType: ChatType.SingleChat,
    content: `{"status":0,"transId":${i},"fromUid":10000002,"toUid":${ME}}`,
  } as never);
}

function filledWallet(held: readonly ChatMessage[]): PayWallet {
  const wallet = new PayWallet();
  for (const m of held) wallet.updateOneRedPackWithSendMoneyStatus(m, me);
  return wallet;
}

function timeInto(wallet: PayWallet, notices: readonly ChatMessage[]): number {
  const start = performance.now();
  for (const m of notices) wallet.updateOneRedPackWithSendMoneyStatus(m, me);
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

async function run(): Promise<void> {
  setLogQuiet(true);
  await S.load('en');
  const held = Array.from({ length: HELD }, (_, i) => notice(i));
  const fresh = Array.from({ length: NOTICES }, (_, i) => notice(HELD + i));
  const full: number[] = [];
  const empty: number[] = [];
  // Warm-up so that both sides run optimised code.
  timeInto(new PayWallet(), fresh);
  // Every full wallet is filled before any timing, so that the filling's garbage is not collected during one.
  const bigs = Array.from({ length: ROUNDS }, () => filledWallet(held));
  const smalls = Array.from({ length: ROUNDS }, () => new PayWallet());
  for (let r = 0; r < ROUNDS; r++) {
    const big = bigs[r]!;
    // Alternate which side goes first, so that neither always runs on a warmer machine.
    if (r % 2 === 0) {
      empty.push(timeInto(smalls[r]!, fresh));
      full.push(timeInto(big, fresh));
    } else {
      full.push(timeInto(big, fresh));
      empty.push(timeInto(smalls[r]!, fresh));
    }
    if (big.receiveRedPackList.size + big.receiveSendMoneyList.size !== HELD + NOTICES) {
      throw new Error('a notice was not recorded');
    }
  }
  const fullMs = median(full);
  const emptyMs = median(empty);
  const ratio = fullMs / emptyMs;
  console.log(
    `${NOTICES} notices, median of ${ROUNDS}: into lists of ${HELD} entries ${fullMs.toFixed(1)} ms, into empty lists ${emptyMs.toFixed(1)} ms`,
  );
  for (const [name, value] of [
    ['full', fullMs],
    ['empty', emptyMs],
    ['ratio', ratio],
  ] as const) {
    if (!Number.isFinite(value) || value <= 0) {
      console.log(`moneyMarks: the ${name} figure is ${value}; no result`);
      process.exitCode = 1;
      return;
    }
  }
  console.log(
    `recording into full lists costs ${ratio.toFixed(2)} times empty ones (goal: at most ${LIMIT.toFixed(2)})`,
  );
  if (ratio > LIMIT) process.exitCode = 1;
}

void run();
