/* eslint-disable @typescript-eslint/no-require-imports -- the pages are evaluated when they are asked for, not when this file is */
/**
 * The web build's chunk of every page but the login and home pages, with the download registry
 * they share (later_pages_loader.web.ts loads it). Reading the chunk only defines its modules;
 * they are evaluated in small steps before the pages are asked for.
 */
export { forgetDownloads } from './downloads/forget_downloads.web';

export function loadLaterPages(): typeof import('./later_pages').LATER_PAGES {
  return (require('./later_pages') as typeof import('./later_pages')).LATER_PAGES;
}
