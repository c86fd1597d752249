// The generated schema modules hand out stand-ins for their descriptors; a schema's descriptors are decoded
// the first time any of them is read, not when its module loads, and the stand-ins then become them. Decoding
// all four schemas at import cost tens of milliseconds of every session start.
import type { DescEnum, DescFile, DescMessage, JsonValue, Message } from '@bufbuild/protobuf';
import type { GenEnum, GenFile, GenMessage } from '@bufbuild/protobuf/codegenv2';
import { decodeFileDesc } from './descriptorSchema';

type Path = readonly [number, ...number[]];
type Described = DescFile | DescMessage | DescEnum;

interface PendingDesc {
  readonly standIn: object;
  readonly kind: 'message' | 'enum';
  readonly path: Path;
}

class LazyFile {
  readonly standIn: object;
  private readonly pending: PendingDesc[] = [];
  private built = false;

  constructor(private readonly b64: string) {
    this.standIn = standInOf(this);
  }

  add(kind: PendingDesc['kind'], path: Path): object {
    if (this.built) throw new Error('a schema descriptor was asked for after its schema was built');
    const standIn = standInOf(this);
    this.pending.push({ standIn, kind, path });
    return standIn;
  }

  build(): void {
    if (this.built) return;
    this.built = true;
    const real = decodeFileDesc(this.b64);
    const swap = new Map<object, object>([[real, this.standIn]]);
    for (const p of this.pending) swap.set(resolve(real, p), p.standIn);
    const messages: DescMessage[] = [];
    const enums: DescEnum[] = [];
    collect(real.messages, real.enums, messages, enums);
    // References are re-pointed on the decoded objects first; the stand-ins then take over their properties.
    const to = <T>(o: T): T => (o === undefined ? o : ((swap.get(o as object) as T | undefined) ?? o));
    const inPlace = <T>(list: T[]) => {
      for (let i = 0; i < list.length; i++) list[i] = to(list[i]!);
    };
    inPlace(real.messages);
    inPlace(real.enums);
    for (const m of messages) {
      repoint(m, ['file', 'parent'], to);
      inPlace(m.nestedMessages);
      inPlace(m.nestedEnums);
      for (const f of m.fields) repoint(f, ['parent', 'message', 'enum'], to);
      for (const o of m.oneofs) repoint(o, ['parent'], to);
    }
    for (const e of enums) {
      repoint(e, ['file', 'parent'], to);
      for (const v of e.values) repoint(v, ['parent'], to);
    }
    for (const [from, standIn] of swap) {
      Object.defineProperties(standIn, Object.getOwnPropertyDescriptors(from));
      Object.setPrototypeOf(standIn, Object.prototype);
    }
    built.push(real.name);
  }
}

function repoint(desc: object, keys: readonly string[], to: <T>(o: T) => T): void {
  const fields = desc as Record<string, unknown>;
  for (const key of keys) if (fields[key] !== undefined) fields[key] = to(fields[key]);
}

function collect(
  messages: readonly DescMessage[],
  enums: readonly DescEnum[],
  allMessages: DescMessage[],
  allEnums: DescEnum[],
): void {
  allEnums.push(...enums);
  for (const m of messages) {
    allMessages.push(m);
    collect(m.nestedMessages, m.nestedEnums, allMessages, allEnums);
  }
}

function resolve(file: DescFile, { kind, path }: PendingDesc): Described {
  const [first, ...rest] = path;
  if (kind === 'enum' && rest.length === 0) return file.enums[first]!;
  const last = kind === 'enum' ? rest.pop() : undefined;
  const message = rest.reduce((m, i) => m.nestedMessages[i]!, file.messages[first]!);
  return last === undefined ? message : message.nestedEnums[last]!;
}

// A stand-in not yet built has an empty prototype that builds its schema at the first read (or `in` test) and
// then answers from the stand-in itself, which by then holds the descriptor's own properties.
function standInOf(owner: LazyFile): object {
  const standIn: object = Object.create(
    new Proxy(Object.create(null) as object, {
      get: (_target, key) => {
        owner.build();
        return Reflect.get(standIn, key);
      },
      has: (_target, key) => {
        owner.build();
        return Reflect.has(standIn, key);
      },
    }),
  ) as object;
  return standIn;
}

const files = new WeakMap<object, LazyFile>();
const built: string[] = [];

/** The names of the schemas decoded so far, in the order they were. */
export function builtSchemas(): readonly string[] {
  return built;
}

/** Decodes the descriptors of every stand-in now, as a read would. */
export function buildSchema(file: DescFile): void {
  files.get(file)?.build();
}

export function fileDesc(b64: string, imports?: DescFile[]): GenFile {
  if (imports?.length) throw new Error('schemas that import others are decoded eagerly: not supported here');
  const file = new LazyFile(b64);
  files.set(file.standIn, file);
  return file.standIn as GenFile;
}

function lazyFileOf(file: DescFile): LazyFile {
  const lazy = files.get(file);
  if (!lazy) throw new Error('not a schema stand-in');
  return lazy;
}

export function messageDesc<
  Shape extends Message,
  Opt extends { jsonType?: unknown; validType?: unknown } = { jsonType: undefined; validType: undefined },
>(file: DescFile, path: number, ...paths: number[]): GenMessage<Shape, Opt> {
  return lazyFileOf(file).add('message', [path, ...paths]) as GenMessage<Shape, Opt>;
}

export function enumDesc<Shape extends number, JsonType extends JsonValue = JsonValue>(
  file: DescFile,
  path: number,
  ...paths: number[]
): GenEnum<Shape, JsonType> {
  return lazyFileOf(file).add('enum', [path, ...paths]) as GenEnum<Shape, JsonType>;
}
