import type { MessageInitShape } from '@bufbuild/protobuf';
import { OpResultCode, type WCUploadTokenSchema } from '@/model/proto/web_pb';
import type { DevContext } from '../DevContext';
import { issueUploadCredentials } from '../objectStore/credentials';

/** The object store's short-lived key pair for uid, as the web API hands it out. */
export function uploadTokenAnswer(ctx: DevContext, uid: number): MessageInitShape<typeof WCUploadTokenSchema> {
  const credentials = issueUploadCredentials(ctx, uid);
  return {
    OpRetCode: OpResultCode.OPRC_Sucess,
    AccessKeyId: credentials.accessKeyId,
    AccessKeySecret: credentials.accessKeySecret,
    Bucket: credentials.bucket ?? '',
    Endpoint: credentials.endpoint ?? '',
  };
}
