// Test helper: a form upload signed the way the app signs it, with any field overridden.
import { createHmac } from 'node:crypto';

export interface TestFormOptions {
  key: string;
  accessKeyId: string;
  accessKeySecret: string;
  body: Uint8Array;
  /**
   * Defaults to one minute from now; a past date yields a correctly signed but expired policy.
   */
  policyExpiresAt?: Date;
  keyPrefix?: string;
  /**
   * Sent in place of the computed signature, for forms that should fail the check.
   */
  signature?: string;
}

export function testUploadForm(options: TestFormOptions): FormData {
  const policy = Buffer.from(
    JSON.stringify({
      expiration: (options.policyExpiresAt ?? new Date(Date.now() + 60_000)).toISOString(),
      conditions: [
        ['content-length-range', 0, 1048576000],
        ['starts-with', '$key', options.keyPrefix ?? ''],
      ],
    }),
  ).toString('base64');
  const form = new FormData();
  form.append('filename', options.key.split('/').pop() ?? '');
  form.append('key', options.key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', options.accessKeyId);
  form.append('success_action_status', '200');
  // The HMAC covers the base64 text of the policy, not its JSON, so it must be the same string as
  // the policy field.
  form.append(
    'Signature',
    options.signature ?? createHmac('sha1', options.accessKeySecret).update(policy).digest('base64'),
  );
  // Appended last because the upload route checks the fields as soon as it reaches the file.
  form.append('file', new Blob([options.body as Uint8Array<ArrayBuffer>]), 'f');
  return form;
}
