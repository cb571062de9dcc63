import { portalSiteRoot } from '../portal/roots';
import type { RegistryTable } from '../helpers/db_helper';

export type DownloadSite = 'assignment' | 'material' | 'outline';

/** Where each kind of file lies under the site root, and which registry table remembers it. */
export const DOWNLOAD_SITES: Readonly<Record<DownloadSite, { folder: string; table: RegistryTable; keyColumn: string }>> = {
  assignment: { folder: '/LecturerNew/Uploads/CourseAssignment/', table: 'assignments', keyColumn: 'AssignmentID' },
  material: { folder: '/LecturerNew/Uploads/CourseFile/', table: 'materials', keyColumn: 'CourseFileID' },
  outline: { folder: '/HOD/CourseOutline/', table: 'courseOutline', keyColumn: 'FileName' },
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
 * The name a file gets on the device: the last segment of the portal's file name, so every file
 * lies directly in the storage folder. Undefined for a name that cannot be downloaded.
 */
export function localNameOf(fileName: unknown): string | undefined {
  return segmentsOf(fileName)?.at(-1);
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
