/*
 * Signs visitors in by phone number with a one-time code and turns a confirmed code into a user
 * row, an activity row and a session cookie. A request goes through the body schema and phone
 * normalisation, then either to the sending half or to the checking half; the two share nothing in
 * memory but the limiter and meet in the otp_codes table. The salt of a row there also serves as
 * its identity, so a delete or update aimed at one code cannot hit a newer one for the same
 * number. Checking follows a fixed order: format, ban, expiry, spending a try, comparing, then
 * deleting the row as the proof of use.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendWhatsAppText } from '../adapters/whatsapp';
import { fail } from '../http/reply';
import { waitText } from '../auth/login-limit';
import { codeHash, codeMatches, newOtpCode, newSalt, normalPhone, OTP_TRIES, OTP_TTL_MS } from '../auth/phone-otp';
import { createUserSession, USER_COOKIE, USER_SESSION_MS, userCookieOptions } from '../auth/user-sessions';
import { toInt } from '../db/connect';

export const PHONE_TEXTS = Object.freeze({
  badPhone: 'Please enter a valid mobile number.',
  blocked: 'This number is blocked.',
  dispatchFailed: 'Failed to dispatch WhatsApp OTP.',
  sent: 'OTP sent on WhatsApp.',
  badCode: 'Please enter the 6-digit code.',
  expired: 'This OTP code has expired or was never sent. Please request a new one.',
  wrong: 'Incorrect OTP code. Please try again.',
  exhausted: 'Too many wrong codes. Please request a new OTP.',
  emailUnavailable: 'E-mail sign-in is not available.',
});

interface MobileBody {
  action: 'send_otp' | 'verify_otp';
  phone: string;
  code?: string;
  name?: string;
  email?: string;
}

const mobileBody = {
  type: 'object',
  required: ['action', 'phone'],
  additionalProperties: false,
  properties: {
    action: { type: 'string', enum: ['send_otp', 'verify_otp'] },
    phone: { type: 'string', maxLength: 64 },
    code: { type: 'string', maxLength: 16 },
    name: { type: 'string', maxLength: 200 },
    email: { type: 'string', maxLength: 254 },
  },
} as const;

/**
 * No field is required, so an e-mail request with an empty object still gets the 501 answer and
 * not a validation error.
 */
const emailBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    action: { type: 'string', maxLength: 32 },
    email: { type: 'string', maxLength: 254 },
    code: { type: 'string', maxLength: 16 },
    name: { type: 'string', maxLength: 200 },
    phone: { type: 'string', maxLength: 64 },
  },
} as const;

/**
 * The schema lets 200 characters in, but only the first 100 after trimming are kept. A missing or
 * blank name becomes "Creator".
 */
const cleanName = (name: string | undefined) => (name ?? '').trim().slice(0, 100) || 'Creator';
const cleanEmail = (email: string | undefined) => {
  const e = (email ?? '').trim().toLowerCase();
  return /^[^\s@]+@[^\s@]+$/.test(e) ? e : '';
};

/** The seven fields of the page's `UserRecord`, nothing more. */
export function userRecord(row: { id: unknown; phone: string; name: string; email: string; is_email_verified: unknown; ip_address: string; created_at: unknown }) {
  // The id is given a prefix for the page, so row 7 goes out as "usr_7", and the stored
  // milliseconds become an ISO date string.
  return {
    id: `usr_${toInt(row.id)}`,
    name: row.name,
    email: row.email,
    phone: row.phone,
    isEmailVerified: toInt(row.is_email_verified) === 1,
    ipAddress: row.ip_address,
    createdAt: new Date(toInt(row.created_at)).toISOString(),
  };
}

/**
 * Phone sign-in by a WhatsApp code: POST "/api/auth/mobile" ("send_otp", "verify_otp"), the visitor's
 * address for the login dialog (GET "/api/client-ip"), and the e-mail path, which this site does not offer.
 */
export async function userAuthRoutes(app: FastifyInstance): Promise<void> {
  const { store } = app.site;
  const { db, kind } = store;
  const limiter = app.site.otpLimiter;

  const isBanned = async (phone: string) => {
    // Asked both before sending and before checking, so a ban set after a code went out still
    // stops the sign-in.
    const row = await db.selectFrom('users').select('is_banned').where('phone', '=', phone).executeTakeFirst();
    return toInt(row?.is_banned) === 1;
  };

  async function sendCode(request: FastifyRequest, reply: FastifyReply, phone: string) {
    if (await isBanned(phone)) return fail(reply, 403, PHONE_TEXTS.blocked);
    const wait = limiter.waitMs(phone, request.ip);
    if (wait > 0) {
      // Retry-After takes whole seconds. Rounding up keeps a client from coming back too early:
      // 1200 ms gives 2.
      reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      return fail(reply, 429, `Too many OTP requests. Try again in ${waitText(wait)}.`);
    }
    // Counted before the message goes out, so a request whose dispatch fails still uses up part of
    // the allowance.
    limiter.record(phone, request.ip);
    const code = newOtpCode();
    const salt = newSalt();
    const now = Date.now();
    // Delete and insert go together, so a number's earlier code is replaced as a unit: after the
    // commit only the new code can be confirmed, with a fresh expiry and a full set of tries.
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('otp_codes').where('phone', '=', phone).execute();
      await trx
        .insertInto('otp_codes')
        .values({ phone, salt, code_hash: codeHash(salt, code), expires_at: now + OTP_TTL_MS, tries_left: OTP_TRIES, created_at: now })
        .execute();
    });
    const { whatsappGatewayUrl: url, whatsappGatewayKey: key } = app.site.settings;
    const sent = await sendWhatsAppText({ url, key }, phone, `${code} is your Quorvela login code. It expires in 5 minutes. Never share it with anyone.`);
    if (!sent.ok) {
      // The salt limits this to the code made above. If another request replaced the row while the
      // gateway was being called, that newer code stays.
      await db.deleteFrom('otp_codes').where('phone', '=', phone).where('salt', '=', salt).execute();
      request.log.warn({ reason: sent.reason }, '[WhatsApp] login code not sent');
      return fail(reply, 502, PHONE_TEXTS.dispatchFailed);
    }
    return { success: true, message: PHONE_TEXTS.sent };
  }

  /** The user of a number, made on its first confirmed code; a changed address and the login time written. */
  async function upsertUser(phone: string, body: MobileBody, ip: string, now: number) {
    const existing = await db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
    if (existing) {
      // For a known number the name and e-mail in the body are ignored; they are used only when
      // the row is first made.
      await db.updateTable('users').set({ ip_address: ip, last_login_at: now, updated_at: now }).where('id', '=', existing.id).execute();
      return { ...existing, ip_address: ip };
    }
    const values = {
      phone,
      name: cleanName(body.name),
      email: cleanEmail(body.email),
      is_email_verified: 0,
      is_banned: 0,
      ip_address: ip,
      created_at: now,
      updated_at: now,
      last_login_at: now,
    };
    const insert = db.insertInto('users').values(values);
    // Two confirmations of one new number at once: the second finds the first one's row.
    await (kind === 'mysql' ? insert.onDuplicateKeyUpdate({ last_login_at: now }) : insert.onConflict((oc) => oc.column('phone').doUpdateSet({ last_login_at: now }))).execute();
    // Read back by phone because the row may have been inserted by a parallel request, and the
    // caller needs the id of whichever row stands.
    return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow();
  }

  async function verifyCode(request: FastifyRequest, reply: FastifyReply, phone: string, body: MobileBody) {
    const code = (body.code ?? '').trim();
    // A malformed code is turned away before the database is touched, so it costs no try.
    if (!/^\d{6}$/.test(code)) return fail(reply, 400, PHONE_TEXTS.badCode);
    if (await isBanned(phone)) return fail(reply, 403, PHONE_TEXTS.blocked);
    const now = Date.now();
    const row = await db.selectFrom('otp_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
    // The expiry moment itself already counts as expired. A missing row gets the same answer as an
    // old one.
    if (!row || toInt(row.expires_at) <= now) {
      if (row) await db.deleteFrom('otp_codes').where('phone', '=', phone).where('salt', '=', row.salt).execute();
      return fail(reply, 400, PHONE_TEXTS.expired);
    }
    // Every attempt spends a try first, in one statement, so parallel guesses cannot share one.
    const spent = await db.updateTable('otp_codes').set((eb) => ({ tries_left: eb('tries_left', '-', 1) })).where('phone', '=', phone).where('salt', '=', row.salt).where('tries_left', '>', 0).executeTakeFirst();
    // No updated row means that the tries are used up or that the row read above has since been
    // deleted or replaced.
    if (Number(spent.numUpdatedRows) !== 1) return fail(reply, 429, PHONE_TEXTS.exhausted);
    if (!codeMatches(row.salt, row.code_hash, code)) {
      // This is the count read before the decrement. Read as 3, a wrong code leaves 2 and answers
      // 400; read as 1, it was the last try, so the row goes and the answer is 429.
      if (toInt(row.tries_left) <= 1) {
        await db.deleteFrom('otp_codes').where('phone', '=', phone).where('salt', '=', row.salt).execute();
        return fail(reply, 429, PHONE_TEXTS.exhausted);
      }
      return fail(reply, 400, PHONE_TEXTS.wrong);
    }
    // The delete decides who used the code. Of two parallel requests with the right code, one
    // removes the row and signs in; the other removes nothing and gets the expired text.
    const used = await db.deleteFrom('otp_codes').where('phone', '=', phone).where('salt', '=', row.salt).executeTakeFirst();
    if (Number(used.numDeletedRows) !== 1) return fail(reply, 400, PHONE_TEXTS.expired);

    const user = await upsertUser(phone, body, request.ip, now);
    const userId = toInt(user.id);
    await db
      .insertInto('login_activities')
      .values({ user_id: userId, phone, ip_address: request.ip, user_agent: String(request.headers['user-agent'] ?? '').slice(0, 512), created_at: now })
      .execute();
    const token = await createUserSession(db, userId, now);
    // The session length is kept in milliseconds, while a cookie's maxAge is in seconds.
    reply.setCookie(USER_COOKIE, token, { ...userCookieOptions, maxAge: USER_SESSION_MS / 1000 });
    request.log.info({ userId }, 'site user signed in');
    return { success: true, message: 'Signed in.', user: userRecord(user) };
  }

  app.post<{ Body: MobileBody }>(
    '/api/auth/mobile',
    { config: { access: 'public', rateLimit: { max: 60, timeWindow: 60_000 } }, schema: { body: mobileBody } },
    async (request, reply) => {
      // Both actions work on the normalised number, so the limiter, the code row and the user row
      // share one key however the visitor typed it.
      const phone = normalPhone(request.body.phone);
      if (!phone) return fail(reply, 400, PHONE_TEXTS.badPhone);
      return request.body.action === 'send_otp' ? sendCode(request, reply, phone) : verifyCode(request, reply, phone, request.body);
    },
  );

  app.post('/api/auth/email', { config: { access: 'public' }, schema: { body: emailBody } }, async (_request, reply) =>
    fail(reply, 501, PHONE_TEXTS.emailUnavailable),
  );

  app.get('/api/client-ip', { config: { access: 'public' } }, async (request, reply) => {
    // The answer differs by visitor, so no cache may keep it and hand it to another one.
    reply.header('Cache-Control', 'no-store');
    return { ip: request.ip };
  });
}
