import type { FastifyInstance } from 'fastify';
import type { Sim } from '../context';
import { rest } from '../http';

export function registerHomeRoutes(app: FastifyInstance, sim: Sim): void {
  // no token: the app asks before anything else; it shows its update page when the two differ
  app.get(rest('/api/tolmarisstudentmobile'), async () => ({
    ApplicationVersion: sim.settings.appVersion,
    ApplicationInMobileVersion: sim.settings.mobileVersion,
  }));

  // one list for everybody; each record names its audience and the app does the picking
  app.post(rest('/api/student/news'), async () => sim.data.news);
}
