// Checked access to the fields of generated messages: presence, clearing, range-checked setting,
// and unset message fields read as empty messages.
import type { Message } from '@bufbuild/protobuf';
import { type FieldPlan, KIND_MESSAGE, type MessagePlan, newMessage, planOf } from './codecPlan';
import { checkValue } from './fieldValues';
import { messageDescOf } from './schemaRegistry';

/** Names of the schema fields of a generated message type. */
export type FieldName<T extends Message> = Exclude<keyof T & string, '$typeName' | '$unknown'>;

/** Names of the singular message fields of a generated message type. */
export type MessageFieldName<T extends Message> = {
  [K in FieldName<T>]-?: NonNullable<T[K]> extends Message ? (T[K] extends unknown[] ? never : K) : never;
}[FieldName<T>];

function planFor(msg: Message): MessagePlan {
  const desc = messageDescOf(msg.$typeName);
  if (!desc) throw new Error(`${msg.$typeName} is not a message of the wire schemas`);
  return planOf(desc);
}

function fieldOf(msg: Message, name: string): FieldPlan {
  const f = planFor(msg).byName.get(name);
  if (!f) throw new Error(`${msg.$typeName} has no field ${name}`);
  return f;
}

/** Whether a singular field is set; a repeated field counts as set when it has elements. */
export function hasField<T extends Message>(msg: T, name: FieldName<T>): boolean {
  const f = fieldOf(msg, name);
  const v = (msg as unknown as Record<string, unknown>)[name];
  if (f.repeated) return Array.isArray(v) && v.length > 0;
  return v !== undefined && Object.hasOwn(msg, name);
}

/** Makes a field unset (a repeated field empty); reading it gives its default again. */
export function clearField<T extends Message>(msg: T, name: FieldName<T>): void {
  const f = fieldOf(msg, name);
  const target = msg as unknown as Record<string, unknown>;
  if (f.repeated) target[name] = [];
  else delete target[name];
}

/**
 * Sets a field after checking the value against its type's range (int32, uint32, 64-bit, float).
 * A value out of range throws FieldValueError and leaves the field as it was.
 */
export function setField<T extends Message, K extends FieldName<T>>(msg: T, name: K, value: NonNullable<T[K]>): void {
  const f = fieldOf(msg, name);
  if (f.repeated) {
    if (!Array.isArray(value)) throw new TypeError(`${msg.$typeName}.${name} takes a list`);
    for (const element of value) checkValue(f, element);
  } else {
    checkValue(f, value);
  }
  (msg as unknown as Record<string, unknown>)[name] = value;
}

/** A singular message field; an unset one reads as an empty message (not attached to `msg`). */
export function messageField<T extends Message, K extends MessageFieldName<T>>(msg: T, name: K): NonNullable<T[K]> {
  const f = fieldOf(msg, name);
  if (f.kind !== KIND_MESSAGE || f.repeated) throw new Error(`${msg.$typeName}.${name} is not a message field`);
  const v = (msg as unknown as Record<string, unknown>)[name];
  return (v ?? newMessage(f.message!)) as NonNullable<T[K]>;
}
