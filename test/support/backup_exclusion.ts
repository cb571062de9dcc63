// Stand-in for the native side of the app's own iOS module (modules/backup-exclusion), as the
// JavaScript of src/platform/downloader.ts meets it through requireNativeModule('BackupExclusion').
// It follows ios/BackupExclusionModule.swift and the way expo-modules-core 56.0.27 calls an
// AsyncFunction (AsyncFunctionDefinition.swift, Convertibles.swift, Utilities.swift):
//
// - the module is registered on iOS only: it is not linked on Android, where the lookup finds
//   nothing (every lookup is counted, so a test can tell that nothing was asked);
// - exactly one argument, converted to a URL: a text without a scheme is a file path;
// - the Swift body refuses a URL that is not a file URL and a path where nothing exists (a folder
//   exists for FileManager.fileExists(atPath:) as a file does), and reports
//   a resource value that cannot be set; module core wraps each as "Calling the 'excludeFromBackup'
//   function has failed", with the code of the cause (ERR_ + the exception name).
//
// Files are those of the expo-file-system fake (test/support/native_files.ts).
import { Platform } from 'react-native';

import { storedEntryExists } from './native_files';

const NAME = 'BackupExclusion';
const FUNCTION = 'excludeFromBackup';

type CodedError = Error & { code: string };

function coded(code: string, message: string): CodedError {
  return Object.assign(new Error(message), { code });
}

/** An exception thrown in the Swift body: module core puts it under a FunctionCallException. */
function failed(code: string, reason: string): CodedError {
  return coded(code, `Calling the '${FUNCTION}' function has failed\n→ Caused by: ${reason}`);
}

/** The path of a file URL or of a text without a scheme; undefined for other URLs. */
function filePathOf(value: string): string | undefined {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(value)?.[1];
  if (scheme === undefined) return value;
  if (scheme.toLowerCase() !== 'file') return undefined;
  return decodeURIComponent(value.replace(/^file:\/\/(localhost)?/i, ''));
}

const calls: unknown[][] = [];
const excluded: string[] = [];
let lookups = 0;
let linked = true;
let refusal: string | undefined;
let held: (() => void)[] | undefined;

const nativeModule = {
  async [FUNCTION](...args: unknown[]): Promise<null> {
    calls.push(args);
    // Checked on the JavaScript thread, before the body runs.
    if (args.length !== 1) throw coded('ERR_INVALID_ARGS_NUMBER', `Received ${args.length} arguments, but 1 was expected`);
    const [value] = args;
    if (typeof value !== 'string') throw coded('ERR_ARGUMENT_CAST', 'The 1st argument cannot be cast to type URL');
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    const path = filePathOf(value);
    if (path === undefined) throw failed('ERR_NOT_FILE_URL', `'${value}' is not a file URL`);
    if (!storedEntryExists('file://' + path)) throw failed('ERR_MISSING_FILE', `There is no file at '${path}'`);
    if (refusal !== undefined) {
      throw failed('ERR_EXCLUSION_NOT_SET', `The file at '${path}' could not be excluded from the backup\n→ Caused by: ${refusal}`);
    }
    excluded.push('file://' + path);
    return null;
  },
};

const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
Object.defineProperty(modules, NAME, {
  configurable: true,
  enumerable: true,
  get() {
    lookups += 1;
    return Platform.OS === 'ios' && linked ? nativeModule : undefined;
  },
});

/** The arguments of every call that reached the native function, oldest first. */
export function backupExclusionCalls(): readonly unknown[][] {
  return calls;
}

/** The files whose mark was set, as file:// URIs, oldest first. */
export function excludedFiles(): readonly string[] {
  return excluded;
}

/** How often the native module was looked up. */
export function backupExclusionLookups(): number {
  return lookups;
}

/** A build without the module linked: the lookup finds nothing on iOS too. */
export function unlinkBackupExclusion(): void {
  linked = false;
}

/** The file system refuses the resource value (the NSError text it gives). */
export function refuseBackupExclusion(reason: string): void {
  refusal = reason;
}

/** Calls wait before their body runs until releaseBackupExclusion(). */
export function holdBackupExclusion(): void {
  held = [];
}

export function releaseBackupExclusion(): void {
  const waiting = held ?? [];
  held = undefined;
  for (const resume of waiting) resume();
}

export function resetBackupExclusion(): void {
  calls.length = 0;
  excluded.length = 0;
  lookups = 0;
  linked = true;
  refusal = undefined;
  releaseBackupExclusion();
}
