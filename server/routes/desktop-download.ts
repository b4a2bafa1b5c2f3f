/*
 * Takes a visitor's name and number, stores them as one row, and answers the address at which the
 * installer can be fetched. The POST sends no file bytes; those come from the GET on the same
 * path, which checks the requested name and then the disk. The two routes share the file name and
 * address constants, so a renamed installer is changed in one place.
 */
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fail } from '../http/reply';

/**
 * Both the name on disk under "downloads" in the public folder and the name the browser saves. It
 * goes unescaped between quotes in a header, so it must hold no quote character.
 */
export const INSTALLER_FILE = 'Quorvela_AI_Pro_Studio_Setup.exe';
/** The installer's address; the only `file` value there is. */
export const INSTALLER_URL = '/api/desktop/download?file=windows-setup';
/**
 * Counted in code points, after trimming.
 */
export const DOWNLOAD_CAPS = Object.freeze({ userName: 80, whatsappNumber: 20 });
/** Installer requests a visitor's address may send in one hour. */
export const DOWNLOAD_LIMIT = { max: 10, timeWindow: 3600_000 };

export const DOWNLOAD_TEXTS = Object.freeze({
  ready: 'Your download is starting.',
  missing: 'Please enter both your Name and Mobile Number.',
  nameTooLong: `Your name can be at most ${DOWNLOAD_CAPS.userName} characters.`,
  numberTooLong: `The mobile number can be at most ${DOWNLOAD_CAPS.whatsappNumber} characters.`,
  unavailable: 'The installer is not available right now.',
});

interface DownloadBody {
  userName: string;
  whatsappNumber: string;
}

/**
 * Far above the real caps, so a name of 81 characters reaches the handler and gets its readable
 * message instead of a schema error.
 */
const text = { type: 'string', maxLength: 2000 } as const;
const postBody = {
  type: 'object',
  required: ['userName', 'whatsappNumber'],
  additionalProperties: false,
  properties: { userName: text, whatsappNumber: text },
} as const;

/**
 * Spreading a string splits it by code point: "😀" counts as 1 here, while its .length is 2.
 */
const length = (s: string) => [...s].length;

/**
 * The desktop installer: POST records who asks (name and WhatsApp number) and answers the file's address;
 * GET "?file=windows-setup" serves the installer as an attachment.
 */
export async function desktopDownloadRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.site.store;
  const { publicDir } = app.site.settings;

  app.post<{ Body: DownloadBody }>(
    '/api/desktop/download',
    { config: { access: 'public', rateLimit: DOWNLOAD_LIMIT }, schema: { body: postBody } },
    async (request, reply) => {
      // Trimming comes before the checks, so a value of spaces counts as missing and padding does
      // not use up the cap.
      const userName = request.body.userName.trim();
      const whatsappNumber = request.body.whatsappNumber.trim();
      if (userName === '' || whatsappNumber === '') return fail(reply, 400, DOWNLOAD_TEXTS.missing);
      if (length(userName) > DOWNLOAD_CAPS.userName) return fail(reply, 400, DOWNLOAD_TEXTS.nameTooLong);
      if (length(whatsappNumber) > DOWNLOAD_CAPS.whatsappNumber) return fail(reply, 400, DOWNLOAD_TEXTS.numberTooLong);
      // Awaited before the answer: if the insert fails, no address is given. A missing user-agent
      // header is stored as an empty string.
      await db
        .insertInto('download_requests')
        .values({
          user_name: userName,
          whatsapp_number: whatsappNumber,
          client_ip: request.ip.slice(0, 64),
          user_agent: String(request.headers['user-agent'] ?? '').slice(0, 512),
          requested_at: Date.now(),
        })
        .executeTakeFirst();
      return { success: true, message: DOWNLOAD_TEXTS.ready, downloadUrl: INSTALLER_URL };
    },
  );

  app.get<{ Querystring: { file?: string } }>(
    '/api/desktop/download',
    { config: { access: 'public' }, schema: { querystring: { type: 'object', properties: { file: { type: 'string', maxLength: 64 } } } } },
    async (request, reply) => {
      // The value is only compared, never made part of a path, so "../../package.json" is just
      // another unknown name.
      if (request.query.file !== 'windows-setup') return fail(reply, 404, 'Not found.');
      // Checked before any download header is set, so a missing installer gets the JSON error
      // text.
      if (!existsSync(join(publicDir, 'downloads', INSTALLER_FILE))) return fail(reply, 404, DOWNLOAD_TEXTS.unavailable);
      // With cacheControl false, sendFile does not write its own Cache-Control over the no-store
      // set here.
      return reply
        .header('Content-Disposition', `attachment; filename="${INSTALLER_FILE}"`)
        .header('Cache-Control', 'no-store')
        .type('application/vnd.microsoft.portable-executable')
        .sendFile(join('downloads', INSTALLER_FILE), publicDir, { cacheControl: false });
    },
  );
}
