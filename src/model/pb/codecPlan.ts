// Per-message tables that the codec and the JSON form walk instead of the reflective descriptors.
import { create, type DescField, type DescMessage, ScalarType } from '@bufbuild/protobuf';

export const KIND_STRING = 1;
export const KIND_UINT32 = 2;
export const KIND_INT32 = 3;
export const KIND_UINT64 = 4;
export const KIND_INT64 = 5;
export const KIND_BOOL = 6;
export const KIND_FLOAT = 7;
export const KIND_ENUM = 8;
export const KIND_MESSAGE = 9;

export const WIRE_VARINT = 0;
export const WIRE_BIT64 = 1;
export const WIRE_LEN = 2;
export const WIRE_START_GROUP = 3;
export const WIRE_END_GROUP = 4;
export const WIRE_BIT32 = 5;

export const KIND_NAMES: Record<number, string> = {
  [KIND_STRING]: 'string',
  [KIND_UINT32]: 'uint32',
  [KIND_INT32]: 'int32',
  [KIND_UINT64]: 'uint64',
  [KIND_INT64]: 'int64',
  [KIND_BOOL]: 'bool',
  [KIND_FLOAT]: 'float',
  [KIND_ENUM]: 'enum',
  [KIND_MESSAGE]: 'message',
};

export interface FieldPlan {
  readonly no: number;
  /** Property name in the generated message. */
  readonly name: string;
  readonly kind: number;
  readonly repeated: boolean;
  /** Wire type of one value. */
  readonly wireType: number;
  /** The key (field number and wire type) as a varint value. */
  readonly tag: number;
  /** Numbers the field's enum defines. */
  readonly enumNumbers: ReadonlySet<number> | undefined;
  /** Plan of the nested message; filled once every plan of a cycle exists. */
  message: MessagePlan | undefined;
  readonly desc: DescField;
}

export interface MessagePlan {
  readonly desc: DescMessage;
  readonly typeName: string;
  /** In ascending field-number order. */
  readonly fields: readonly FieldPlan[];
  /** Index by field number. */
  readonly byNo: readonly (FieldPlan | undefined)[];
  readonly byName: ReadonlyMap<string, FieldPlan>;
  /** Holds the defaults of unset scalar fields; own properties mark presence. */
  readonly prototype: object;
  readonly listNames: readonly string[];
}

const plans = new WeakMap<DescMessage, MessagePlan>();

export function planOf(desc: DescMessage): MessagePlan {
  const cached = plans.get(desc);
  if (cached) return cached;
  const fields = desc.fields.map(fieldPlanOf).sort((a, b) => a.no - b.no);
  const byNo: (FieldPlan | undefined)[] = [];
  for (const f of fields) byNo[f.no] = f;
  const plan: MessagePlan = {
    desc,
    typeName: desc.typeName,
    fields,
    byNo: Array.from(byNo),
    byName: new Map(fields.map((f) => [f.name, f])),
    // The library's own prototype, so that its reflection sees the same presence as ours.
    prototype: Object.getPrototypeOf(create(desc)) as object,
    listNames: fields.filter((f) => f.repeated).map((f) => f.name),
  };
  plans.set(desc, plan);
  for (const f of fields) {
    if (f.kind === KIND_MESSAGE) f.message = planOf(f.desc.message!);
  }
  return plan;
}

type MessageMaker = () => Record<string, unknown>;

const makers = new WeakMap<MessagePlan, MessageMaker>();

/** A new empty message of the plan, as the library's `create` makes it. */
export function newMessage(plan: MessagePlan): Record<string, unknown> {
  return messageMaker(plan)();
}

/** Makes new empty messages of the plan; for callers that make many. */
export function messageMaker(plan: MessagePlan): MessageMaker {
  let make = makers.get(plan);
  if (make === undefined) {
    make = makerOf(plan);
    makers.set(plan, make);
  }
  return make;
}

/**
 * A constructor written out for the plan: `new` with fixed stores is several times cheaper than
 * `Object.create` and a loop, and every message of a type shares one shape. Where code cannot be made (a page
 * whose policy forbids it), the properties are set one by one.
 */
function makerOf(plan: MessagePlan): MessageMaker {
  try {
    const lists = plan.listNames.map((name) => `this[${JSON.stringify(name)}] = [];`).join(' ');
    const Made = new Function('typeName', `return function Message() { this.$typeName = typeName; ${lists} };`)(
      plan.typeName,
    ) as new () => Record<string, unknown>;
    Made.prototype = plan.prototype;
    return () => new Made();
  } catch {
    return () => {
      const m = Object.create(plan.prototype) as Record<string, unknown>;
      m.$typeName = plan.typeName;
      for (const name of plan.listNames) m[name] = [];
      return m;
    };
  }
}

function fieldPlanOf(field: DescField): FieldPlan {
  const repeated = field.fieldKind === 'list';
  if (field.fieldKind === 'map') throw new Error(`${field.parent.typeName}.${field.name}: maps are not used`);
  let kind: number;
  let enumNumbers: Set<number> | undefined;
  if (field.fieldKind === 'message' || (field.fieldKind === 'list' && field.listKind === 'message')) {
    kind = KIND_MESSAGE;
  } else if (field.fieldKind === 'enum' || (field.fieldKind === 'list' && field.listKind === 'enum')) {
    kind = KIND_ENUM;
    enumNumbers = new Set(field.enum!.values.map((v) => v.number));
  } else {
    kind = scalarKind(field.scalar!, field);
  }
  const wireType = kind === KIND_STRING || kind === KIND_MESSAGE ? WIRE_LEN : kind === KIND_FLOAT ? WIRE_BIT32 : 0;
  return {
    no: field.number,
    name: field.localName,
    kind,
    repeated,
    wireType,
    tag: ((field.number << 3) | wireType) >>> 0,
    enumNumbers,
    message: undefined,
    desc: field,
  };
}

function scalarKind(scalar: ScalarType, field: DescField): number {
  switch (scalar) {
    case ScalarType.STRING:
      return KIND_STRING;
    case ScalarType.UINT32:
      return KIND_UINT32;
    case ScalarType.INT32:
      return KIND_INT32;
    case ScalarType.UINT64:
      return KIND_UINT64;
    case ScalarType.INT64:
      return KIND_INT64;
    case ScalarType.BOOL:
      return KIND_BOOL;
    case ScalarType.FLOAT:
      return KIND_FLOAT;
    default:
      throw new Error(`${field.parent.typeName}.${field.name}: scalar type ${ScalarType[scalar]} is not used`);
  }
}
