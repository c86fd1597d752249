import { CWNetCollectionSchema } from '@/model/proto/web_pb';
import { decodeProto } from '../http/protoCodec';
import { rawRoute } from '../http/protoRoute';

/**
 * The review account's network report. Only the uid reaches the log: the device token and addresses stay out.
 * Nothing is answered; the app reads nothing back.
 */
export const collectorRoutes = [
  rawRoute('/api3th/collector', (body, ctx) => {
    let uid = 0;
    try {
      uid = decodeProto(CWNetCollectionSchema, body).Uid;
    } catch {
      // a report that does not decode is only counted as one without a uid
    }
    ctx.log.info(`network report from uid ${uid}`);
    return new Uint8Array();
  }),
];
