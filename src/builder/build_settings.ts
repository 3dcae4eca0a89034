/**
 * Keys, ids and the crash-reporting DSN: build settings read from Vite's environment (VITE_* names,
 * e.g. from a .env file or the CI environment), each with this configuration's value as default.
 * Every value is checked for its form when the build (or the dev server, or a test run) starts
 * (scripts/vite-plugin-build-settings.ts); a malformed one stops it with a message that names the
 * setting but never shows a secret's value. The app reads the checked values, and carries none of
 * the checks. Records holding secrets hide them in their text and JSON forms.
 */

/** Options of the Firebase web app. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export interface BuildSettingsValues {
  readonly sentryDsn: string;
  readonly sentryDeveloperId: string;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly projectId: string;
  readonly reportingBaseUrl: string;
  readonly reportingAppId: string;
  readonly reportingSigningKey: string;
  readonly reportingEnabled: boolean;
  /** The analytics collector's address, or '' for none. */
  readonly analyticsCollectorUrl: string;
  readonly appLovinSdkKey: string;
  readonly appLovinBannerAdUnitId: string;
  readonly appLovinInterstitialAdUnitId: string;
  readonly unityGameId: string;
  readonly unityBannerPlacementId: string;
  readonly unityInterstitialPlacementId: string;
  readonly firebaseOptions: FirebaseOptions;
}

/** A build setting of the wrong form. */
export class BuildSettingsError extends Error {
  constructor(
    readonly variable: string,
    message: string,
  ) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

/**
 * The address of a service the app calls: https, or http on this machine's loopback host only
 * (a local server for development and tests).
 */
const SERVICE_ADDRESS = /^(?:https:\/\/[^\s/?#@]+|http:\/\/(?:127\.0\.0\.1|\[::1\]|localhost)(?::\d{1,5})?)(?:\/[^\s?#]*)?$/;
const SERVICE_ADDRESS_FORM = 'https://<host>[/<path>], or http://127.0.0.1|[::1]|localhost[:<port>][/<path>]';

/**
 * A text setting: its variable, its default, the form it must have and that form in words. Plain
 * literals, so that the app's bundle, which reads only the checked values, leaves the table out.
 */
type TextSetting = readonly [variable: string, fallback: string, pattern: RegExp, form: string];

/** The settings that are credentials: never shown, not even in an error message. */
const SECRET_FIELDS = ['sentryDsn', 'flurryAndroidApiKey', 'flurryIosApiKey', 'reportingSigningKey', 'appLovinSdkKey'] as const satisfies readonly (keyof BuildSettingsValues)[];
const SECRET_FIREBASE_FIELDS = ['apiKey'] as const satisfies readonly (keyof FirebaseOptions)[];

const TEXT_SETTINGS = {
  sentryDsn: [
    'VITE_SENTRY_DSN',
    'https://5c1e8f3a9b7d4e26a0f19c2d8b6e4a73@o418236.ingest.sentry.io/5307914',
    /^https:\/\/[0-9a-f]{32}@o\d+\.ingest\.sentry\.io\/\d+$/,
    'https://<32 hex digits>@o<digits>.ingest.sentry.io/<digits>',
  ],
  sentryDeveloperId: ['VITE_SENTRY_DEVELOPER_ID', '4817', /^\d{4}$/, '<4 digits>'],
  flurryAndroidApiKey: ['VITE_FLURRY_ANDROID_API_KEY', 'QX7M2K9WZR4TB8VN3HCP', /^[A-Z0-9]{20}$/, '<20 upper-case letters and digits>'],
  flurryIosApiKey: ['VITE_FLURRY_IOS_API_KEY', 'J5D8R2VN7QKW3XTM9BZF', /^[A-Z0-9]{20}$/, '<20 upper-case letters and digits>'],
  projectId: ['VITE_PROJECT_ID', '6283415', /^\d{7}$/, '<7 digits>'],
  reportingBaseUrl: ['VITE_REPORTING_BASE_URL', 'https://reporting.example.com', SERVICE_ADDRESS, SERVICE_ADDRESS_FORM],
  reportingAppId: [
    'VITE_REPORTING_APP_ID',
    '5d8e2f1a-7c3b-4e9d-a6f0-1b2c3d4e5f60',
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    '<lowercase UUID 8-4-4-4-12>',
  ],
  reportingSigningKey: ['VITE_REPORTING_SIGNING_KEY', '9c4e7a21', /^[0-9a-fA-F]{8}$/, '<8 hex digits>'],
  appLovinSdkKey: [
    'VITE_APPLOVIN_SDK_KEY',
    'rT4xKq9ZbW2mNcE7vLp0YsHd3JgFa8UoXi5BnQe1RwTy6MkVzCj2PhLf9DsGx4AuNo7IbWe3KtZr0YmSqVh5Jc',
    /^[A-Za-z0-9]{86}$/,
    '<86 letters and digits>',
  ],
  appLovinBannerAdUnitId: ['VITE_APPLOVIN_BANNER_AD_UNIT_ID', 'a3f9c2e17b4d6e08', /^[0-9a-f]{16}$/, '<16 lowercase hex digits>'],
  appLovinInterstitialAdUnitId: ['VITE_APPLOVIN_INTERSTITIAL_AD_UNIT_ID', '5e1b8d3f9a2c7046', /^[0-9a-f]{16}$/, '<16 lowercase hex digits>'],
  unityGameId: ['VITE_UNITY_GAME_ID', '5123487', /^\d{7}$/, '<7 digits>'],
  unityBannerPlacementId: ['VITE_UNITY_BANNER_PLACEMENT_ID', 'Banner_Android', /^[A-Za-z0-9_-]{1,64}$/, '<placement name: letters, digits, _ or ->'],
  unityInterstitialPlacementId: ['VITE_UNITY_INTERSTITIAL_PLACEMENT_ID', 'Interstitial_Android', /^[A-Za-z0-9_-]{1,64}$/, '<placement name: letters, digits, _ or ->'],
} as const satisfies Readonly<Record<string, TextSetting>>;

const FIREBASE_SETTINGS = {
  apiKey: ['VITE_FIREBASE_API_KEY', 'AIzaSyD3k8QvN2mR7tW1xY5bC9eF4gH6jK0lP2s', /^AIza[0-9A-Za-z_-]{35}$/, 'AIza<35 letters, digits, _ or ->'],
  authDomain: ['VITE_FIREBASE_AUTH_DOMAIN', 'saudacoes-fotos.firebaseapp.com', /^[a-z0-9-]+\.firebaseapp\.com$/, '<project>.firebaseapp.com'],
  projectId: ['VITE_FIREBASE_PROJECT_ID', 'saudacoes-fotos', /^[a-z0-9-]{4,30}$/, '<project id: lowercase letters, digits, ->'],
  storageBucket: ['VITE_FIREBASE_STORAGE_BUCKET', 'saudacoes-fotos.appspot.com', /^[a-z0-9.-]+$/, '<bucket host name>'],
  messagingSenderId: ['VITE_FIREBASE_MESSAGING_SENDER_ID', '384756102938', /^\d{6,15}$/, '<digits>'],
  appId: ['VITE_FIREBASE_APP_ID', '1:384756102938:web:7d2c9e4f1a8b3c5d6e0f12', /^1:\d+:web:[0-9a-f]+$/, '1:<digits>:web:<hex digits>'],
  measurementId: ['VITE_FIREBASE_MEASUREMENT_ID', 'G-8K4Q2N7W5R', /^G-[A-Z0-9]{10}$/, 'G-<10 upper-case letters and digits>'],
} as const satisfies Readonly<Record<keyof FirebaseOptions, TextSetting>>;

const REPORTING_ENABLED = 'VITE_REPORTING_ENABLED';
/** Where analytics events are sent; empty (the default) means there is no analytics agent. */
const ANALYTICS_COLLECTOR_URL = 'VITE_ANALYTICS_COLLECTOR_URL';

function readOptionalAddress(env: SettingsEnv, variable: string): string {
  const raw = env[variable];
  if (raw === undefined || raw === '') return '';
  if (typeof raw !== 'string' || !SERVICE_ADDRESS.test(raw)) {
    throw new BuildSettingsError(variable, `${variable}: expected "${SERVICE_ADDRESS_FORM}" or nothing, got ${JSON.stringify(raw)}`);
  }
  return raw;
}

/** The environment the settings are read from (Vite's `import.meta.env` or a test's record). */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

function readText(env: SettingsEnv, [variable, fallback, pattern, form]: TextSetting, secret: boolean): string {
  const raw = env[variable];
  const value = typeof raw === 'string' && raw !== '' ? raw : fallback;
  if (!pattern.test(value)) {
    const shown = secret ? 'a value of another form (not shown: it is a credential)' : JSON.stringify(value);
    throw new BuildSettingsError(variable, `${variable}: expected "${form}", got ${shown}`);
  }
  return value;
}

function readBoolean(env: SettingsEnv, variable: string, fallback: boolean): boolean {
  const raw = env[variable];
  if (raw === undefined || raw === '') return fallback;
  if (raw === true || raw === 'true') return true;
  if (raw === false || raw === 'false') return false;
  throw new BuildSettingsError(variable, `${variable}: expected "true" or "false", got ${JSON.stringify(raw)}`);
}

function readAll<K extends string>(env: SettingsEnv, table: Readonly<Record<K, TextSetting>>, secrets: readonly string[]): Record<K, string> {
  const entries = (Object.keys(table) as K[]).map((key) => [key, readText(env, table[key], secrets.includes(key))] as const);
  return Object.fromEntries(entries) as Record<K, string>;
}

/** The checked build settings. Text and JSON forms hide every credential. */
export class BuildSettings implements BuildSettingsValues {
  readonly sentryDsn!: string;
  readonly sentryDeveloperId!: string;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly projectId!: string;
  readonly reportingBaseUrl!: string;
  readonly reportingAppId!: string;
  readonly reportingSigningKey!: string;
  readonly reportingEnabled!: boolean;
  readonly analyticsCollectorUrl!: string;
  readonly appLovinSdkKey!: string;
  readonly appLovinBannerAdUnitId!: string;
  readonly appLovinInterstitialAdUnitId!: string;
  readonly unityGameId!: string;
  readonly unityBannerPlacementId!: string;
  readonly unityInterstitialPlacementId!: string;
  readonly firebaseOptions!: FirebaseOptions;

  constructor(values: BuildSettingsValues) {
    Object.assign(this, values, { firebaseOptions: Object.freeze({ ...values.firebaseOptions }) });
    Object.freeze(this);
  }

  toJSON(): Record<string, unknown> {
    const shown: Record<string, unknown> = { ...(this as BuildSettingsValues) };
    for (const key of SECRET_FIELDS) shown[key] = '<hidden>';
    const firebase: Record<string, unknown> = { ...this.firebaseOptions };
    for (const key of SECRET_FIREBASE_FIELDS) firebase[key] = '<hidden>';
    shown.firebaseOptions = firebase;
    return shown;
  }

  toString(): string {
    return `BuildSettings(${JSON.stringify(this)})`;
  }
}

/** Reads and checks every setting from `env`, with this configuration's values as defaults. */
export function readBuildSettings(env: SettingsEnv): BuildSettings {
  return new BuildSettings({
    ...readAll(env, TEXT_SETTINGS, SECRET_FIELDS),
    reportingEnabled: readBoolean(env, REPORTING_ENABLED, true),
    analyticsCollectorUrl: readOptionalAddress(env, ANALYTICS_COLLECTOR_URL),
    firebaseOptions: readAll(env, FIREBASE_SETTINGS, SECRET_FIREBASE_FIELDS),
  });
}

function settingVariables(): string[] {
  return [
    ...Object.values(TEXT_SETTINGS).map(([variable]) => variable),
    REPORTING_ENABLED,
    ANALYTICS_COLLECTOR_URL,
    ...Object.values(FIREBASE_SETTINGS).map(([variable]) => variable),
  ];
}

/**
 * The names of every build setting (for documentation and tests). Marked pure so that the app's
 * bundle, which reads only the checked values, leaves it and the settings table out.
 */
export const BUILD_SETTING_VARIABLES: readonly string[] = /* @__PURE__ */ settingVariables();

/** This build's settings as checked when it started (put in by scripts/vite-plugin-build-settings.ts). */
declare const __BUILD_SETTINGS__: BuildSettingsValues;

let current: BuildSettings | undefined;

/** This build's settings (the same record on every call). */
export function buildSettings(): BuildSettings {
  current ??= new BuildSettings(__BUILD_SETTINGS__);
  return current;
}
