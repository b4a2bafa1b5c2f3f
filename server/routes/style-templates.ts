// Published caption templates: the designer's multipart form stored as one record, with its font and SVG
// files under random names in the data folder (never served: no record field the system reads names them).
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { JSDOM } from 'jsdom';
import { fail } from '../http/reply';
import { serverSanitizer } from '../admin/sanitizer';

const MiB = 1024 * 1024;
/**
 * The three files are one of each name in FILE_FIELDS. Sizes are in bytes: 5 MiB is 5,242,880 and
 * 256 KiB is 262,144; a part of exactly that size is still accepted.
 */
export const TEMPLATE_LIMITS = { files: 3, fields: 30, fontBytes: 5 * MiB, svgBytes: 256 * 1024, textChars: 2000 } as const;
export const TEMPLATE_FOLDER = 'style-templates';
export const FORM_UNREADABLE = 'The form could not be read: it ended early or is not a well-formed multipart form. Send it again.';

/**
 * Six digits after the hash are required, so "#fff" and "red" both fail.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;
type Check = (value: string) => boolean;
/**
 * The match is exact, case and spaces included: "Center" is refused where "center" passes.
 */
const oneOf = (...values: string[]): Check => (v) => values.includes(v);
/**
 * The length is counted before trimming, so surrounding spaces use up part of it. A required text
 * must hold something besides white space.
 */
const text = (max: number, required = false): Check => (v) => v.length <= max && (!required || v.trim() !== '');
/**
 * The pattern comes first because Number alone would also take "", " 1" and "1e0". Both ends are
 * inclusive: for svgScale "2.2" passes and "9" does not.
 */
const factor = (min: number, max: number): Check => (v) => /^\d+(\.\d+)?$/.test(v) && Number(v) >= min && Number(v) <= max;

/** Every text field a publish may carry, with its check. Factors are stored as numbers. */
const FIELDS: Record<string, Check> = {
  name: text(120, true),
  description: text(300),
  font1Name: text(120),
  font2Name: text(120),
  primaryFontChoice: oneOf('font1', 'font2'),
  svgType: oneOf('star', 'fire', 'crown', 'sparkle', 'lightning', 'quotes', 'bubble', 'custom', 'none'),
  svgPlacement: oneOf('above-keyword', 'below-keyword', 'top-left', 'top-right', 'background-pill', 'left-badge', 'right-badge'),
  svgColor: (v) => HEX.test(v),
  svgScale: factor(0.5, 2.2),
  captionAlignment: oneOf('left', 'center', 'right'),
  animationStyle: oneOf('pop'),
  primaryColor: (v) => HEX.test(v),
  highlightColor: (v) => HEX.test(v),
  fontSizeScale: factor(0.8, 2),
  lineSpacing: factor(0.8, 2),
  shadowOpacity: factor(0, 1),
  textCase: oneOf('uppercase', 'lowercase', 'titlecase', 'original'),
  lineMode: oneOf('single', 'double'),
  // Counted in characters here, while the parser's limit on the same field counts bytes.
  svgCustomContent: (v) => v.length <= TEMPLATE_LIMITS.svgBytes,
};
/**
 * These names must match the fields checked with factor: the check is what makes Number(value) a
 * finite number when the record is built.
 */
const FACTORS = new Set(['svgScale', 'fontSizeScale', 'lineSpacing', 'shadowOpacity']);
const TRIMMED = new Set(['name', 'description', 'font1Name', 'font2Name']);
const FILE_FIELDS = new Set(['font1File', 'font2File', 'svgFile']);

/** TrueType (00 01 00 00 or "true"), OpenType "OTTO", WOFF, WOFF2: the font's first four bytes. */
export function isFontFile(bytes: Buffer): boolean {
  // Fewer than four bytes, an empty file included, cannot hold a signature.
  if (bytes.length < 4) return false;
  const head = bytes.subarray(0, 4);
  // The first form is compared as bytes because it is not printable; latin1 turns each byte into
  // one character, so the others can be compared as text.
  return head.equals(Buffer.from([0, 1, 0, 0])) || ['true', 'OTTO', 'wOFF', 'wOF2'].includes(head.toString('latin1'));
}

/** The SVG text sanitised, or null when it is not an SVG document. */
export function cleanSvg(markup: string): string | null {
  // The SVG content type selects jsdom's XML parser, which is strict about unclosed tags where the
  // HTML parser would repair them. Malformed markup can make the constructor throw, which
  // parseSvgSafely turns into null.
  const doc = new JSDOM(markup, { contentType: 'image/svg+xml' }).window.document;
  if (doc.querySelector('parsererror') || doc.documentElement.localName !== 'svg') return null;
  // The sanitiser receives the text itself; the parsed document served only to decide whether this
  // is an SVG.
  return serverSanitizer().svg(markup);
}

/**
 * Folds a parser exception into the same null as "not an SVG". The publish handler relies on this:
 * null means unreadable, undefined means no SVG was sent.
 */
function parseSvgSafely(markup: string): string | null {
  try {
    return cleanSvg(markup);
  } catch {
    return null;
  }
}

/**
 * Thrown from within the loop over the form's parts to leave it at once; the handler's catch turns
 * it into a reply with this status and message.
 */
class PublishError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Collects one uploaded file in memory, giving up as soon as the running total passes the limit
 * for its field rather than after the whole file has arrived.
 */
async function readFile(part: MultipartFile): Promise<Buffer> {
  const limit = part.fieldname === 'svgFile' ? TEMPLATE_LIMITS.svgBytes : TEMPLATE_LIMITS.fontBytes;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      // The rest of the file is let through unread, so that the request stream is not left stalled
      // on this part.
      part.file.resume();
      throw new PublishError(413, `${part.fieldname} "${part.filename}" is larger than ${limit === TEMPLATE_LIMITS.svgBytes ? '256 KiB' : '5 MiB'}.`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * A template's row as the handlers read it. Both record and files are JSON text: the template's
 * fields, and an array of file names inside the folder.
 */
interface StoredRow {
  id: string;
  name: string;
  record: string;
  files: string;
}

export async function styleTemplateRoutes(app: FastifyInstance) {
  const folder = join(app.site.settings.dataDir, TEMPLATE_FOLDER);

  app.get('/api/admin/upload-template', { config: { access: 'admin' } }, async () => {
    const rows = (await app.site.store.db.selectFrom('style_templates').select(['id', 'record']).orderBy('created_at').orderBy('id').execute()) as Pick<StoredRow, 'id' | 'record'>[];
    // The id is spread in last, so the row's own id wins over one in the record.
    return { success: true, templates: rows.map((r) => ({ ...JSON.parse(r.record), id: r.id })) };
  });

  // Publishing and deleting share this address: a form with an "action" field is a delete, one
  // without it is a publish. The whole form is read first, since its parts may arrive in any
  // order.
  app.post('/api/admin/upload-template', { config: { access: 'admin', body: 'multipart' } }, async (request, reply: FastifyReply) => {
    const fields: Record<string, string> = {};
    const files: { field: string; bytes: Buffer }[] = [];
    try {
      // The size limits sit one byte above the real ones, so that readFile can see a file go over
      // and name it in its message.
      const parts = request.parts({ limits: { files: TEMPLATE_LIMITS.files, fields: TEMPLATE_LIMITS.fields, fileSize: TEMPLATE_LIMITS.fontBytes + 1, fieldSize: TEMPLATE_LIMITS.svgBytes + 1 } });
      for await (const part of parts) {
        if (part.type === 'file') {
          // A second file under the same name is refused like an unknown one, so each file field
          // yields at most one entry.
          if (!FILE_FIELDS.has(part.fieldname) || files.some((f) => f.field === part.fieldname)) {
            part.file.resume();
            throw new PublishError(400, `Unknown field: ${part.fieldname}.`);
          }
          const bytes = await readFile(part);
          if (part.fieldname !== 'svgFile' && !isFontFile(bytes)) throw new PublishError(400, `${part.fieldname} "${part.filename}" is not a TrueType, OpenType or WOFF font.`);
          files.push({ field: part.fieldname, bytes });
        } else {
          const name = part.fieldname;
          if (name in fields) throw new PublishError(400, `Field ${name} is sent twice.`);
          if (name !== 'action' && name !== 'id' && !Object.hasOwn(FIELDS, name)) throw new PublishError(400, `Unknown field: ${name}.`);
          if (part.valueTruncated) throw new PublishError(413, `${name} is too long.`);
          fields[name] = String(part.value);
        }
      }
    } catch (error) {
      // Own refusals come first, then the parser's limit codes, each with its text; what is left
      // falls through to the general answer below.
      if (error instanceof PublishError) return fail(reply, error.status, error.message);
      const code = (error as { code?: string }).code;
      if (code === 'FST_FILES_LIMIT') return fail(reply, 413, `At most ${TEMPLATE_LIMITS.files} files.`);
      if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') return fail(reply, 413, `At most ${TEMPLATE_LIMITS.fields} fields.`);
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(reply, 413, 'A file is larger than 5 MiB.');
      // Anything else went wrong in reading the form itself (a body cut short, a broken part header, no
      // boundary): the request's fault, answered as such and not logged as a fault of the site.
      request.log.info({ reason: (error as Error).message }, 'unreadable template form');
      return fail(reply, 400, FORM_UNREADABLE);
    }

    const { db } = app.site.store;
    if (fields.action !== undefined) {
      // The count of two, together with the two tests before it, proves that the form holds action
      // and id and nothing else.
      if (fields.action !== 'delete' || typeof fields.id !== 'string' || Object.keys(fields).length !== 2 || files.length > 0) return fail(reply, 400, 'A delete sends action "delete" and id only.');
      const row = (await db.selectFrom('style_templates').select(['id', 'files']).where('id', '=', fields.id).executeTakeFirst()) as Pick<StoredRow, 'id' | 'files'> | undefined;
      if (!row) return fail(reply, 404, 'No such template.');
      // The row goes before its files: should a removal fail, stray files remain rather than a
      // listed template whose files are gone. With force, a file already missing is no error.
      await db.deleteFrom('style_templates').where('id', '=', row.id).execute();
      for (const file of JSON.parse(row.files) as string[]) await rm(join(folder, file), { force: true });
      return { success: true, message: 'Template deleted.' };
    }
    if (fields.id !== undefined) return fail(reply, 400, 'Unknown field: id.');

    // Walks the known fields rather than the sent ones, so a missing name is noticed. Other absent
    // fields are skipped and stay out of the record.
    for (const [name, check] of Object.entries(FIELDS)) {
      const value = fields[name];
      if (value === undefined) {
        if (name === 'name') return fail(reply, 400, 'Please enter a Template Display Name.');
        continue;
      }
      if (!check(value)) return fail(reply, 400, name === 'name' ? 'Please enter a Template Display Name.' : `${name} has an invalid value.`);
    }
    // The markup the page read from the SVG file travels beside the file; both must be SVG, both are kept sanitised.
    const svgFile = files.find((f) => f.field === 'svgFile');
    const cleanFile = svgFile ? parseSvgSafely(svgFile.bytes.toString('utf8')) : undefined;
    const cleanContent = fields.svgCustomContent !== undefined ? parseSvgSafely(fields.svgCustomContent) : undefined;
    if (cleanFile === null || cleanContent === null) return fail(reply, 400, 'The SVG file could not be read as SVG.');
    // When both copies were sent, the text field wins for the record; the file's markup fills in
    // when it came alone.
    const svgMarkup = cleanContent ?? cleanFile;

    const record: Record<string, string | number> = {};
    for (const name of Object.keys(FIELDS)) {
      const value = fields[name];
      // The raw markup is skipped here; its sanitised form is put in after the loop.
      if (value === undefined || name === 'svgCustomContent') continue;
      record[name] = FACTORS.has(name) ? Number(value) : TRIMMED.has(name) ? value.trim() : value;
    }
    if (svgMarkup !== undefined) record.svgCustomContent = svgMarkup;
    const name = String(record.name);
    // Nine random bytes give exactly 12 base64url characters, without padding.
    const id = `tmpl_${randomBytes(9).toString('base64url')}`;

    // This lookup answers the usual clash before any file is written. Two publishes at the same
    // moment can both pass it; the insert below then decides.
    const taken = await db.selectFrom('style_templates').select('id').where('name_key', '=', name.toLowerCase()).executeTakeFirst();
    if (taken) return fail(reply, 409, `A template named "${name}" already exists.`);

    await mkdir(folder, { recursive: true, mode: 0o700 });
    const stored: string[] = [];
    try {
      for (const file of files) {
        // Sixteen random bytes give 32 hex digits. The name sent by the client plays no part in
        // the path.
        const fileName = `${randomBytes(16).toString('hex')}${file.field === 'svgFile' ? '.svg' : '.font'}`;
        // The SVG file is kept as sanitised as the record's copy.
        await writeFile(join(folder, fileName), file.field === 'svgFile' ? (cleanFile ?? '') : file.bytes, { mode: 0o600 });
        stored.push(fileName);
      }
      // The row is inserted last, once its files are on disk, so a listed template does not name
      // files still to be written.
      await db
        .insertInto('style_templates')
        .values({ id, name, name_key: name.toLowerCase(), record: JSON.stringify(record), files: JSON.stringify(stored), created_at: Date.now() })
        .execute();
    } catch (error) {
      // Without a row nothing would refer to these files again, so they are removed before the
      // error is answered or passed on.
      for (const file of stored) await rm(join(folder, file), { force: true });
      // SQLite speaks of a UNIQUE constraint and MySQL of a duplicate entry; either is answered
      // like the lookup above.
      if (/unique|duplicate/i.test(String((error as Error).message))) return fail(reply, 409, `A template named "${name}" already exists.`);
      throw error;
    }
    return { success: true, message: `Style template "${name}" created & published!` };
  });
}
