import type { FastifyInstance } from 'fastify';
import { studentOf } from '../auth-guard';
import type { Sim } from '../context';
import { isPlainObject, MESSAGES, rest, sendMessage } from '../http';

const REGISTRATION_KEYS = ['Token', 'Name', 'pno', 'AppType'] as const;

export function registerPushRoutes(app: FastifyInstance, sim: Sim): void {
  // the app sends its push token at every opening of the home page; each registration stays in the
  // request log, and the stand-in itself never sends a message (that is the push service's job)
  app.post(rest('/api/student/saveDeviceToken'), async (req, reply) => {
    studentOf(req, sim);
    const body = req.body;
    if (!isPlainObject(body) || REGISTRATION_KEYS.some((key) => typeof body[key] !== 'string') || body.Token === '') {
      return sendMessage(reply, 400, MESSAGES.invalid);
    }
    return { isSaved: true };
  });
}
