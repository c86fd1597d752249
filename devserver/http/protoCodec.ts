// The only place the local servers turn Protocol Buffers messages into bytes and back; the app's own codec.
import { create, type DescMessage, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import { decodeMessage, encodeMessage } from '@/model/pb';

/** Throws the codec's error for bytes that are not a message of `schema`. */
export function decodeProto<Desc extends DescMessage>(schema: Desc, bytes: Uint8Array): MessageShape<Desc> {
  const result = decodeMessage(schema, bytes);
  if (!result.ok) throw result.error;
  return result.message;
}

/** Takes a built message or a plain init object. */
export function encodeProto<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc> | MessageInitShape<Desc>,
): Uint8Array {
  return encodeMessage(schema, create(schema, message as MessageInitShape<Desc>));
}
