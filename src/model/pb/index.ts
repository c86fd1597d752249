// The wire codec, the tag-keyed JSON form and the helpers at their edges.
export { DecodeError, FieldValueError, TagJsonError } from './codecErrors';
export { createMessage } from './createMessage';
export { type DecodeResult, decodeMessage } from './decodeMessage';
export { encodeMessage, MAX_NESTING } from './encodeMessage';
export { clearField, type FieldName, hasField, messageField, setField } from './fieldAccess';
export { DISSOLVED_GROUP_STATUS, dissolvedGroupBaseInfo } from './groupDissolution';
export {
  emptyGroupModel,
  groupModelPreferenceKey,
  readGroupModelText,
  type StoredGroupModel,
  writeGroupModelText,
} from './groupModelText';
export { loginGroupListFromJson, loginGroupListToJson } from './loginGroupList';
export { clientToGatewayBody, gatewayToClientBody, MessageId, type MessageIdValue } from './MessageId';
export {
  isPaySuccess,
  isSquareSuccess,
  isWebSuccess,
  type PayAnswer,
  resultCodeOf,
  type SquareAnswer,
  type WebAnswer,
} from './resultCodes';
export { messageDescOf, type SchemaName, schemaFiles } from './schemaRegistry';
export {
  fromTagJson,
  fromTagJsonObject,
  type TagJsonObject,
  type TagJsonResult,
  toTagJson,
  toTagJsonObject,
} from './tagJson';
export { idFromWire, idToUint32Field, idToWire, int64FromWire, int64ToWire, type Uint32IdResult } from './wireId';
