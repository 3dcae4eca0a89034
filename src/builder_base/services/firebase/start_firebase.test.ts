import { deleteApp, getApps } from 'firebase/app';
import { afterEach, describe, expect, it } from 'vitest';
import { startFirebase } from './start_firebase';

const options = {
  apiKey: 'AIzaSyD3k8QvN2mR7tW1xY5bC9eF4gH6jK0lP2s',
  authDomain: 'example-app.firebaseapp.com',
  projectId: 'example-app',
  storageBucket: 'example-app.appspot.com',
  messagingSenderId: '384756102938',
  appId: '1:384756102938:web:7d2c9e4f1a8b3c5d6e0f12',
  measurementId: 'G-8K4Q2N7W5R',
};

describe('Firebase start', () => {
  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  it('starts the default app with the given options without any request', async () => {
    const requests: unknown[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (...args: unknown[]) => {
      requests.push(args);
      throw new TypeError('offline');
    }) as typeof fetch;
    try {
      const app = await startFirebase(options);
      expect(app.name).toBe('[DEFAULT]');
      expect(app.options).toEqual(options);
      expect(requests).toEqual([]);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('answers the running app on a second start instead of failing with its options in the message', async () => {
    const first = await startFirebase(options);
    await expect(startFirebase({ ...options, apiKey: 'AIzaOther' })).resolves.toBe(first);
    expect(getApps()).toHaveLength(1);
  });

  it.each([
    ['no options', undefined, 'apiKey, appId, projectId missing'],
    ['an empty API key', { ...options, apiKey: '' }, 'apiKey missing'],
    ['no app id or project id', { apiKey: options.apiKey }, 'appId, projectId missing'],
  ])('refuses to start with %s', async (_label, given, missing) => {
    await expect(startFirebase(given)).rejects.toThrow(`Firebase options are incomplete: ${missing}.`);
    expect(getApps()).toEqual([]);
  });
});
