// Photo uploads: each stored under a name the server makes, never replacing another; the
// client's file name kept only as a label that the saved record refers to; a quota and a rate
// per teacher.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { link, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { UploadAnswer } from '../../contract/wire';
import { safeFileName, text, type Ctx } from './context';
import { sniffImage } from './files';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

export type UploadLimits = {
  /** Bytes one uploader may store in 24 hours (413 beyond). */
  bytesPerDay: number;
  /** Uploads one uploader may send in a minute (429 beyond). */
  perMinute: number;
};

/** About forty phone photos a day, and a pace no teacher attaching photos reaches. */
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  bytesPerDay: 200 * 1024 * 1024,
  perMinute: 20,
};

const DAY_MS = 24 * 3600_000;
const MINUTE_MS = 60_000;
const LABEL_MAX = 255;

/** The names the server gives: 128 random bits in hex and the extension the bytes showed. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic|avif)$/;

/**
 * Who is uploading, for the labels that a record refers to: the request's session (one signed-in
 * device; its hash, never the session itself); the client's address in the open contract, where
 * requests carry none. Two phones of one teacher keep their own `IMG_0001.JPG`.
 */
export function uploaderOf(request: FastifyRequest): string {
  const session = request.schoolAuth?.session;
  return session ? `session:${session.hash}` : `address:${request.ip}`;
}

/**
 * Whose quota and rate an upload counts toward: the teacher (the session's number, whatever
 * sign-in or device it comes from, so that signing in again starts no new quota); the client's
 * address in the open contract.
 */
export function quotaOwnerOf(request: FastifyRequest): string {
  const session = request.schoolAuth?.session;
  return session ? `number:${session.mobile}` : `address:${request.ip}`;
}

/** The label of a file name: its part after the last "/", as the form names the photo. */
export function labelOf(name: string): string {
  return name
    .slice(name.lastIndexOf('/') + 1)
    .trim()
    .slice(0, LABEL_MAX);
}

function refuse(reply: FastifyReply, status: number, error: string): UploadAnswer {
  reply.code(status);
  return { message: 0, error };
}

function used(ctx: Ctx, owner: string, since: number, column: 'COUNT(*)' | 'SUM(bytes)'): number {
  const row = ctx.db
    .prepare(`SELECT ${column} AS n FROM uploads WHERE quota_owner = ? AND uploaded_at > ?`)
    .get(owner, since) as { n: number | null };
  return row.n ?? 0;
}

export type UploadHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  ctx: Ctx,
) => Promise<UploadAnswer>;

/** Stores the one part `file` under a new name; answers the label the record will carry. */
export function uploadHandler(limits: UploadLimits): UploadHandler {
  // Uploads being received, per uploader: counted in the rate, so parallel ones cannot pass it.
  const receiving = new Map<string, number>();
  return async (request, reply, ctx) => {
    const owner = quotaOwnerOf(request);
    const now = ctx.now();
    if (
      used(ctx, owner, now - MINUTE_MS, 'COUNT(*)') + (receiving.get(owner) ?? 0) >=
      limits.perMinute
    ) {
      reply.header('retry-after', '60');
      return refuse(reply, 429, `at most ${limits.perMinute} uploads a minute`);
    }
    const quota = `the upload quota of ${Math.round(limits.bytesPerDay / 1024 / 1024)} MB a day is used up`;
    if (used(ctx, owner, now - DAY_MS, 'SUM(bytes)') >= limits.bytesPerDay)
      return refuse(reply, 413, quota);
    receiving.set(owner, (receiving.get(owner) ?? 0) + 1);
    try {
      const part = await request.file({
        limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 20 },
      });
      if (!part || part.fieldname !== 'file')
        return refuse(reply, 400, 'the part "file" is missing');
      const data = await part.toBuffer(); // throws a 413 error beyond the limit
      const label = labelOf(part.filename ?? '');
      if (label === '') return refuse(reply, 400, 'the file name has no last segment');
      const kind = sniffImage(data);
      if (!kind)
        return refuse(reply, 415, 'only photos (JPEG, PNG, GIF, WebP, HEIC, AVIF) are stored');
      const stored = `${randomBytes(16).toString('hex')}.${kind.ext}`;
      // Checked and counted in one step: nothing runs between the check and the insert.
      if (used(ctx, owner, ctx.now() - DAY_MS, 'SUM(bytes)') + data.length > limits.bytesPerDay)
        return refuse(reply, 413, quota);
      const row = ctx.db
        .prepare(
          `INSERT INTO uploads (stored_name, label, owner, quota_owner, bytes, uploaded_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(stored, label, ctx.uploader, owner, data.length, ctx.now());
      try {
        mkdirSync(ctx.uploadDir, { recursive: true });
        // Written beside and then linked: a reader never sees half a photo, and a link never
        // replaces a file that is there.
        const temp = join(ctx.uploadDir, `.part-${randomBytes(6).toString('hex')}`);
        await writeFile(temp, data, { flag: 'wx' });
        try {
          await link(temp, join(ctx.uploadDir, stored));
        } finally {
          await unlink(temp).catch(() => undefined);
        }
      } catch (error) {
        ctx.db.prepare('DELETE FROM uploads WHERE id = ?').run(row.lastInsertRowid);
        throw error;
      }
      return { message: 1, file_name: label, url: `${ctx.base}files/uploads/${stored}` };
    } finally {
      const n = (receiving.get(owner) ?? 1) - 1;
      if (n > 0) receiving.set(owner, n);
      else receiving.delete(owner);
    }
  };
}

/**
 * The stored path of a record's photo, from the `path` the form sends (the photo's label):
 * the uploader's latest photo under that label. A name the server gave stays as it is; any
 * other name that matches no upload of this uploader is kept as it was sent, made safe.
 */
export function recordPhotoPath(ctx: Ctx, value: unknown): string {
  const label = labelOf(text(value));
  if (label === '') return '';
  const row = ctx.db
    .prepare(
      'SELECT stored_name FROM uploads WHERE owner = ? AND label = ? ORDER BY id DESC LIMIT 1',
    )
    .get(ctx.uploader, label) as { stored_name: string } | undefined;
  if (row) return `files/uploads/${row.stored_name}`;
  return STORED_NAME.test(label) ? `files/uploads/${label}` : safeFileName(label);
}
