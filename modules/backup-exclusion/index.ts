// Keeps a file of the app out of the device backup. The native side is an iOS module of this app
// (ios/BackupExclusionModule.swift); other platforms have no such backup and link nothing, so
// callers ask on iOS only. The module is looked up at the call, not when this file loads, so
// that importing it is harmless everywhere.
import { requireNativeModule } from 'expo';

type BackupExclusionNative = {
  excludeFromBackup(fileUri: string): Promise<void>;
};

/**
 * Marks the file at this file:// URI as excluded from the backup. Rejects when the file is
 * missing, when the URI is not a file URI, or when the mark cannot be set.
 */
export async function excludeFromBackup(fileUri: string): Promise<void> {
  await requireNativeModule<BackupExclusionNative>('BackupExclusion').excludeFromBackup(fileUri);
}
