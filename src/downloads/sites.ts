import { portalSiteRoot } from '../portal/roots';
import type { RegistryTable } from '../helpers/db_helper';

export type DownloadSite = 'assignment' | 'material' | 'outline';

/**
 * Where each kind of file lies under the site root, which registry table remembers it, and the
 * device folder its files are kept in.
 */
export const DOWNLOAD_SITES: Readonly<
  Record<DownloadSite, { folder: string; table: RegistryTable; keyColumn: string; deviceFolder: string }>
> = {
  assignment: { folder: '/LecturerNew/Uploads/CourseAssignment/', table: 'assignments', keyColumn: 'AssignmentID', deviceFolder: 'assignments' },
  material: { folder: '/LecturerNew/Uploads/CourseFile/', table: 'materials', keyColumn: 'CourseFileID', deviceFolder: 'materials' },
  outline: { folder: '/HOD/CourseOutline/', table: 'courseOutline', keyColumn: 'FileName', deviceFolder: 'outlines' },
};

/**
 * The folders and the name of a portal file name: "FileName" may hold folders ("2024/week1.pdf").
 * Undefined for a name that cannot be asked for as it stands: not text, an empty, "." or ".."
 * segment (also a leading or trailing "/"), a backslash or a control character.
 */
function segmentsOf(fileName: unknown): string[] | undefined {
  if (typeof fileName !== 'string' || fileName.includes('\\') || /\p{Cc}/u.test(fileName)) return undefined;
  const segments = fileName.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return undefined;
  return segments;
}

/**
 * The file's own name: the last segment of the portal's file name, which the viewer shows and
 * whose extension tells the file's kind. Undefined for a name that cannot be downloaded.
 */
export function localNameOf(fileName: unknown): string | undefined {
  return segmentsOf(fileName)?.at(-1);
}

/** Two 32-bit FNV-1a hashes of the text's UTF-16 units, with different offsets, as 16 hex digits. */
function hashOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i += 1) {
    a = Math.imul(a ^ text.charCodeAt(i), 0x01000193);
    b = Math.imul(b ^ text.charCodeAt(i), 0x01000193);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

const LONGEST_KEY_SEGMENT = 100;

/** The UTF-8 bytes of one code point (a lone surrogate too, so that no two keys meet). */
function utf8Of(code: number): number[] {
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000) return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  return [0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
}

/**
 * One folder name for an item's key, different for every key also where the file system ignores
 * case (iOS): lower-case letters, digits and "-" stay, every other UTF-8 byte is written "_" and
 * two upper-case hex digits. A long key (an outline's file name) keeps its first part and gets
 * "~" and a hash of the whole key ("~" never stands for itself). Undefined for an empty key.
 */
export function keySegmentOf(key: string): string | undefined {
  if (key === '') return undefined;
  let segment = '';
  for (const char of key) {
    if (/^[a-z0-9-]$/.test(char)) segment += char;
    else for (const byte of utf8Of(char.codePointAt(0)!)) segment += '_' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  if (segment.length <= LONGEST_KEY_SEGMENT) return segment;
  return segment.slice(0, LONGEST_KEY_SEGMENT - 17) + '~' + hashOf(key);
}

/** Where a downloaded file lies, relative to the download storage folder. */
export type DeviceFile = {
  /** "<site folder>/<key folder>/<file's own name>": each site and key has its own file. */
  path: string;
  /** Written while the file comes, and put in the file's place only once it is complete. */
  partial: string;
  /**
   * The name an earlier version of the app stored every file under, side by side: a file there
   * whose registry row is this item's still opens.
   */
  flat: string;
};

/**
 * The device file of an item of a site. Undefined when the key is empty or the file name cannot
 * be downloaded; no part of the portal's name can lead out of the storage folder.
 */
export function deviceFileOf(site: DownloadSite, key: string, fileName: unknown): DeviceFile | undefined {
  const name = localNameOf(fileName);
  const keySegment = keySegmentOf(key);
  if (name === undefined || keySegment === undefined) return undefined;
  const folder = DOWNLOAD_SITES[site].deviceFolder;
  // The key folder never holds a "." of its own, so "<key folder>.partial" is no other key's.
  return { path: `${folder}/${keySegment}/${name}`, partial: `${folder}/${keySegment}.partial`, flat: name };
}

/**
 * The file's address: each segment encoded on its own and the "/" between them kept, so a file in
 * a folder is asked for in that folder and no segment can leave it. Undefined for a name that
 * cannot be downloaded.
 */
export function fileUrl(site: DownloadSite, fileName: unknown): string | undefined {
  const segments = segmentsOf(fileName);
  if (segments === undefined) return undefined;
  return portalSiteRoot() + DOWNLOAD_SITES[site].folder + segments.map(encodeURIComponent).join('/');
}

/** The part of the name from its last "." on, dot included; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot);
}

/** The snack bar shown on every tap of an open button. */
export function openSentence(fileName: string): string {
  const extension = extensionOf(localNameOf(fileName) ?? fileName);
  return extension === ''
    ? 'Please make sure you have an app installed which can open this file.'
    : 'Please make sure you have an app installed which can open ' + extension + ' files.';
}
