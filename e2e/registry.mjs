// The app's registry of pages (src/pages.ts, which imports nothing), read in Node for the browser
// tests and the benchmark.
import { tsImport } from 'tsx/esm/api';

export const { PAGES, TOP_LEVEL_PAGES, ROOT_ROUTE } = await tsImport('../src/pages.ts', import.meta.url);

/** The browser tab's text on a page: "My Classes · Brevanto Student". */
export const tabText = (route) => PAGES.find((page) => page.route === route).title + ' · Brevanto Student';
