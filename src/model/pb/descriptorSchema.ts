// The part of descriptor.proto that the wire schemas' descriptors are decoded with, booted at the first decode:
// the library's own copy of the whole file is booted when its module loads, which costs every start some 15 ms.
// The descriptor messages kept have all their fields; the others they name are kept empty, so anything a schema
// would set in them is read as unknown fields, which the decode refuses. descriptorSchema.test.ts derives this
// from the library's descriptor.proto and checks that every schema decodes as the library decodes it.
import { createFileRegistry, type DescFile, type DescMessage, fromBinary, type Message } from '@bufbuild/protobuf';
import { boot, type FileDescriptorProtoBoot } from '@bufbuild/protobuf/codegenv2';
import { protoCamelCase } from '@bufbuild/protobuf/reflect';
import { base64Decode } from '@bufbuild/protobuf/wire';
import type { DescriptorProto, FileDescriptorProto } from '@bufbuild/protobuf/wkt';

/**
 * Numbers follow descriptor.proto's own codes: in `{ name: 'message_type', number: 4, type: 11,
 * label: 3 }`, 11 is TYPE_MESSAGE and 3 is LABEL_REPEATED, as the Type and Label enums below list
 * them. A `typeName` is fully qualified with a leading dot and has to name something declared in
 * this object, since the boot gets no other file to resolve it from; that is why messages without
 * fields stay in the list. Array order counts too: the test compares with `toEqual`, so
 * LABEL_REPEATED (3) stays ahead of LABEL_REQUIRED (2) as in the library.
 */
export const DESCRIPTOR_BOOT: FileDescriptorProtoBoot = {
  name: 'google/protobuf/descriptor.proto',
  package: 'google.protobuf',
  messageType: [
    {
      name: 'FileDescriptorProto',
      field: [
        { name: 'name', number: 1, type: 9, label: 1 },
        { name: 'package', number: 2, type: 9, label: 1 },
        { name: 'dependency', number: 3, type: 9, label: 3 },
        { name: 'public_dependency', number: 10, type: 5, label: 3 },
        { name: 'weak_dependency', number: 11, type: 5, label: 3 },
        { name: 'option_dependency', number: 15, type: 9, label: 3 },
        { name: 'message_type', number: 4, type: 11, label: 3, typeName: '.google.protobuf.DescriptorProto' },
        { name: 'enum_type', number: 5, type: 11, label: 3, typeName: '.google.protobuf.EnumDescriptorProto' },
        { name: 'service', number: 6, type: 11, label: 3, typeName: '.google.protobuf.ServiceDescriptorProto' },
        { name: 'extension', number: 7, type: 11, label: 3, typeName: '.google.protobuf.FieldDescriptorProto' },
        { name: 'options', number: 8, type: 11, label: 1, typeName: '.google.protobuf.FileOptions' },
        {
          name: 'source_code_info',
          number: 9,
          type: 11,
          label: 1,
          typeName: '.google.protobuf.SourceCodeInfo',
        },
        { name: 'syntax', number: 12, type: 9, label: 1 },
        { name: 'edition', number: 14, type: 14, label: 1, typeName: '.google.protobuf.Edition' },
      ],
    },
    {
      name: 'DescriptorProto',
      field: [
        { name: 'name', number: 1, type: 9, label: 1 },
        { name: 'field', number: 2, type: 11, label: 3, typeName: '.google.protobuf.FieldDescriptorProto' },
        { name: 'extension', number: 6, type: 11, label: 3, typeName: '.google.protobuf.FieldDescriptorProto' },
        { name: 'nested_type', number: 3, type: 11, label: 3, typeName: '.google.protobuf.DescriptorProto' },
        { name: 'enum_type', number: 4, type: 11, label: 3, typeName: '.google.protobuf.EnumDescriptorProto' },
        {
          name: 'extension_range',
          number: 5,
          type: 11,
          label: 3,
          typeName: '.google.protobuf.DescriptorProto.ExtensionRange',
        },
        {
          name: 'oneof_decl',
          number: 8,
          type: 11,
          label: 3,
          typeName: '.google.protobuf.OneofDescriptorProto',
        },
        { name: 'options', number: 7, type: 11, label: 1, typeName: '.google.protobuf.MessageOptions' },
        {
          name: 'reserved_range',
          number: 9,
          type: 11,
          label: 3,
          typeName: '.google.protobuf.DescriptorProto.ReservedRange',
        },
        { name: 'reserved_name', number: 10, type: 9, label: 3 },
        { name: 'visibility', number: 11, type: 14, label: 1, typeName: '.google.protobuf.SymbolVisibility' },
      ],
      nestedType: [{ name: 'ExtensionRange' }, { name: 'ReservedRange' }],
    },
    {
      name: 'FieldDescriptorProto',
      field: [
        { name: 'name', number: 1, type: 9, label: 1 },
        { name: 'number', number: 3, type: 5, label: 1 },
        {
          name: 'label',
          number: 4,
          type: 14,
          label: 1,
          typeName: '.google.protobuf.FieldDescriptorProto.Label',
        },
        { name: 'type', number: 5, type: 14, label: 1, typeName: '.google.protobuf.FieldDescriptorProto.Type' },
        { name: 'type_name', number: 6, type: 9, label: 1 },
        { name: 'extendee', number: 2, type: 9, label: 1 },
        { name: 'default_value', number: 7, type: 9, label: 1 },
        { name: 'oneof_index', number: 9, type: 5, label: 1 },
        { name: 'json_name', number: 10, type: 9, label: 1 },
        { name: 'options', number: 8, type: 11, label: 1, typeName: '.google.protobuf.FieldOptions' },
        { name: 'proto3_optional', number: 17, type: 8, label: 1 },
      ],
      enumType: [
        {
          name: 'Type',
          value: [
            { name: 'TYPE_DOUBLE', number: 1 },
            { name: 'TYPE_FLOAT', number: 2 },
            { name: 'TYPE_INT64', number: 3 },
            { name: 'TYPE_UINT64', number: 4 },
            { name: 'TYPE_INT32', number: 5 },
            { name: 'TYPE_FIXED64', number: 6 },
            { name: 'TYPE_FIXED32', number: 7 },
            { name: 'TYPE_BOOL', number: 8 },
            { name: 'TYPE_STRING', number: 9 },
            { name: 'TYPE_GROUP', number: 10 },
            { name: 'TYPE_MESSAGE', number: 11 },
            { name: 'TYPE_BYTES', number: 12 },
            { name: 'TYPE_UINT32', number: 13 },
            { name: 'TYPE_ENUM', number: 14 },
            { name: 'TYPE_SFIXED32', number: 15 },
            { name: 'TYPE_SFIXED64', number: 16 },
            { name: 'TYPE_SINT32', number: 17 },
            { name: 'TYPE_SINT64', number: 18 },
          ],
        },
        {
          name: 'Label',
          value: [
            { name: 'LABEL_OPTIONAL', number: 1 },
            { name: 'LABEL_REPEATED', number: 3 },
            { name: 'LABEL_REQUIRED', number: 2 },
          ],
        },
      ],
    },
    {
      name: 'OneofDescriptorProto',
      field: [
        { name: 'name', number: 1, type: 9, label: 1 },
        { name: 'options', number: 2, type: 11, label: 1, typeName: '.google.protobuf.OneofOptions' },
      ],
    },
    {
      name: 'EnumDescriptorProto',
      field: [
        { name: 'name', number: 1, type: 9, label: 1 },
        { name: 'value', number: 2, type: 11, label: 3, typeName: '.google.protobuf.EnumValueDescriptorProto' },
        { name: 'options', number: 3, type: 11, label: 1, typeName: '.google.protobuf.EnumOptions' },
        {
          name: 'reserved_range',
          number: 4,
          type: 11,
          label: 3,
          typeName: '.google.protobuf.EnumDescriptorProto.EnumReservedRange',
        },
        { name: 'reserved_name', number: 5, type: 9, label: 3 },
        { name: 'visibility', number: 6, type: 14, label: 1, typeName: '.google.protobuf.SymbolVisibility' },
      ],
      nestedType: [{ name: 'EnumReservedRange' }],
    },
    {
      name: 'EnumValueDescriptorProto',
      field: [
        { name: 'name', number: 1, type: 9, label: 1 },
        { name: 'number', number: 2, type: 5, label: 1 },
        { name: 'options', number: 3, type: 11, label: 1, typeName: '.google.protobuf.EnumValueOptions' },
      ],
    },
    { name: 'ServiceDescriptorProto' },
    { name: 'FileOptions' },
    { name: 'MessageOptions' },
    { name: 'FieldOptions' },
    { name: 'OneofOptions' },
    { name: 'EnumOptions' },
    { name: 'EnumValueOptions' },
    { name: 'SourceCodeInfo' },
  ],
  enumType: [
    {
      name: 'Edition',
      value: [
        { name: 'EDITION_UNKNOWN', number: 0 },
        { name: 'EDITION_LEGACY', number: 900 },
        { name: 'EDITION_PROTO2', number: 998 },
        { name: 'EDITION_PROTO3', number: 999 },
        { name: 'EDITION_2023', number: 1000 },
        { name: 'EDITION_2024', number: 1001 },
        { name: 'EDITION_UNSTABLE', number: 9999 },
        { name: 'EDITION_1_TEST_ONLY', number: 1 },
        { name: 'EDITION_2_TEST_ONLY', number: 2 },
        { name: 'EDITION_99997_TEST_ONLY', number: 99997 },
        { name: 'EDITION_99998_TEST_ONLY', number: 99998 },
        { name: 'EDITION_99999_TEST_ONLY', number: 99999 },
        { name: 'EDITION_MAX', number: 2147483647 },
      ],
    },
    {
      name: 'SymbolVisibility',
      value: [
        { name: 'VISIBILITY_UNSET', number: 0 },
        { name: 'VISIBILITY_LOCAL', number: 1 },
        { name: 'VISIBILITY_EXPORT', number: 2 },
      ],
    },
  ],
};

/**
 * Undefined until the first decode, then shared by all later ones, so the boot is paid for once
 * and callers get the same descriptor object.
 */
let fileDescriptorProto: DescMessage | undefined;

/** The message google.protobuf.FileDescriptorProto, booted at the first call. */
export function fileDescriptorSchema(): DescMessage {
  // The boot runs while the variable is still undefined. `messages` holds the file's top-level
  // messages, and a failed `find` leaves the variable undefined, so the next call would boot again
  // and end in the same error.
  fileDescriptorProto ??= boot(DESCRIPTOR_BOOT).messages.find((m) => m.name === 'FileDescriptorProto');
  // Stops here with a clear cause if the message is renamed or dropped from DESCRIPTOR_BOOT, and
  // narrows the type for the return.
  if (!fileDescriptorProto) throw new Error('the descriptor boot lacks FileDescriptorProto');
  return fileDescriptorProto;
}

/**
 * Walks a decoded message depth first and stops at the first message holding an unknown field. A
 * file option shows the path: FileOptions is declared without fields, so `javaPackage: 'x'` lands
 * in the `$unknown` of `root.options`, and the walk from the root reaches it through the values of
 * `root`.
 */
function hasUnknownFields(value: unknown): boolean {
  // Scalars and unset values end the walk. Null needs its own test because `typeof null` is
  // 'object', and the `in` check below would throw on it.
  if (typeof value !== 'object' || value === null) return false;
  // Repeated fields arrive as arrays; an empty one yields false.
  if (Array.isArray(value)) return value.some(hasUnknownFields);
  // Messages are recognised by `$typeName`; other objects are not searched. A oneof would be held
  // as a `{ case, value }` object without that name, so this walk relies on DESCRIPTOR_BOOT
  // declaring no oneofs.
  if (!('$typeName' in value)) return false;
  // `$unknown` is missing on a message that met no unknown field, hence the optional type and the
  // fallback to 0 below.
  const { $unknown } = value as { $unknown?: unknown[] };
  // The message's own unknown fields are tested before its values, so a hit here saves the
  // descent. An options message that is present but empty has a count of 0 and passes.
  return ($unknown?.length ?? 0) > 0 || Object.values(value).some(hasUnknownFields);
}

/** Field JSON names as protoc writes them; the generator leaves out those that follow the rule. */
function restoreJsonNames(message: DescriptorProto): void {
  // Changes the fields in place, so it has to run on a freshly decoded descriptor that nothing
  // else holds.
  for (const field of message.field) {
    // An unset proto2 string reads as the default on the message's prototype, not as undefined, so
    // presence is asked with `hasOwn`. With no name set, `plain_id` becomes `plainId`; a field
    // that carries `jsonName: 'Other'` keeps it.
    if (!Object.hasOwn(field, 'jsonName') || field.jsonName === undefined) field.jsonName = protoCamelCase(field.name);
  }
  // Nested messages have fields of their own: for `Outer` with a nested `Inner`, the fields of
  // `Inner` are reached through this call alone.
  message.nestedType.forEach(restoreJsonNames);
}

/** The descriptors of a generated schema without imports, decoded as the library's `fileDesc` decodes them. */
export function decodeFileDesc(b64: string): DescFile {
  // Base64 text becomes bytes, then a message read with the trimmed schema; the first call also
  // boots that schema. The cast to the library's type holds because FileDescriptorProto and the
  // descriptor messages kept whole declare all the fields that type has. Fields inside the emptied
  // messages, such as options, are typed but not readable here.
  const root = fromBinary(fileDescriptorSchema(), base64Decode(b64)) as Message as FileDescriptorProto;
  // Comes before anything is built from `root`, because the registry would otherwise produce
  // descriptors that silently ignore the setting. A service `{ name: 'S' }` is refused this way:
  // ServiceDescriptorProto has no fields here, so its name counts as unknown.
  if (hasUnknownFields(root)) throw new Error(`${root.name} sets descriptor fields this decoder does not read`);
  // Has to precede the registry, which builds the field descriptors from these protos; the JSON
  // names it exposes are the ones restored here.
  root.messageType.forEach(restoreJsonNames);
  // `fileDesc` fills this list from the imports passed to it, and with none passed it is empty.
  // Clearing it also keeps the registry from asking for files, so a schema whose fields use types
  // from another file cannot be resolved here.
  root.dependency = [];
  // The callback that looks up imports has nothing to offer and returns undefined. The file was
  // registered under its own name just before, so `getFile` with that name finds it and the `!`
  // holds.
  return createFileRegistry(root, () => undefined).getFile(root.name)!;
}
