/* eslint-disable @typescript-eslint/no-require-imports -- the root is evaluated when it is asked for, not when this file is */
/**
 * The web build's chunk of the first pages (src/app_root.web.tsx loads it during the start-up
 * pause): the root, the session, the kit, the login and home pages. Reading the chunk only defines
 * its modules; they are evaluated in small steps (src/chunk_stages.web.ts) before the root is
 * asked for. The other pages are a chunk of their own (src/later_pages.web.ts).
 */

/** The root page, once the chunk's modules have been evaluated (it is evaluated here if they have not). */
export function loadRoot(): typeof import('./MyApp').MyApp {
  return (require('./MyApp') as typeof import('./MyApp')).MyApp;
}
