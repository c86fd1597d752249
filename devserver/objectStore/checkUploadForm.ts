/*
 * Decides whether a form upload may proceed, working from its text fields alone. `checkUploadForm`
 * looks up the key pair, verifies the signature, and only then decodes the policy and tests the
 * key and the conditions against it. Each refusal is thrown as an `UploadFormError` with a status
 * and code; success yields the key, the uploader's uid and the size limits, which the caller has
 * to apply to the file itself.
 */
import { createHmac } from 'node:crypto';
import type { DevContext } from '../DevContext';
import { findUploadCredentials, signaturesMatch } from './credentials';

/** Why a form was refused, in the store's own error words. */
export class UploadFormError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface CheckedUploadForm {
  key: string;
  uid: number;
  /** The size range the policy admits. */
  minBytes: number;
  maxBytes: number;
}

const requiredFields = ['key', 'policy', 'OSSAccessKeyId', 'Signature'] as const;

/** An object key that maps to a path inside the store: plain segments, no "." or "..", no control characters. */
export function isSafeObjectKey(key: string): boolean {
  // The length counts UTF-16 code units, not bytes. Backslashes are refused because some platforms
  // treat them as path separators.
  if (key.length === 0 || key.length > 1023 || key.startsWith('/') || key.includes('\\')) return false;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  // The empty-part test refuses "a//b" and a trailing slash as in "a/".
  return key.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/**
 * Checks a form upload before its file is taken: live credentials, the HMAC-SHA1 signature over the policy,
 * the policy's expiry and conditions, and a key inside the pair's prefix when it has one.
 */
export function checkUploadForm(
  ctx: DevContext,
  fields: ReadonlyMap<string, string>,
  now = Date.now(),
): CheckedUploadForm {
  for (const name of requiredFields) {
    // An empty value counts as missing.
    if (!fields.get(name)) throw new UploadFormError(400, 'InvalidArgument', `${name} is missing`);
  }
  const key = fields.get('key') ?? '';
  const policyText = fields.get('policy') ?? '';
  const credentials = findUploadCredentials(ctx, fields.get('OSSAccessKeyId') ?? '');
  if (!credentials) throw new UploadFormError(403, 'InvalidAccessKeyId', 'the access key is unknown or expired');
  // The signature covers the base64 text exactly as sent, not the JSON inside it, so decoding and
  // encoding again before this step could break valid signatures.
  const expected = createHmac('sha1', credentials.accessKeySecret).update(policyText, 'utf8').digest('base64');
  if (!signaturesMatch(expected, fields.get('Signature') ?? '')) {
    throw new UploadFormError(403, 'SignatureDoesNotMatch', 'the signature does not match the policy');
  }
  const policy = parsePolicy(policyText);
  // A missing or unreadable date ends up as NaN and is refused below, so it never reaches the
  // comparison with `now`.
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : Number.NaN;
  if (!Number.isFinite(expires))
    throw new UploadFormError(400, 'InvalidPolicyDocument', 'the policy has no expiration');
  if (expires <= now) throw new UploadFormError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!isSafeObjectKey(key)) throw new UploadFormError(400, 'InvalidObjectName', 'the key is not a valid object name');
  // An empty prefix admits every key.
  if (!key.startsWith(credentials.prefix)) {
    throw new UploadFormError(403, 'AccessDenied', 'the key is outside the uploader’s prefix');
  }
  // Starts with the widest range and narrows it with each condition: [0, 1000] followed by [10,
  // 500] leaves 10 to 500.
  let minBytes = 0;
  let maxBytes = Number.MAX_SAFE_INTEGER;
  for (const condition of policy.conditions) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      const [, min, max] = condition;
      if (typeof min !== 'number' || typeof max !== 'number') throw invalidPolicy();
      minBytes = Math.max(minBytes, min);
      maxBytes = Math.min(maxBytes, max);
    } else if (Array.isArray(condition) && (condition[0] === 'starts-with' || condition[0] === 'eq')) {
      const [op, field, value] = condition;
      if (typeof field !== 'string' || !field.startsWith('$') || typeof value !== 'string') throw invalidPolicy();
      // The field is written as "$key" in the policy and "key" in the form. An absent field is
      // compared as an empty string, so `starts-with` with an empty value admits it.
      const given = fields.get(field.slice(1)) ?? '';
      if (op === 'eq' ? given !== value : !given.startsWith(value)) throw policyMismatch(field);
    } else if (condition && typeof condition === 'object' && !Array.isArray(condition)) {
      for (const [field, value] of Object.entries(condition)) {
        // Object conditions demand exact equality, so a value that is not a string never matches.
        // The bucket is not compared.
        if (field !== 'bucket' && fields.get(field) !== value) throw policyMismatch(field);
      }
    } else {
      // An unknown kind of condition refuses the form instead of being skipped, so no restriction
      // is silently ignored.
      throw invalidPolicy();
    }
  }
  return { key, uid: credentials.uid, minBytes, maxBytes };
}

function parsePolicy(text: string): { expiration?: unknown; conditions: unknown[] } {
  try {
    const policy: unknown = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    if (!policy || typeof policy !== 'object') throw invalidPolicy();
    const { expiration, conditions } = policy as { expiration?: unknown; conditions?: unknown };
    return { expiration, conditions: Array.isArray(conditions) ? conditions : [] };
  } catch (error) {
    // The refusal thrown inside the try passes through as it is; a JSON syntax error is turned
    // into the same kind of refusal.
    if (error instanceof UploadFormError) throw error;
    throw invalidPolicy();
  }
}

function invalidPolicy(): UploadFormError {
  return new UploadFormError(400, 'InvalidPolicyDocument', 'the policy cannot be read');
}

function policyMismatch(field: string): UploadFormError {
  return new UploadFormError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${field}`);
}
