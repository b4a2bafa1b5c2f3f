import type { FastifyInstance } from 'fastify';
import { fail } from '../http/reply';
import { toInt } from '../db/connect';

/** The six request categories; the label itself is what the page sends and what is stored. */
export const FEATURE_REQUEST_CATEGORIES = [
  'New Subtitle Animation',
  'Typography & Font Style',
  'Translation & Language',
  'Audio & Sound FX',
  'Video Export & Rendering',
  'Other Creative Tool',
] as const;

export const FEATURE_REQUEST_STATUSES = ['pending', 'in-progress', 'implemented', 'rejected'] as const;
export type FeatureRequestStatus = (typeof FEATURE_REQUEST_STATUSES)[number];

/** Longest accepted value of each field, in characters (code points, as the database counts them). */
export const FEATURE_REQUEST_CAPS = Object.freeze({ userName: 80, phone: 20, title: 120, description: 4000 });

export const FEATURE_REQUEST_TEXTS = Object.freeze({
  stored: 'Feature request submitted.',
  missing: 'Please fill out all fields so our engineering team can review your request.',
  category: 'Please choose one of the feature categories.',
  tooLong: {
    userName: `Your name can be at most ${FEATURE_REQUEST_CAPS.userName} characters.`,
    phone: `The WhatsApp number can be at most ${FEATURE_REQUEST_CAPS.phone} characters.`,
    title: `The title can be at most ${FEATURE_REQUEST_CAPS.title} characters.`,
    description: `The description can be at most ${FEATURE_REQUEST_CAPS.description} characters.`,
  },
});

/** Requests a visitor's address may send in one hour. */
export const FEATURE_REQUEST_LIMIT = { max: 5, timeWindow: 3600_000 };
/** The public showcase lists at most this many, newest first. */
export const SHOWCASE_MAX = 200;

interface FeatureRequestBody {
  userName: string;
  phone: string;
  title: string;
  category: string;
  description: string;
}

// Types and a coarse bound here; the caps themselves are checked in the handler for a readable message.
const text = { type: 'string', maxLength: 20_000 } as const;
const postBody = {
  type: 'object',
  required: ['userName', 'phone', 'title', 'category', 'description'],
  additionalProperties: false,
  properties: { userName: text, phone: text, title: text, category: text, description: text },
} as const;

const length = (s: string) => [...s].length;

/** The first fault of a request body, as the visitor should read it; null when it may be stored. */
export function featureRequestFault(body: FeatureRequestBody): string | null {
  for (const key of ['userName', 'phone', 'title', 'description'] as const) {
    if (body[key].trim() === '') return FEATURE_REQUEST_TEXTS.missing;
  }
  for (const key of ['userName', 'phone', 'title', 'description'] as const) {
    if (length(body[key]) > FEATURE_REQUEST_CAPS[key]) return FEATURE_REQUEST_TEXTS.tooLong[key];
  }
  if (!(FEATURE_REQUEST_CATEGORIES as readonly string[]).includes(body.category)) return FEATURE_REQUEST_TEXTS.category;
  return null;
}

/**
 * The landing page's request desk: POST stores a visitor's request as "pending"; GET lists the implemented
 * ones for the showcase, without the requester's phone number.
 */
export async function featureRequestRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.site.store;

  app.post<{ Body: FeatureRequestBody }>(
    '/api/feature-requests',
    { config: { access: 'public', rateLimit: FEATURE_REQUEST_LIMIT }, schema: { body: postBody } },
    async (request, reply) => {
      const body = request.body;
      const fault = featureRequestFault(body);
      if (fault) return fail(reply, 400, fault);
      await db
        .insertInto('feature_requests')
        .values({
          user_name: body.userName,
          phone: body.phone,
          category: body.category,
          title: body.title,
          description: body.description,
          status: 'pending',
          admin_notes: '',
          client_ip: request.ip.slice(0, 64),
          requested_at: Date.now(),
          implemented_at: null,
        })
        .executeTakeFirst();
      return { success: true, message: FEATURE_REQUEST_TEXTS.stored };
    },
  );

  app.get('/api/feature-requests', { config: { access: 'public' } }, async () => {
    const rows = await db
      .selectFrom('feature_requests')
      .select(['id', 'title', 'description', 'user_name', 'implemented_at'])
      .where('status', '=', 'implemented')
      .orderBy('implemented_at', 'desc')
      .orderBy('id', 'desc')
      .limit(SHOWCASE_MAX)
      .execute();
    const features = rows.map((row) => ({
      id: toInt(row.id),
      title: row.title,
      description: row.description,
      userName: row.user_name,
      ...(row.implemented_at === null ? {} : { implementedAt: new Date(toInt(row.implemented_at)).toISOString() }),
    }));
    return { success: true, features };
  });
}
