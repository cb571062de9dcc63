// Phones keep their downloaded files and the registry at logout: one student per device.
export async function forgetDownloadsAtLogout(_followingAnotherTab = false): Promise<void> {
  // nothing to forget
}
