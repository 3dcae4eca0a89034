import { describe, expect, it } from 'vitest';
import { parseAppData } from './app_data';
import { appDataFixture } from './app_data_fixture';
import { appModelLiterals, assembleAppModel, buildAppModel, type AppModelSources } from './app_model_builder';
import { readBuildSettings } from './build_settings';
import { activityList, adReporterModel, appDrawer, bannerAds, globalTheme, interstitialAds, nativeAds, rewardAds } from './config';
import { Configuration } from './configuration';

const fixture = () => new Configuration(parseAppData(appDataFixture()), readBuildSettings({}));

describe('assembleAppModel', () => {
  it('obtains the configuration values in their fixed order', () => {
    const config = fixture();
    const asked: string[] = [];
    const sources = new Proxy(config, {
      get(target, name, receiver) {
        const value = Reflect.get(target, name, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          asked.push(String(name));
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    }) as AppModelSources;
    const appModel = assembleAppModel(sources, appModelLiterals(config));
    expect(asked).toEqual([
      'activityList',
      'globalTheme',
      'bannerAds',
      'interstitialAds',
      'appDrawer',
      'nativeAds',
      'adReporterModel',
      'rewardAds',
    ]);
    expect(appModel.activityList).toBe(config.activityList());
    expect(appModel.appDrawer).toBe(config.appDrawer());
  });

  it('writes the literal values from the data and the build settings', () => {
    const config = fixture();
    const appModel = assembleAppModel(config, appModelLiterals(config));
    expect({
      appName: appModel.appName,
      versionName: appModel.versionName,
      versionCode: appModel.versionCode,
      applicationId: appModel.applicationId,
      builderVersion: appModel.builderVersion,
      interstitialIntervalMs: appModel.interstitialIntervalMs,
      homeRoute: appModel.homeRoute,
      projectId: appModel.projectId,
      flurry: [appModel.flurryAndroidApiKey, appModel.flurryIosApiKey],
      storeIdentifier: appModel.rateAppConfig.storeIdentifier,
      developerId: appModel.sentryConfig.developerId,
      consent: appModel.consentFormConfig.publisherName,
      notice: appModel.launchNotice?.title,
    }).toEqual({
      appName: 'Saudações de Teste',
      versionName: '1.0.3',
      versionCode: 1012,
      applicationId: 'com.exemplo.saudacoes',
      builderVersion: '2.80.2',
      interstitialIntervalMs: 300000,
      homeRoute: '/dashboard_1644760683_19f469c7f8',
      projectId: config.settings.projectId,
      flurry: [config.settings.flurryAndroidApiKey, config.settings.flurryIosApiKey],
      storeIdentifier: 'com.exemplo.saudacoes',
      developerId: config.settings.sentryDeveloperId,
      consent: 'Editora Exemplo',
      notice: 'Aviso',
    });
  });
});

describe('buildAppModel', () => {
  it("is made of this application's shared configuration values", () => {
    const appModel = buildAppModel();
    expect(appModel.activityList).toBe(activityList());
    expect(appModel.globalTheme).toBe(globalTheme());
    expect(appModel.appDrawer).toBe(appDrawer());
    expect(appModel.adReporterModel).toBe(adReporterModel());
    expect(appModel.bannerAds).toBe(bannerAds());
    expect(appModel.interstitialAds).toBe(interstitialAds());
    expect(appModel.nativeAds).toBe(nativeAds());
    expect(appModel.rewardAds).toBe(rewardAds());
    expect(appModel.homeRoute).toBe('/dashboard_1644760683_19f469c7f8');
    expect(appModel.activityList.find((activity) => activity.model.route === appModel.homeRoute)?.model.typeName).toBe('DashboardModel');
  });
});
