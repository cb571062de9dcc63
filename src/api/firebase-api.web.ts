import type { UserProvider } from '../providers/user_provider';

// The web build has no push service: start-up goes on without it and no device is registered.

export async function initPushService(): Promise<void> {}

export async function setUpPushNotifications(): Promise<void> {}

export async function saveDeviceToken(holder: UserProvider): Promise<void> {
  void holder;
}
