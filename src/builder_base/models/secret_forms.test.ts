/*
 * Guards the text and JSON forms of the configuration records against showing credentials, and
 * checks how the ad controllers describe themselves. Single records are built directly with known
 * credentials, while the application model goes through the builder's own path from fixture data
 * to the assembled record. Each form is then searched for the credential values.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLovinBanner,
  AppLovinInterstitial,
  UnityBanner,
  UnityInterstitial,
} from '../services/ads/ad_controllers';
import { parseAppData } from '../../builder/app_data';
import { appDataFixture } from '../../builder/app_data_fixture';
import { appModelLiterals, assembleAppModel } from '../../builder/app_model_builder';
import { readBuildSettings } from '../../builder/build_settings';
import { Configuration } from '../../builder/configuration';
import { AdReporterModel } from './ad_reporter_model';

/**
 * A long run of one letter, which would not turn up in a record's text by coincidence.
 */
const SDK_KEY = 'K'.repeat(86);

describe('records holding credentials', () => {
  it.each<[string, object, string]>([
    ['AppLovinBanner', new AppLovinBanner('a3f9c2e17b4d6e08', SDK_KEY), SDK_KEY],
    ['AppLovinInterstitial', new AppLovinInterstitial('5e1b8d3f9a2c7046', SDK_KEY), SDK_KEY],
    ['AdReporterModel', new AdReporterModel({ baseUrl: 'https://r.example.com', appId: 'id', signingKey: 'c0ffee42', enabled: true }), 'c0ffee42'],
  ])('%s hides the credential in its text and JSON forms', (_name, record, secret) => {
    // `String` uses `toString` and `JSON.stringify` uses `toJSON`, so the two forms are separate
    // code and each needs its own check.
    expect(String(record)).not.toContain(secret);
    expect(JSON.stringify(record)).not.toContain(secret);
    // Requires the marker as well, so a record without its own text form, printed as "[object
    // Object]", does not pass.
    expect(String(record)).toContain('<hidden>');
  });

  it('the application model hides every key, the DSN and the signing key', () => {
    const config = new Configuration(parseAppData(appDataFixture()), readBuildSettings({}));
    const appModel = assembleAppModel(config, appModelLiterals(config));
    const { settings } = config;
    const shown = [String(appModel), JSON.stringify(appModel)];
    // The expected values are read from the parsed settings, so the test follows the fixture when
    // its keys change. A new credential setting has to be added to this list to be covered.
    for (const secret of [settings.flurryAndroidApiKey, settings.flurryIosApiKey, settings.sentryDsn, settings.reportingSigningKey, settings.appLovinSdkKey]) {
      for (const text of shown) expect(text).not.toContain(secret);
    }
    // Shows that the JSON still carries useful content, since an empty object would pass the
    // checks above.
    expect(JSON.stringify(appModel)).toContain(appModel.homeRoute);
  });
});

describe('ad controllers', () => {
  it.each([
    [new AppLovinBanner('a', 'k'), 'applovinBanner', true],
    [new UnityBanner('Banner_Android', '5123487'), 'unityBanner', false],
    [new AppLovinInterstitial('a', 'k'), 'applovinInterstitial', true],
    [new UnityInterstitial('5123487', 'Interstitial_Android'), 'unityInterstitial', false],
  ])('%s is the network "%s" (shared SDK initialisation: %s)', (controller, name, sdkInit) => {
    // Compares both properties as one pair, so a failure shows the name and the flag together.
    expect([controller.networkName, controller.requiresSdkInit]).toEqual([name, sdkInit]);
  });
});
