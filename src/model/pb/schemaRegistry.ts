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

const messagesByTypeName = new Map<string, DescMessage>();
for (const file of Object.values(schemaFiles)) {
  for (const message of file.messages) messagesByTypeName.set(message.typeName, message);
}

/** The descriptor of a message of the four schemas, by its `$typeName`. */
export function messageDescOf(typeName: string): DescMessage | undefined {
  return messagesByTypeName.get(typeName);
}

/** The schema a message or enum belongs to. */
export function schemaNameOf(desc: DescMessage | DescEnum): SchemaName {
  for (const [name, file] of Object.entries(schemaFiles) as [SchemaName, DescFile][]) {
    if (desc.file === file) return name;
  }
  throw new Error(`${desc.typeName} belongs to none of the wire schemas`);
}
