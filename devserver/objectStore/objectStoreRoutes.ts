/*
 * Accepts signed multipart form uploads on one POST route and stores each under the key its form
 * names. Form fields are gathered in order until the "file" part arrives; they are then checked,
 * the key is resolved to a path and claimed for the uploader, and the bytes are streamed to a
 * temporary file. Only a file whose size fits the checked range is renamed onto its key. Refusals
 * go out as XML error documents, while unexpected errors are rethrown to the framework.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { maxObjectBytes, ossProbeObjectName } from '@/tools/oss/ossConstants';
import type { DevContext } from '../DevContext';
import { checkUploadForm, UploadFormError } from './checkUploadForm';
import { claimObjectKey, releaseObjectKey } from './objectOwners';

/** The form upload's address; files come back under "/oss/<key>". */
export const uploadPath = '/oss';

/** Puts the probe's test object in place, once. */
export function ensureProbeObject(ossDir: string): void {
  const path = join(ossDir, 'file', ossProbeObjectName);
  if (existsSync(path)) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, 'ok\n');
}

/** The object store's upload side: signed form POSTs, checked, stored under their key. */
export async function objectStoreRoutes(app: FastifyInstance, { ctx }: { ctx: DevContext }): Promise<void> {
  ensureProbeObject(ctx.ossDir);
  // Registered inside this plugin, so multipart parsing applies to these routes only.
  await app.register(multipart, {
    limits: { fileSize: maxObjectBytes, files: 1, fields: 32, fieldSize: 64 * 1024 },
  });

  app.post(uploadPath, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, new UploadFormError(400, 'InvalidArgument', 'expected a form'));
    const fields = new Map<string, string>();
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // A repeated field name keeps its last value.
        fields.set(part.fieldname, String(part.value));
        continue;
      }
      if (part.fieldname !== 'file') {
        // An unread file stream would hold up the parser, so a part that isn't wanted is drained
        // before the loop moves on.
        part.file.resume();
        continue;
      }
      let checked: ReturnType<typeof checkUploadForm>;
      try {
        // The check sees only the fields that came before the file part, so a form must put its
        // file last.
        checked = checkUploadForm(ctx, fields);
      } catch (error) {
        part.file.resume();
        if (error instanceof UploadFormError) return refuse(reply, error);
        throw error;
      }
      const target = resolve(ctx.ossDir, ...checked.key.split('/'));
      // The separator matters: with a store at /data/oss, the key "../oss2/x" resolves to
      // /data/oss2/x, which starts with "/data/oss" but not with "/data/oss/".
      if (!target.startsWith(resolve(ctx.ossDir) + sep)) {
        part.file.resume();
        return refuse(reply, new UploadFormError(400, 'InvalidObjectName', 'the key leaves the store'));
      }
      const claim = claimObjectKey(ctx, checked.key, checked.uid, target);
      if (claim === 'taken') {
        part.file.resume();
        return refuse(reply, new UploadFormError(403, 'AccessDenied', 'the key belongs to another uploader'));
      }
      mkdirSync(dirname(target), { recursive: true });
      // The random name keeps parallel uploads of one key apart, and lying inside the store lets
      // the rename below swap the whole file in at once.
      const temp = join(ctx.ossDir, `.upload-${randomBytes(8).toString('hex')}`);
      let size = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          // An error passed here fails the pipeline, so an oversized upload stops early instead of
          // filling the disk.
          done(
            size > checked.maxBytes ? new UploadFormError(400, 'EntityTooLarge', 'the file is too large') : null,
            chunk,
          );
        },
      });
      try {
        await pipeline(part.file, counter, createWriteStream(temp));
        // A stream cut at the multipart limit is counted only up to the cut, so the flag is tested
        // besides the size.
        if (part.file.truncated || size > checked.maxBytes) {
          throw new UploadFormError(400, 'EntityTooLarge', 'the file is too large');
        }
        if (size < checked.minBytes) throw new UploadFormError(400, 'EntityTooSmall', 'the file is too small');
        await rename(temp, target);
      } catch (error) {
        await rm(temp, { force: true });
        // Only a claim made by this request is undone; with any other result the key keeps its
        // owner after a failed upload.
        if (claim === 'claimed') releaseObjectKey(ctx, checked.key);
        if (error instanceof UploadFormError) return refuse(reply, error);
        throw error;
      }
      ctx.log.info(`object stored: ${checked.key} (${size} bytes, uid ${checked.uid})`);
      const status = fields.get('success_action_status');
      if (status === '200') return reply.code(200).type('text/plain').send('');
      if (status === '201') {
        return reply
          .code(201)
          .type('application/xml')
          .send(
            `<?xml version="1.0" encoding="UTF-8"?><PostResponse><Key>${escapeXml(checked.key)}</Key></PostResponse>`,
          );
      }
      // Any other requested status, or none, gets an empty 204.
      return reply.code(204).send();
    }
    return refuse(reply, new UploadFormError(400, 'InvalidArgument', 'the form has no file'));
  });
}

function refuse(reply: FastifyReply, error: UploadFormError) {
  return reply
    .code(error.status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${error.code}</Code><Message>${escapeXml(error.message)}</Message></Error>`,
    );
}

function escapeXml(text: string): string {
  // Each special character becomes a numeric reference, so "<" turns into "&#60;".
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}
