import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

const requiredOptions = ['apiKey', 'appId', 'projectId'] as const;

/**
 * Starts the Firebase app with the build's options, or answers the one already started (a second
 * start with other options would fail and print them whole). Starting the core app sends no
 * request; only the services built on it go to the network. Options without an API key, app id
 * or project id are refused: Firebase itself would start an app that can do nothing.
 */
export async function startFirebase(options: FirebaseOptions | undefined): Promise<FirebaseApp> {
  const missing = requiredOptions.filter((key) => !options?.[key]);
  if (!options || missing.length > 0) {
    throw new Error(`Firebase options are incomplete: ${missing.join(', ')} missing.`);
  }
  // The SDK is loaded on demand: the home screen is drawn without it.
  const { getApps, initializeApp } = await import('firebase/app');
  const [existing] = getApps();
  return existing ?? initializeApp({ ...options });
}
