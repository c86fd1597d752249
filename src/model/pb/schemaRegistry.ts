// The four wire schemas and a lookup of their messages by type name.
import type { DescEnum, DescFile, DescMessage } from '@bufbuild/protobuf';
import { file_chat } from '@/model/proto/chat_pb';
import { file_domu } from '@/model/proto/domu_pb';
import { file_payment } from '@/model/proto/payment_pb';
import { file_web } from '@/model/proto/web_pb';

export const schemaFiles = {
  chat: file_chat,
  web: file_web,
  payment: file_payment,
  domu: file_domu,
} as const satisfies Record<string, DescFile>;

export type SchemaName = keyof typeof schemaFiles;

// Filled per schema on first lookup, so looking up a chat message decodes only the chat schema.
const messagesByTypeName = new Map<string, DescMessage>();
const indexed = new Set<SchemaName>();

/** The descriptor of a message of the four schemas, by its `$typeName` ("protocol.<schema>.<name>"). */
export function messageDescOf(typeName: string): DescMessage | undefined {
  const [root, name] = typeName.split('.');
  if (root !== 'protocol' || !name || !Object.hasOwn(schemaFiles, name)) return undefined;
  const schema = name as SchemaName;
  if (!indexed.has(schema)) {
    indexed.add(schema);
    for (const message of schemaFiles[schema].messages) messagesByTypeName.set(message.typeName, message);
  }
  return messagesByTypeName.get(typeName);
}

/** The schema a message or enum belongs to. */
export function schemaNameOf(desc: DescMessage | DescEnum): SchemaName {
  for (const [name, file] of Object.entries(schemaFiles) as [SchemaName, DescFile][]) {
    if (desc.file === file) return name;
  }
  throw new Error(`${desc.typeName} belongs to none of the wire schemas`);
}
