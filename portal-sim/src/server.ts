import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo, Socket } from 'node:net';
import { installAuthGuard } from './auth-guard';
import { createSim, type Sim } from './context';
import { installFaultsAndLog, registerControlRoutes } from './control';
import { ControlState } from './control-state';
import { MESSAGES, pathOf, sendMessage } from './http';
import { registerApplicationRoutes } from './routes/applications';
import { registerAuthRoutes } from './routes/auth';
import { registerClassInfoRoutes } from './routes/class-info';
import { registerCourseRoutes } from './routes/courses';
import { registerDiscussionRoutes } from './routes/discussions';
import { registerCourseworkRoutes } from './routes/coursework';
import { registerHomeRoutes } from './routes/home';
import { registerLectureRoutes } from './routes/lectures';
import { registerPhotoRoutes } from './routes/photos';
import { registerProfileRoutes } from './routes/profile';
import { registerPushRoutes } from './routes/push';
import { registerRecordRoutes } from './routes/records';
import { registerSurveyRoutes } from './routes/survey';
import { registerQuestionRoutes } from './routes/questions';
import { registerSelectionRoutes } from './routes/selection';
import { withDefaults, type SimSettings } from './settings';

/** One entry per subsystem of the portal; a new subsystem adds its file under routes/ and a line here. */
const ROUTE_SETS: readonly ((app: FastifyInstance, sim: Sim) => void)[] = [
  registerAuthRoutes,
  registerHomeRoutes,
  registerProfileRoutes,
  registerCourseRoutes,
  registerLectureRoutes,
  registerDiscussionRoutes,
  registerPhotoRoutes,
  registerPushRoutes,
  registerSurveyRoutes,
  registerClassInfoRoutes,
  registerQuestionRoutes,
  registerApplicationRoutes,
  registerRecordRoutes,
  registerCourseworkRoutes,
  registerSelectionRoutes,
];

/**
 * Bodies are kept whatever they are: JSON when the content type says JSON and it parses, the raw
 * text otherwise, nothing when empty. Routes that need an object answer 400 for anything else,
 * and the request log can show exactly what arrived.
 */
function installBodyParsing(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    if (raw === '') return done(null, undefined);
    if (/json/i.test(req.headers['content-type'] ?? '')) {
      try {
        return done(null, JSON.parse(raw));
      } catch {
        // not JSON after all: keep the text
      }
    }
    done(null, raw);
  });
}

/** The web build runs on another origin. */
function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Range');
    if (req.method !== 'OPTIONS') return;
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization, Range')
      .header('Access-Control-Max-Age', '600')
      .send();
    return reply;
  });
}

export function buildServer(settings: Partial<SimSettings> = {}): FastifyInstance {
  const full = withDefaults(settings);
  const app = Fastify({ logger: false });
  const closing = new AbortController();
  const sim = createSim(full, new ControlState(), closing.signal);

  // hung and delayed requests must not hold up close()
  const sockets = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  app.addHook('preClose', async () => {
    closing.abort();
    for (const socket of sockets) socket.destroy();
  });

  installBodyParsing(app);
  if (full.cors) installCors(app);
  // order matters: every request is logged, then a fault may take it over, then the token is checked
  installFaultsAndLog(app, sim);
  installAuthGuard(app, sim);

  if (full.urlLog) {
    // every URL as received (a hanging or dropped request too), so tests can prove none holds a secret
    app.addHook('onRequest', async (req) => {
      process.stdout.write(`[url] ${req.method} ${req.url}\n`);
    });
  }
  if (full.verbose) {
    app.addHook('onResponse', async (req, reply) => {
      process.stdout.write(`${req.method} ${pathOf(req.url)} ${reply.statusCode}\n`);
    });
  }

  app.setNotFoundHandler((req, reply) => {
    sendMessage(reply, 404, `No HTTP resource was found that matches the request URI '${pathOf(req.url)}'.`);
  });
  app.setErrorHandler((error: { statusCode?: number }, req, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    sendMessage(reply, status, MESSAGES.error);
  });

  for (const register of ROUTE_SETS) register(app, sim);
  registerControlRoutes(app, sim);
  return app;
}

export interface RunningPortalSim {
  url: string;
  close(): Promise<void>;
}

export async function startPortalSim(settings: Partial<SimSettings> = {}): Promise<RunningPortalSim> {
  const full = withDefaults(settings);
  const app = buildServer(full);
  await app.listen({ port: full.port, host: full.host });
  const { port } = app.server.address() as AddressInfo;
  const host = full.host === '0.0.0.0' ? '127.0.0.1' : full.host === '::' ? '::1' : full.host;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    close: async () => {
      await app.close();
    },
  };
}
