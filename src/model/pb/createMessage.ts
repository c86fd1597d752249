// Messages made from their init objects by the codec's plans: the library's `create` walks the reflective
// descriptors for every field of every message, which was a tenth of the gateway's time per routed chat.
import { create, type DescMessage, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import { KIND_MESSAGE, type MessagePlan, messageMaker, planOf } from './codecPlan';

/** As the library's `create`: null and undefined fields are left unset, nested inits become messages. */
export function createMessage<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
): MessageShape<Desc> {
  // Oneofs keep their own shape; the library makes those.
  if (schema.oneofs.length > 0) return create(schema, init);
  return fromInit(planOf(schema), init as Record<string, unknown> | undefined) as MessageShape<Desc>;
}

function fromInit(plan: MessagePlan, init: Record<string, unknown> | undefined): Record<string, unknown> {
  if (init !== undefined && init.$typeName === plan.typeName) return init;
  const msg = messageMaker(plan)();
  if (init === undefined) return msg;
  const fields = plan.fields;
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!;
    const value = init[f.name];
    if (value === undefined || value === null) continue;
    if (f.kind !== KIND_MESSAGE) {
      msg[f.name] = value;
    } else if (f.repeated) {
      msg[f.name] = Array.isArray(value) ? value.map((item) => nested(f.message!, item)) : value;
    } else {
      msg[f.name] = nested(f.message!, value);
    }
  }
  return msg;
}

function nested(plan: MessagePlan, value: unknown): unknown {
  return typeof value === 'object' && value !== null ? fromInit(plan, value as Record<string, unknown>) : value;
}
