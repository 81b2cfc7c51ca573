import { getApps } from '@react-native-firebase/app';

/**
 * Whether this phone build carries the push project's configuration. The native side creates
 * the default app from the project's file at launch (google-services.json on Android,
 * GoogleService-Info.plist on iOS); a build made without the file has none, and a client
 * without the native module (Expo Go) throws here. Phones only: the web never imports this.
 */
export function hasFirebaseProject(): boolean {
  try {
    return getApps().length > 0;
  } catch {
    return false;
  }
}

/**
 * One of the push project's clients, made on first use; none (said once through `missing`)
 * in a build without the project.
 */
export function projectClient<T>(
  configured: () => boolean,
  make: () => T,
  missing: () => void,
): () => T | null {
  let client: T | null | undefined;
  return () => {
    if (client === undefined) {
      client = configured() ? make() : null;
      if (client === null) missing();
    }
    return client;
  };
}
