// A stand-in square service for the engine's tests: every post is recorded, and answered from a queue with a
// message, raw bytes or a transport failure (an empty queue gives no answer at all).
import { create, type DescMessage, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import { vi } from 'vitest';
import { decodeMessage, encodeMessage } from '@/model/pb';
import { HttpManager } from '@/network/HttpManager';
import { ResultData } from '@/network/ResultData';

export type FakeReply = Uint8Array | 'transport failure';

export interface FakeSquare {
  posted: Array<{ path: string; bytes: Uint8Array; showLoading: boolean }>;
  /** The next post answers this message. */
  answer<D extends DescMessage>(schema: D, init: MessageInitShape<D>): FakeSquare;
  bytes(data: Uint8Array): FakeSquare;
  fail(): FakeSquare;
  request<D extends DescMessage>(schema: D, index?: number): MessageShape<D>;
}

export function fakeSquare(): FakeSquare {
  const queue: FakeReply[] = [];
  const fake: FakeSquare = {
    posted: [],
    answer: (schema, init) => fake.bytes(encodeMessage(schema, create(schema, init))),
    bytes: (data) => {
      queue.push(data);
      return fake;
    },
    fail: () => {
      queue.push('transport failure');
      return fake;
    },
    request: (schema, index = fake.posted.length - 1) => {
      const decoded = decodeMessage(schema, fake.posted[index]!.bytes);
      if (!decoded.ok) throw decoded.error;
      return decoded.message;
    },
  };
  vi.spyOn(HttpManager.instance, 'postWithApi').mockImplementation(
    (path, bytes, onSuccess, onError, { showLoading = true } = {}) => {
      fake.posted.push({ path, bytes, showLoading });
      const next = queue.shift();
      if (next === 'transport failure') onError(new ResultData(null));
      else if (next) onSuccess({ status: 200, statusText: 'OK', headers: {}, data: next });
      return Promise.resolve();
    },
  );
  return fake;
}
