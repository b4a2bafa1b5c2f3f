import type { FastifyInstance } from 'fastify';
import { fail } from '../http/reply';
import { sendWhatsAppText } from '../adapters/whatsapp';
import { toInt, type SiteDb } from '../db/connect';

export const BROADCAST_TEXTS = Object.freeze({
  busy: 'A broadcast is already being sent.',
  missing: 'campaignName and messageText are required.',
  media: 'mediaUrl must be an https:// address.',
  nobody: 'No verified WhatsApp users to send to.',
  tooLong: 'campaignName can be at most 120 characters.',
});

export const BROADCAST_CAPS = Object.freeze({ campaignName: 120, messageText: 4096, mediaUrl: 2048 });

interface BroadcastBody {
  campaignName: string;
  messageText: string;
  mediaUrl: string;
  sendToAll: boolean;
}

const postBody = {
  type: 'object',
  required: ['campaignName', 'messageText'],
  additionalProperties: false,
  properties: {
    campaignName: { type: 'string', maxLength: 20_000 },
    messageText: { type: 'string', maxLength: BROADCAST_CAPS.messageText },
    mediaUrl: { type: 'string', maxLength: BROADCAST_CAPS.mediaUrl, default: '' },
    // The page always sends true; the recipients are chosen here whatever it says.
    sendToAll: { type: 'boolean' },
  },
} as const;

/** The users a broadcast reaches: a phone (every stored phone was verified by its login code) and not banned. */
export async function broadcastRecipients(db: SiteDb['db']): Promise<string[]> {
  const rows = await db.selectFrom('users').select('phone').where('is_banned', '=', 0).where('phone', '<>', '').orderBy('id').execute();
  return rows.map((r) => r.phone);
}

export function campaignStatus(sent: number, addressed: number): 'completed' | 'partial' | 'failed' {
  if (addressed > 0 && sent === addressed) return 'completed';
  return sent > 0 ? 'partial' : 'failed';
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The marketing desk: GET lists the campaigns (newest first) and the number of reachable phones; POST sends
 * one message to every reachable phone through the WhatsApp gateway, at most `broadcastPerSecond` a second,
 * and records the campaign with its true counts. One broadcast runs at a time per site.
 */
export async function broadcastRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.site.store;
  const { settings } = app.site;
  let sending = false;

  app.get('/api/admin/marketing/broadcast', { config: { access: 'admin' } }, async () => {
    const rows = await db.selectFrom('broadcast_campaigns').selectAll().orderBy('sent_at', 'desc').orderBy('id', 'desc').limit(200).execute();
    const count = await db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('is_banned', '=', 0)
      .where('phone', '<>', '')
      .executeTakeFirst();
    return {
      success: true,
      broadcasts: rows.map((r) => ({
        id: toInt(r.id),
        campaignName: r.campaign_name,
        messageText: r.message_text,
        mediaUrl: r.media_url,
        recipientCount: toInt(r.recipient_count),
        successCount: toInt(r.success_count),
        status: r.status,
        sentAt: new Date(toInt(r.sent_at)).toISOString(),
      })),
      totalRegisteredPhones: toInt(count?.n),
    };
  });

  app.post<{ Body: BroadcastBody }>(
    '/api/admin/marketing/broadcast',
    { config: { access: 'admin' }, schema: { body: postBody } },
    async (request, reply) => {
      const { campaignName, messageText, mediaUrl } = request.body;
      if (campaignName === '' || messageText.trim() === '') return fail(reply, 400, BROADCAST_TEXTS.missing);
      if ([...campaignName].length > BROADCAST_CAPS.campaignName) return fail(reply, 400, BROADCAST_TEXTS.tooLong);
      if (mediaUrl !== '' && !isHttpsUrl(mediaUrl)) return fail(reply, 400, BROADCAST_TEXTS.media);
      if (sending) return fail(reply, 409, BROADCAST_TEXTS.busy);
      sending = true;
      try {
        const phones = await broadcastRecipients(db);
        if (phones.length === 0) return fail(reply, 400, BROADCAST_TEXTS.nobody);
        // The picture goes as a link on its own line: the gateway's text message previews it.
        const text = mediaUrl ? `${messageText}\n\n${mediaUrl}` : messageText;
        const gateway = { url: settings.whatsappGatewayUrl, key: settings.whatsappGatewayKey };
        const gap = 1000 / settings.broadcastPerSecond;
        const started = Date.now();
        let sent = 0;
        for (let i = 0; i < phones.length; i++) {
          // Each send starts on its slot of the rate, however long the previous one took.
          const wait = started + i * gap - Date.now();
          if (wait > 0) await sleep(wait);
          const outcome = await sendWhatsAppText(gateway, phones[i], text);
          if (outcome.ok) sent++;
          else request.log.warn({ reason: outcome.reason }, '[Broadcast] a message was not delivered');
        }
        const status = campaignStatus(sent, phones.length);
        await db
          .insertInto('broadcast_campaigns')
          .values({
            campaign_name: campaignName,
            message_text: messageText,
            media_url: mediaUrl,
            recipient_count: phones.length,
            success_count: sent,
            status,
            sent_at: Date.now(),
          })
          .executeTakeFirst();
        if (status === 'failed') return fail(reply, 502, `The gateway delivered none of the ${phones.length} messages.`);
        return { success: true, message: `Broadcast sent to ${sent} of ${phones.length} WhatsApp users.` };
      } finally {
        sending = false;
      }
    },
  );
}
