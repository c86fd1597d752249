/*
 * Checks that inbound tasks keep their arrival order, both when each is done as it returns and
 * when one holds up the others.
 */
import { describe, expect, it, vi } from 'vitest';
import * as log from '@/base/log';
import { enqueueInbound, inboundIdle } from './inboundQueue';

describe('the inbound queue', () => {
  it('runs a task that needs no wait at once', () => {
    const ran: number[] = [];
    enqueueInbound('a', () => void ran.push(1));
    enqueueInbound('b', () => void ran.push(2));
    expect(ran).toEqual([1, 2]);
  });

  it('keeps arrival order while a task waits, and a failure does not stop the rest', async () => {
    const logged = vi.spyOn(log, 'logError').mockImplementation(() => {});
    const ran: string[] = [];
    let release = () => {};
    // The queue is empty, so this task runs inside the call and `release` is already the promise's
    // resolver on the next line.
    enqueueInbound('waits', () => new Promise<void>((r) => (release = r)).then(() => void ran.push('decrypted')));
    enqueueInbound('throws', () => {
      throw new Error('bad frame');
    });
    enqueueInbound('clear', () => void ran.push('clear'));
    enqueueInbound('rejects', () => Promise.reject(new Error('no key')));
    enqueueInbound('last', () => void ran.push('last'));
    expect(ran).toEqual([]);
    // Asked for while the first task still waits, so the promise covers the four tasks behind it
    // too.
    const idle = inboundIdle();
    release();
    await idle;
    expect(ran).toEqual(['decrypted', 'clear', 'last']);
    // A throw and a rejection end in the same log line, made from the task's label.
    expect(logged.mock.calls.map((c) => c[0])).toEqual(['throws failed', 'rejects failed']);
    logged.mockRestore();
  });
});
