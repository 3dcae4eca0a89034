import { describe, expect, it } from 'vitest';
import { BUILD_SETTING_VARIABLES, BuildSettingsError, buildSettings, readBuildSettings, type SettingsEnv } from './build_settings';

const DEFAULTS = readBuildSettings({});

describe('build settings', () => {
  it('have well-formed defaults', () => {
    expect(DEFAULTS.sentryDsn).toMatch(/^https:\/\/[0-9a-f]{32}@o\d+\.ingest\.sentry\.io\/\d+$/);
    expect(DEFAULTS.sentryDeveloperId).toMatch(/^\d{4}$/);
    expect(DEFAULTS.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(DEFAULTS.flurryIosApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(DEFAULTS.projectId).toMatch(/^\d{7}$/);
    expect(DEFAULTS.reportingAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(DEFAULTS.reportingSigningKey).toMatch(/^[0-9a-f]{8}$/i);
    expect(DEFAULTS.appLovinSdkKey).toMatch(/^[A-Za-z0-9]{86}$/);
    expect(DEFAULTS.appLovinBannerAdUnitId).toMatch(/^[0-9a-f]{16}$/);
    expect(DEFAULTS.appLovinInterstitialAdUnitId).not.toBe(DEFAULTS.appLovinBannerAdUnitId);
    expect(DEFAULTS.unityGameId).toMatch(/^\d{7}$/);
    expect(DEFAULTS.reportingEnabled).toBe(true);
    expect(new URL(DEFAULTS.reportingBaseUrl).protocol).toBe('https:');
  });

  it('are read from the environment, an empty value keeping the default', () => {
    const settings = readBuildSettings({
      VITE_SENTRY_DEVELOPER_ID: '1234',
      VITE_UNITY_GAME_ID: '7654321',
      VITE_REPORTING_ENABLED: 'false',
      VITE_PROJECT_ID: '',
    });
    expect([settings.sentryDeveloperId, settings.unityGameId, settings.reportingEnabled, settings.projectId]).toEqual([
      '1234',
      '7654321',
      false,
      DEFAULTS.projectId,
    ]);
  });

  it.each([
    ['VITE_SENTRY_DSN', 'https://abc@sentry.example.com/1', true],
    ['VITE_FLURRY_ANDROID_API_KEY', 'lowercase0123456789a', true],
    ['VITE_APPLOVIN_SDK_KEY', 'short', true],
    ['VITE_REPORTING_SIGNING_KEY', 'xyz12345', true],
    ['VITE_FIREBASE_API_KEY', 'nope', true],
    ['VITE_SENTRY_DEVELOPER_ID', '12345', false],
    ['VITE_PROJECT_ID', '12a4567', false],
    ['VITE_REPORTING_BASE_URL', 'http://reporting.example.com', false],
    ['VITE_REPORTING_BASE_URL', 'http://127.0.0.1.example.com:4180', false],
    ['VITE_REPORTING_BASE_URL', 'http://localhost@evil.example.com', false],
    ['VITE_REPORTING_BASE_URL', 'https://user@reporting.example.com', false],
    ['VITE_ANALYTICS_COLLECTOR_URL', 'http://collector.example.com/batch', false],
    ['VITE_ANALYTICS_COLLECTOR_URL', 'ftp://127.0.0.1/batch', false],
    ['VITE_REPORTING_APP_ID', '5D8E2F1A-7C3B-4E9D-A6F0-1B2C3D4E5F60', false],
    ['VITE_APPLOVIN_BANNER_AD_UNIT_ID', 'A3F9C2E17B4D6E08', false],
    ['VITE_UNITY_GAME_ID', '512348', false],
    ['VITE_UNITY_BANNER_PLACEMENT_ID', 'Banner Android', false],
    ['VITE_REPORTING_ENABLED', 'yes', false],
  ])('reject a malformed %s, naming it (the value shown only when it is no secret)', (variable, value, secret) => {
    let error: unknown;
    try {
      readBuildSettings({ [variable]: value });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(BuildSettingsError);
    const message = (error as Error).message;
    expect(message.startsWith(`${variable}: expected`)).toBe(true);
    expect(message.includes(value)).toBe(!secret);
  });

  it.each([
    ['https://reporting.example.com/base'],
    ['http://127.0.0.1:4180'],
    ['http://[::1]:4180/'],
    ['http://localhost'],
  ])('take %s as a service address (https, or http on the loopback host)', (address) => {
    const settings = readBuildSettings({ VITE_REPORTING_BASE_URL: address, VITE_ANALYTICS_COLLECTOR_URL: address });
    expect([settings.reportingBaseUrl, settings.analyticsCollectorUrl]).toEqual([address, address]);
  });

  it('have no analytics collector unless one is set', () => {
    expect(readBuildSettings({}).analyticsCollectorUrl).toBe('');
  });

  it('hide every credential in their text and JSON forms', () => {
    const secrets = [
      DEFAULTS.sentryDsn,
      DEFAULTS.flurryAndroidApiKey,
      DEFAULTS.flurryIosApiKey,
      DEFAULTS.reportingSigningKey,
      DEFAULTS.appLovinSdkKey,
      DEFAULTS.firebaseOptions.apiKey,
    ];
    const shown = [String(DEFAULTS), JSON.stringify(DEFAULTS)];
    for (const text of shown) {
      for (const secret of secrets) expect(text).not.toContain(secret);
      expect(text).toContain(DEFAULTS.unityGameId);
    }
  });

  it('name each variable once', () => {
    expect(new Set(BUILD_SETTING_VARIABLES).size).toBe(BUILD_SETTING_VARIABLES.length);
    expect(BUILD_SETTING_VARIABLES.every((name) => name.startsWith('VITE_'))).toBe(true);
  });

  it("are, for the app, the values checked from Vite's environment when the run started, and then shared", () => {
    expect(buildSettings()).toBe(buildSettings());
    expect({ ...buildSettings() }).toEqual({ ...readBuildSettings(import.meta.env as unknown as SettingsEnv) });
  });
});
