import type { FastifyInstance } from 'fastify';
import { adminSessionOf } from '../auth/admin-session';
import { API_KEY_NAMES, readSettings, settingsGeneration, writeSettings, type SettingsPatch } from '../admin/site-settings';

/** A link the page may put into a video element or embed: http(s), or a path on this site (never "//host"). */
function isAcceptedLink(text: string): boolean {
  if (text === '') return true;
  if (text.startsWith('/')) return !text.startsWith('//') && !text.startsWith('/\\');
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

const apiKeysSchema = {
  type: 'object',
  additionalProperties: false,
  properties: Object.fromEntries(API_KEY_NAMES.map((n) => [n, { type: 'string', maxLength: 512, pattern: '^[\\x21-\\x7e]*$' }])),
} as const;

const soundEffectSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
  maxProperties: 20,
} as const;

const settingsBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: {
    demoVideoUrl: { type: 'string', maxLength: 2048 },
    whatsappSupportNumber: { type: 'string', pattern: '^(\\+?[0-9][0-9 ()-]{3,30})?$' },
    whatsappSupportMessage: { type: 'string', maxLength: 1000 },
    editorialApiKeys: apiKeysSchema,
    customSoundEffects: { type: 'array', maxItems: 200, items: soundEffectSchema },
    queueEnabled: { type: 'boolean' },
    maxConcurrentExports: { type: 'integer', minimum: 1, maximum: 100 },
    requireOtpLogin: { type: 'boolean' },
  },
} as const;

const otpBody = {
  type: 'object',
  required: ['requireOtpLogin'],
  additionalProperties: false,
  properties: { requireOtpLogin: { type: 'boolean' } },
} as const;

export async function adminSettingsRoutes(app: FastifyInstance): Promise<void> {
  const { store, box } = app.site;

  // Every page load asks for the anonymous reply, and it is the same for everybody until the next settings
  // write: its JSON text is kept with the settings generation it was read at.
  let anonymous: { generation: number; body: string } | null = null;
  const anonymousReply = async () => {
    const generation = settingsGeneration(store.db);
    if (anonymous?.generation === generation) return anonymous.body;
    const { settings } = await readSettings(store.db, box, false);
    const body = JSON.stringify({ success: true, settings });
    // A write that overlapped the read leaves its reply unkept.
    if (settingsGeneration(store.db) === generation) anonymous = { generation, body };
    return body;
  };

  // Open to everybody (the landing page reads it); the service keys only for a signed-in administrator.
  app.get('/api/admin/settings', { config: { access: 'public' } }, async (request, reply) => {
    const admin = await adminSessionOf(app, request);
    reply.header('Cache-Control', 'private, no-store').header('Vary', 'Cookie');
    if (admin === null) return reply.type('application/json; charset=utf-8').send(await anonymousReply());
    const { settings, unreadableKeys } = await readSettings(store.db, box, true);
    if (unreadableKeys.length > 0) request.log.warn({ keys: unreadableKeys }, 'stored service keys could not be opened with the current secret key');
    return { success: true, settings };
  });

  app.post<{ Body: SettingsPatch }>('/api/admin/settings', { config: { access: 'admin' }, schema: { body: settingsBody } }, async (request, reply) => {
    const body = request.body;
    if (typeof body.demoVideoUrl === 'string' && !isAcceptedLink(body.demoVideoUrl.trim())) {
      return reply.code(400).send({ success: false, error: 'demoVideoUrl must be an http(s) address or a path on this site.' });
    }
    const patch: SettingsPatch = { ...body, ...(typeof body.demoVideoUrl === 'string' ? { demoVideoUrl: body.demoVideoUrl.trim() } : {}) };
    await writeSettings(store.db, store.kind, box, patch);
    return { success: true, message: 'Settings saved.' };
  });

  app.post<{ Body: { requireOtpLogin: boolean } }>('/api/admin/otp-settings', { config: { access: 'admin' }, schema: { body: otpBody } }, async (request) => {
    await writeSettings(store.db, store.kind, box, { requireOtpLogin: request.body.requireOtpLogin });
    return { success: true, message: request.body.requireOtpLogin ? 'OTP login required.' : 'OTP login not required.' };
  });
}
