import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { DestinationStream } from 'pino';
import { createGeoIp, type GeoIp } from './analytics/geoip';
import { createLoginLimiter, type LoginLimiter } from './auth/login-limit';
import { createSendLimiter, type SendLimiter } from './auth/phone-otp';
import { adminSessionOf } from './auth/admin-session';
import type { SecretBox } from './crypto/secret-box';
import type { SiteDb } from './db/connect';
import { declaredRoutes, type DeclaredRoute } from './http/access';
import { fail } from './http/reply';
import { API_CSP_TEXT, HSTS_TEXT, pageCspText } from './http/headers';
import { validationText, validatorCompiler } from './http/validation';
import { adminAuthRoutes } from './routes/admin-auth';
import { adminFeatureRequestRoutes } from './routes/admin-feature-requests';
import { adminSettingsRoutes } from './routes/admin-settings';
import { broadcastRoutes } from './routes/broadcast';
import { desktopDownloadRoutes } from './routes/desktop-download';
import { featureRequestRoutes } from './routes/feature-requests';
import { adRoutes } from './routes/ads';
import { blogRoutes } from './routes/blogs';
import { styleTemplateRoutes } from './routes/style-templates';
import { adminUsersRoutes } from './routes/admin-users';
import { analyticsRoutes } from './routes/analytics';
import { healthRoutes } from './routes/health';
import { integrityRoutes } from './routes/integrity';
import { pageRoutes } from './routes/pages';
import { sitemapRoutes } from './routes/sitemap';
import { trackingLinkRoutes } from './routes/tracking-links';
import { userAuthRoutes } from './routes/user-auth';
import type { SiteSettings } from './settings';

/** What every route module reaches through `app.site`. */
export interface SiteContext {
  settings: SiteSettings;
  store: SiteDb;
  box: SecretBox;
  loginLimiter: LoginLimiter;
  /** Phone-code sends per number and per client address. */
  otpLimiter: SendLimiter;
  /** Places visitors' addresses on the map, in the background. */
  geoip: GeoIp;
}

declare module 'fastify' {
  interface FastifyInstance {
    site: SiteContext;
    /** Every route as it was declared, in registration order (the onRoute collector). */
    siteRoutes: DeclaredRoute[];
  }
}

export interface BuildSiteOptions {
  settings: SiteSettings;
  store: SiteDb;
  box: SecretBox;
  /** Where the log goes (pino's JSON lines); the process's standard output when not given. */
  logStream?: DestinationStream;
  /** Extra route modules, registered after the site's own (tests use it to add routes). */
  extraRoutes?: ((app: FastifyInstance) => Promise<void>)[];
}

export const BODY_LIMIT = 1024 * 1024;

// Request ids: a random prefix per process and a counter, 16 hex digits (random bytes per request cost more).
const ID_PREFIX = randomBytes(4).toString('hex');
let requestCounter = 0;
function nextRequestId(): string {
  requestCounter = (requestCounter + 1) % 0x100000000;
  return ID_PREFIX + requestCounter.toString(16).padStart(8, '0');
}
export const SIGN_IN_AGAIN = 'Please sign in again.';

function isJsonType(type: string | undefined): boolean {
  const base = (type ?? '').split(';')[0].trim().toLowerCase();
  return base === 'application/json';
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

export const MALFORMED_ADDRESS = 'Malformed address: a "%" in it does not begin a valid escape.';

/** The headers every answer carries: no sniffing, the page's or the API's policy, HSTS over https. */
function securityHeaders(request: FastifyRequest, reply: FastifyReply, pageCsp: string): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  const type = String(reply.getHeader('content-type') ?? '');
  // A 304 has no type but its headers replace the cached page's: it must carry the page policy.
  const isPage = type.startsWith('text/html') || reply.statusCode === 304;
  reply.header('Content-Security-Policy', isPage ? pageCsp : API_CSP_TEXT);
  if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS_TEXT);
}

export async function buildSite(opts: BuildSiteOptions): Promise<FastifyInstance> {
  const { settings } = opts;
  const pageCsp = pageCspText(settings);
  const app: FastifyInstance = Fastify({
    logger: {
      level: settings.logLevel,
      stream: opts.logStream,
      // Requests are logged by method, path and status only: no headers (cookies), no query, no bodies.
      // Should headers ever be logged, their secrets are blanked.
      redact: {
        paths: ['headers.cookie', 'headers.authorization', 'headers["set-cookie"]', 'req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
        censor: '[redacted]',
      },
      serializers: {
        err: (err) => ({ type: err.name, code: err.code, message: err.message, stack: err.stack ?? '' }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustedProxy ? settings.trustedProxy.split(',').map((s) => s.trim()) : false,
    genReqId: nextRequestId,
    // The router refuses an address before any route or hook sees it (a malformed %-escape, a parameter past
    // its length): answered in the site's own form with its headers, and the address is not echoed.
    frameworkErrors: (error, request, reply) => {
      const code = (error as { code?: string }).code;
      const [status, text] = code === 'FST_ERR_BAD_URL' ? [400, MALFORMED_ADDRESS] : code === 'FST_ERR_MAX_PARAM_LENGTH' ? [414, 'Address too long.'] : [500, 'Internal error'];
      if (status === 500) request.log.error({ err: error }, 'request failed');
      else request.log.info({ method: request.method, status }, 'request refused by the router');
      securityHeaders(request, reply, pageCsp);
      void fail(reply, status, text);
    },
  });
  app.setValidatorCompiler(validatorCompiler);
  const geoip = createGeoIp({ url: settings.geoipUrl, minIntervalMs: settings.geoipMinIntervalMs, store: opts.store, log: app.log });
  app.decorate('site', { settings, store: opts.store, box: opts.box, loginLimiter: createLoginLimiter(), otpLimiter: createSendLimiter(), geoip });
  app.addHook('onClose', async () => geoip.stop());
  app.decorate('siteRoutes', [] as DeclaredRoute[]);
  app.decorateRequest('adminSession', undefined);

  // Plugins first: the cookie parser's own onRequest hook has to run before the guard's.
  await app.register(cookie);
  await app.register(rateLimit, { global: false });
  await app.register(fastifyStatic, { root: join(settings.distDir, 'static'), serve: false });

  app.addHook('onRoute', (route) => {
    app.siteRoutes.push(...declaredRoutes(route));
  });

  /** The body's type against the route's kind; the refusal text, or null when it fits. */
  const bodyRefusal = (request: FastifyRequest): string | null => {
    if (!hasBody(request)) return null;
    const kind = request.routeOptions.config?.body ?? 'json';
    const type = request.headers['content-type'];
    if (kind === 'none') return 'This request takes no body.';
    if (kind === 'json' && !isJsonType(type)) return 'Send the body as application/json.';
    if (kind === 'multipart' && !(type ?? '').toLowerCase().startsWith('multipart/form-data')) return 'Send the body as multipart/form-data.';
    return null;
  };

  // A callback hook, not an async one: the public reads (most requests) pass without a promise made.
  app.addHook('onRequest', (request, reply, done) => {
    const method = request.method;
    const admin = request.routeOptions.config?.access === 'admin';
    const reading = method === 'GET' || method === 'HEAD';
    if (!reading) {
      // Cross-site requests are refused before any body is read: JSON, multipart and bodiless ones alike.
      const sameSite = request.headers.origin === app.site.settings.origin || request.headers['sec-fetch-site'] === 'same-origin';
      if (!sameSite) return void fail(reply, 403, 'Cross-site request refused.');
    }
    const checkBody = () => {
      const refusal = reading ? null : bodyRefusal(request);
      if (refusal) fail(reply, 415, refusal);
      else done();
    };
    if (!admin) return checkBody();
    // Without a session the answer is 401 whatever the body: the body's type says nothing to a stranger.
    adminSessionOf(app, request).then(
      (session) => (session ? checkBody() : void fail(reply, 401, SIGN_IN_AGAIN)),
      (err: Error) => done(err),
    );
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    securityHeaders(request, reply, pageCsp);
    done(null, payload);
  });

  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ method: request.method, path: request.url.split('?')[0], status: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'request');
    done();
  });

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number; validation?: unknown[]; validationContext?: string }, request, reply) => {
    if (err.validation) return fail(reply, 400, validationText(err.validation as never[], err.validationContext));
    switch (err.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return fail(reply, 400, 'Request body is not valid JSON.');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return fail(reply, 415, 'Unsupported content type.');
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return fail(reply, 413, 'Request body is too large.');
    }
    if (err.statusCode === 429) return fail(reply, 429, 'Too many requests. Try again later.');
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return fail(reply, err.statusCode, 'Invalid request.');
    request.log.error({ err }, 'request failed');
    return reply.code(500).send({ success: false, error: 'Internal error', requestId: request.id });
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return fail(reply, 404, 'Not found.');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  await app.register(healthRoutes);
  await app.register(adminAuthRoutes);
  await app.register(adminSettingsRoutes);
  await app.register(userAuthRoutes);
  await app.register(featureRequestRoutes);
  await app.register(desktopDownloadRoutes);
  await app.register(analyticsRoutes);
  await app.register(adminUsersRoutes);
  // The multipart parser puts three hooks on every request of its scope: only the upload routes get it.
  await app.register(async (uploads) => {
    await uploads.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 4 } });
    await uploads.register(styleTemplateRoutes);
  });
  await app.register(blogRoutes);
  await app.register(adRoutes);
  await app.register(adminFeatureRequestRoutes);
  await app.register(broadcastRoutes);
  await app.register(integrityRoutes);
  await app.register(trackingLinkRoutes);
  await app.register(sitemapRoutes);
  for (const extra of opts.extraRoutes ?? []) await app.register(extra);
  // Last: the page and file fallback under "/*".
  await app.register(pageRoutes);
  return app;
}
