// The one shape of a failed answer: the status and `{ success: false, error }`.
import type { FastifyReply } from 'fastify';

export function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ success: false, error });
}
