/** Settings of the stand-in portal. Every value has a default, so `startPortalSim()` needs none. */

export interface SimSettings {
  /** TCP port; 0 picks any free port. */
  port: number;
  host: string;
  /** The two values of the version answer; the app shows its update page when they differ. */
  appVersion: string;
  mobileVersion: string;
  /** Password of each seeded student, by personal number. A student missing here gets DEMO_PASSWORD. */
  passwords: Record<string, string>;
  /** Enables the /__control/ surface (loopback callers only). */
  control: boolean;
  /** One line per answered request on stdout ("METHOD path status"). */
  verbose: boolean;
  /** One line per received request on stdout ("[url] METHOD url", query included), for the log check. */
  urlLog: boolean;
  /** The financial-assistance application period has ended. */
  scholarshipClosed: boolean;
  /** Whether the head of department has opened subject selection ("IsSubjectOpen"). */
  subjectSelectionOpen: boolean;
  /**
   * CORS headers on every answer, so a web build on another origin can read them. Off, the
   * stand-in answers like a portal built for phones: only a same-origin page (or a server that
   * forwards to it) can read it.
   */
  cors: boolean;
}

/** The documented demo password of every seeded student unless SIM_PASSWORD_<pno> says otherwise. */
export const DEMO_PASSWORD = 'demo1234';

export const DEFAULT_SETTINGS: SimSettings = {
  port: 8085,
  host: '127.0.0.1',
  appVersion: '1.0.3',
  mobileVersion: '1.0.3',
  passwords: {},
  control: false,
  verbose: false,
  urlLog: false,
  scholarshipClosed: false,
  subjectSelectionOpen: true,
  cors: true,
};

export function withDefaults(partial: Partial<SimSettings> = {}): SimSettings {
  return {
    ...DEFAULT_SETTINGS,
    ...partial,
    passwords: { ...DEFAULT_SETTINGS.passwords, ...(partial.passwords ?? {}) },
  };
}

/** The password a seeded student starts with (also after a reset). */
export function passwordFor(settings: SimSettings, pno: string): string {
  return settings.passwords[pno] ?? DEMO_PASSWORD;
}

const PASSWORD_PREFIX = 'SIM_PASSWORD_';

export function settingsFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): SimSettings {
  const passwords: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith(PASSWORD_PREFIX) && value !== undefined) {
      passwords[key.slice(PASSWORD_PREFIX.length)] = value;
    }
  }
  const port = env.SIM_PORT === undefined || env.SIM_PORT === '' ? DEFAULT_SETTINGS.port : Number(env.SIM_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SIM_PORT must be a port number (0 to 65535), got "${env.SIM_PORT}"`);
  }
  return withDefaults({
    port,
    host: env.SIM_HOST || DEFAULT_SETTINGS.host,
    appVersion: env.SIM_APP_VERSION ?? DEFAULT_SETTINGS.appVersion,
    mobileVersion: env.SIM_MOBILE_VERSION ?? DEFAULT_SETTINGS.mobileVersion,
    passwords,
    control: env.SIM_CONTROL === '1',
    verbose: env.SIM_VERBOSE === '1',
    urlLog: env.SIM_URL_LOG === '1',
    scholarshipClosed: env.SIM_SCHOLARSHIP_CLOSED === '1',
    subjectSelectionOpen: env.SIM_SUBJECT_SELECTION_OPEN !== '0',
    cors: env.SIM_CORS !== '0',
  });
}
