import { readFileSync } from 'node:fs';
import { create, type DescFile, type DescMessage, isFieldSet, type Message, toBinary } from '@bufbuild/protobuf';
import { boot, type DescriptorProtoBoot, fileDesc } from '@bufbuild/protobuf/codegenv2';
import { nestedTypes } from '@bufbuild/protobuf/reflect';
import { base64Encode } from '@bufbuild/protobuf/wire';
import {
  type DescriptorProto,
  type EnumDescriptorProto,
  type FileDescriptorProto,
  FileDescriptorProtoSchema,
  file_google_protobuf_descriptor,
} from '@bufbuild/protobuf/wkt';
import { describe, expect, it, vi } from 'vitest';
import { DESCRIPTOR_BOOT, decodeFileDesc, fileDescriptorSchema } from './descriptorSchema';

vi.mock('@bufbuild/protobuf/codegenv2', async (actual) => {
  const codegen = await actual<typeof import('@bufbuild/protobuf/codegenv2')>();
  return { ...codegen, boot: vi.fn(codegen.boot) };
});

const KEPT = [
  'FileDescriptorProto',
  'DescriptorProto',
  'FieldDescriptorProto',
  'OneofDescriptorProto',
  'EnumDescriptorProto',
  'EnumValueDescriptorProto',
].map((name) => `.google.protobuf.${name}`);

/** The library's descriptor.proto with the kept messages whole and what their fields name, others left empty. */
function trimmedDescriptor(file: FileDescriptorProto): unknown {
  const pkg = `.${file.package}`;
  const named = new Set<string>();
  const collect = (m: DescriptorProto, prefix: string) => {
    const name = `${prefix}.${m.name}`;
    if (KEPT.includes(name)) for (const f of m.field) if (f.typeName) named.add(f.typeName);
    for (const n of m.nestedType) collect(n, name);
  };
  for (const m of file.messageType) collect(m, pkg);
  const enumOf = (e: EnumDescriptorProto) => ({
    name: e.name,
    value: e.value.map(({ name, number }) => ({ name, number })),
  });
  const message = (m: DescriptorProto, prefix: string): DescriptorProtoBoot | undefined => {
    const name = `${prefix}.${m.name}`;
    const nestedType = m.nestedType.flatMap((n) => message(n, name) ?? []);
    const enumType = m.enumType.filter((e) => named.has(`${name}.${e.name}`)).map(enumOf);
    if (!KEPT.includes(name) && !named.has(name) && nestedType.length === 0) return undefined;
    return {
      name: m.name,
      ...(KEPT.includes(name) && { field: m.field.map(({ $typeName, jsonName, ...f }) => f) }),
      ...(nestedType.length > 0 && { nestedType }),
      ...(enumType.length > 0 && { enumType }),
    };
  };
  return {
    name: file.name,
    package: file.package,
    messageType: file.messageType.flatMap((m) => message(m, pkg) ?? []),
    enumType: file.enumType.filter((e) => named.has(`${pkg}.${e.name}`)).map(enumOf),
  };
}

/** Every field of every descriptor message, set or not, read as the library's schema reads it. */
function expectSameProto(desc: DescMessage, ours: Message, theirs: Message, path: string): void {
  expect(ours.$typeName, path).toBe(theirs.$typeName);
  const mine = ours as unknown as Record<string, unknown>;
  const real = theirs as unknown as Record<string, unknown>;
  for (const field of desc.fields) {
    const at = `${path}.${field.name}`;
    expect(isFieldSet(ours, field), at).toBe(isFieldSet(theirs, field));
    const [a, b] = [mine[field.localName], real[field.localName]];
    if (field.fieldKind === 'message' && b !== undefined)
      expectSameProto(field.message, a as Message, b as Message, at);
    else if (field.fieldKind === 'list' && field.listKind === 'message') {
      const [as, bs] = [a as Message[], b as Message[]];
      expect(as.length, at).toBe(bs.length);
      for (const [i, m] of bs.entries()) expectSameProto(field.message, as[i]!, m, `${at}[${i}]`);
    } else expect(a, at).toEqual(b);
  }
}

/** What the codec reads of a decoded schema, message by message (nested ones too) and field by field. */
function shapeOf(file: DescFile): unknown {
  const all = [...nestedTypes(file)];
  return [
    all
      .flatMap((m) => (m.kind === 'message' ? [m] : []))
      .map((m) => [
        m.typeName,
        m.fields.map((f) => [
          f.name,
          f.number,
          f.localName,
          f.jsonName,
          f.fieldKind,
          f.presence,
          'scalar' in f ? f.scalar : undefined,
          'listKind' in f ? f.listKind : undefined,
          'packed' in f ? f.packed : undefined,
          'longAsString' in f ? f.longAsString : undefined,
          f.message?.typeName,
          f.enum?.typeName,
          'getDefaultValue' in f && typeof f.getDefaultValue === 'function' ? f.getDefaultValue() : undefined,
        ]),
      ]),
    all
      .flatMap((e) => (e.kind === 'enum' ? [e] : []))
      .map((e) => [e.typeName, e.open, e.values.map((v) => [v.name, v.localName, v.number])]),
  ];
}

const schemaTexts = ['chat', 'web', 'payment', 'domu'].map((name) => {
  const source = readFileSync(`src/model/proto/${name}_pb.ts`, 'utf8');
  return [name, /fileDesc\("([^"]+)"\)/.exec(source)![1]!] as const;
});

function b64Of(init: Parameters<typeof create<typeof FileDescriptorProtoSchema>>[1]): string {
  return base64Encode(toBinary(FileDescriptorProtoSchema, create(FileDescriptorProtoSchema, init)));
}

describe('the descriptor schema the wire schemas are decoded with', () => {
  it("is the library's descriptor.proto trimmed to what the decoder reads", () => {
    expect(DESCRIPTOR_BOOT).toEqual(trimmedDescriptor(file_google_protobuf_descriptor.proto));
  });

  it('is booted at the first decode, once', () => {
    expect(boot).not.toHaveBeenCalled();
    const first = fileDescriptorSchema();
    for (const [, b64] of schemaTexts) decodeFileDesc(b64);
    expect(fileDescriptorSchema()).toBe(first);
    expect(boot).toHaveBeenCalledTimes(1);
  });

  it.each(schemaTexts)('decodes the %s schema as the library does', (_name, b64) => {
    const ours = decodeFileDesc(b64);
    const theirs = fileDesc(b64);
    expectSameProto(FileDescriptorProtoSchema, ours.proto, theirs.proto, ours.name);
    expect(shapeOf(ours)).toEqual(shapeOf(theirs));
  });

  it('decodes nested messages, one-ofs, defaults and JSON names as the library does', () => {
    const b64 = b64Of({
      name: 'nested.proto',
      package: 'protocol.nested',
      messageType: [
        {
          name: 'Outer',
          field: [
            { name: 'plain_id', number: 1, label: 1, type: 4, defaultValue: '7' },
            { name: 'inner', number: 2, label: 3, type: 11, typeName: '.protocol.nested.Outer.Inner' },
            { name: 'either_a', number: 3, label: 1, type: 9, oneofIndex: 0 },
            { name: 'either_b', number: 4, label: 1, type: 14, typeName: '.protocol.nested.Kind', oneofIndex: 0 },
            { name: 'renamed', number: 5, label: 1, type: 13, jsonName: 'Other' },
          ],
          nestedType: [{ name: 'Inner', field: [{ name: 'Value', number: 1, label: 1, type: 5 }] }],
          oneofDecl: [{ name: 'either' }],
        },
      ],
      enumType: [{ name: 'Kind', value: [{ name: 'Kind_One', number: 1 }] }],
    });
    const ours = decodeFileDesc(b64);
    const theirs = fileDesc(b64);
    expectSameProto(FileDescriptorProtoSchema, ours.proto, theirs.proto, ours.name);
    expect(shapeOf(ours)).toEqual(shapeOf(theirs));
    expect([...nestedTypes(ours)].map((t) => t.typeName)).toEqual([
      'protocol.nested.Outer',
      'protocol.nested.Outer.Inner',
      'protocol.nested.Kind',
    ]);
  });

  it.each([
    ['a file option', { options: { javaPackage: 'x' } }],
    [
      'a field option',
      { messageType: [{ name: 'M', field: [{ name: 'a', number: 1, type: 5, options: { packed: true } }] }] },
    ],
    ['a service', { service: [{ name: 'S' }] }],
  ])('refuses a schema that sets %s, which it would not read', (_what, init) => {
    expect(() => decodeFileDesc(b64Of({ name: 'x.proto', ...init }))).toThrow(/does not read/);
  });
});
