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
 * The name a file gets on the device: the last path segment of the portal's file name (after its
 * last "/" or "\"), so every file lies directly in the storage folder. Undefined when that leaves
 * no usable name ("", ".", "..", a name that is not text): such a file cannot be downloaded.
 */
export function localNameOf(fileName: unknown): string | undefined {
  if (typeof fileName !== 'string') return undefined;
  const last = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  if (last === '' || last === '.' || last === '..' || /[\u0000-\u001f]/.test(last)) return undefined;
  return last;
}

/** The file's address; the name is one encoded path segment, so it cannot leave its folder. */
export function fileUrl(site: DownloadSite, fileName: string): string {
  return portalSiteRoot() + DOWNLOAD_SITES[site].folder + encodeURIComponent(fileName);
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
