// Errors of the wire codec and the tag-keyed JSON reader.

/** Bytes that are not a valid encoding of the expected message. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

/** A value that its field's type cannot hold; the field keeps its former value. */
export class FieldValueError extends RangeError {
  override name = 'FieldValueError';
}

/** A stored tag-keyed JSON text that cannot be read as the expected record. */
export class TagJsonError extends Error {
  override name = 'TagJsonError';
}
