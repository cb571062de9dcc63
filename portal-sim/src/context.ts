import type { FastifyRequest } from 'fastify';
import type { AuthState, ControlState } from './control-state';
import { bearerToken } from './http';
import { buildSeed, type PortalData } from './seed';
import type { SimSettings } from './settings';

/** What every route of the stand-in portal works with. */
export interface Sim {
  settings: SimSettings;
  /** the current data; replaced as a whole by a reset, so read it per request */
  data: PortalData;
  control: ControlState;
  /** aborted when the server closes: pending fault delays end at once */
  closing: AbortSignal;
  /** fresh seed data, all tokens gone */
  reseed(): void;
}

export function createSim(settings: SimSettings, control: ControlState, closing: AbortSignal): Sim {
  const sim: Sim = {
    settings,
    data: buildSeed(settings),
    control,
    closing,
    reseed() {
      sim.data = buildSeed(settings);
    },
  };
  return sim;
}

/** Whether a request carries no token, a token the stand-in issued, or any other. */
export function authStateOf(req: FastifyRequest, sim: Sim): AuthState {
  const header = req.headers.authorization;
  if (header === undefined) return 'none';
  const token = bearerToken(header);
  return token !== undefined && sim.data.tokens.has(token) ? 'valid' : 'invalid';
}
