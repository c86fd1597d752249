/*
 * Checks that the network report handler logs the uid alone and answers with an empty body,
 * calling it directly without a server.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { CWNetCollectionSchema } from '@/model/proto/web_pb';
import type { DevContext } from '../DevContext';
import { collectorRoutes } from './collectorRoutes';

describe('the network report route', () => {
  it('logs the uid and nothing else of the report, and answers nothing', async () => {
    const lines: string[] = [];
    // Both log levels write to one array, so a stray error line would break the exact comparison
    // below too.
    const log = (l: string) => {
      lines.push(l);
    };
    // Only the log is supplied; the cast hides that the rest of the context is absent.
    const ctx = { log: { info: log, error: log } } as unknown as DevContext;
    const report = create(CWNetCollectionSchema, {
      DeviceId: 'device-secret-token',
      Uid: 1234567,
      Url: 'https://review.example',
      Ip: '10.1.2.3',
      Ts: 1n,
    });
    const answer = await collectorRoutes[0]!.handle(toBinary(CWNetCollectionSchema, report), ctx, { bearer: null });
    expect(answer.length).toBe(0);
    expect(lines).toEqual(['network report from uid 1234567']);
  });
});
