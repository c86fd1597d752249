/*
 * Fills each top-level message of the four schemas, sends it through the binary codec and through
 * the tag-keyed JSON form, and compares what comes back with the original. The binary path must
 * keep unknown fields, while the JSON path drops them.
 */
import { clone, createRegistry, type DescMessage, equals } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { decodeMessage } from './decodeMessage';
import { encodeMessage, encodeMessageWalkingPlan } from './encodeMessage';
import { fullMessage } from './messageFixtures';
import { schemaFiles } from './schemaRegistry';
import { fromTagJson, toTagJson } from './tagJson';

const registry = createRegistry(...Object.values(schemaFiles));

const cases = Object.entries(schemaFiles).flatMap(([schema, file]) =>
  file.messages.map((desc) => [`${schema}: ${desc.name}`, desc] as [string, DescMessage]),
);

describe('every message with every field set', () => {
  it.each(cases)('%s survives encode, decode and the JSON form', (_name, desc) => {
    const original = fullMessage(desc) as never;
    const bytes = encodeMessage(desc, original);
    // The writer made for the message and the plain walk of its plan write the same bytes.
    expect(encodeMessageWalkingPlan(desc, original)).toEqual(bytes);
    const back = decodeMessage(desc, bytes);
    if (!back.ok) throw back.error;
    expect(back.message).toEqual(original);
    expect(equals(desc, back.message, original, { unknown: true, registry })).toBe(true);
    expect(encodeMessage(desc, back.message)).toEqual(bytes);
    // The clone must carry set fields and unknown fields alike, or these bytes would differ.
    expect(encodeMessage(desc, clone(desc, back.message))).toEqual(bytes);

    const json = fromTagJson(desc, toTagJson(desc, original));
    if (!json.ok) throw json.error;
    // Compared without the unknown option, since the original holds unknown fields that the JSON
    // text never carries.
    expect(equals(desc, json.message, original)).toBe(true);
    expect(json.message.$unknown).toBeUndefined();
  });
});
