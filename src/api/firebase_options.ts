import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The push service's settings for one platform, as the push service issued them for this app. */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
};

/** Thrown for a platform that has no push settings. */
export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

/** Thrown on a supported platform whose build was made without the push settings. */
export class MissingPushSettingsError extends Error {
  constructor(platform: string, missing: string[]) {
    super(`The push settings for ${platform} are incomplete (${missing.join(', ')}).`);
    this.name = 'MissingPushSettingsError';
  }
}

type PushExtra = {
  android?: { apiKey?: unknown; appId?: unknown };
  ios?: { apiKey?: unknown; appId?: unknown; clientId?: unknown };
  senderId?: unknown;
  projectId?: unknown;
  storageBucket?: unknown;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function pushExtra(): PushExtra {
  const push = (Constants.expoConfig?.extra as { push?: unknown } | undefined)?.push;
  return typeof push === 'object' && push !== null ? (push as PushExtra) : {};
}

function complete(platform: string, options: FirebaseOptions): FirebaseOptions {
  const missing = Object.entries(options)
    .filter(([, value]) => value === '')
    .map(([key]) => key);
  if (missing.length > 0) throw new MissingPushSettingsError(platform, missing);
  return options;
}

/**
 * The push settings of the platform the app runs on. They come from the build's configuration
 * (the app config fills them from the environment), never from the code.
 */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const push = pushExtra();
    const shared = {
      messagingSenderId: text(push.senderId),
      projectId: text(push.projectId),
      storageBucket: text(push.storageBucket),
    };
    switch (Platform.OS as string) {
      case 'android':
        return complete('android', { apiKey: text(push.android?.apiKey), appId: text(push.android?.appId), ...shared });
      case 'ios':
        return complete('ios', {
          apiKey: text(push.ios?.apiKey),
          appId: text(push.ios?.appId),
          ...shared,
          iosClientId: text(push.ios?.clientId),
          iosBundleId: text(Constants.expoConfig?.ios?.bundleIdentifier),
        });
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions have not been configured for ${Platform.OS as string}: the push settings of this platform are not set up.`,
        );
      default:
        throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
    }
  },
};
