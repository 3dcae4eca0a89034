import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import { AppModelContext } from '../builder_base/models/app_model_context';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { CrashReportingNavigatorObserver } from '../builder_base/services/crash_navigation_observer';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_state/global_audio_player_cubit';
import { Html5GameNavigationObserver } from '../builder_base/services/global_state/html5_game_navigation_observer';
import {
  GamificationCubit,
  GlobalAppointmentCubit,
} from '../builder_base/services/global_state/inert_holders';
import { PlayerNavigatorObserver } from '../builder_base/services/global_state/player_navigator_observer';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import type { AppointmentRepository } from '../builder_base/services/peripheral/appointment_repository';
import { NavigatorView, createNavigator, type Navigator, type NavigatorKey } from '../toolkit/navigation';
import { NoticeHost, showNotice } from '../toolkit/overlays';
import { Provider } from '../toolkit/state/react';
import { AppThemeContext } from '../toolkit/theme/app_theme_context';
import { withTextDirection } from '../toolkit/theme/text_direction';
import { ThemeBaseline } from '../toolkit/ui/theme_baseline';
import '../toolkit/ui/ui.css';
import { connectHouseAdNavigation } from './house_ad_navigation';
import { SupportedLocalesHelper, isRightToLeft, type AppLocale } from './helpers/supported_locales_helper';

export interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
}

/** What the shell creates once for the life of the app. */
interface ShellState {
  navigatorKey: NavigatorKey;
  html5GameObserver: Html5GameNavigationObserver;
  audioPlayer: GlobalAudioPlayerCubit;
  gamification: GamificationCubit;
  navigator: Navigator;
  /** Whether the notice about an address that names no screen was shown (once per start). */
  unknownAddressTold: boolean;
}

/** One route per activity, in list order; a later activity with the same route replaces an earlier one. */
export function buildRouteTable(appModel: AppModel): Map<string, () => React.ReactNode> {
  const routes = new Map<string, () => React.ReactNode>();
  for (const activity of appModel.activityList) routes.set(activity.model.route, () => activity.getActivity());
  return routes;
}

function createShellState(appModel: AppModel): ShellState {
  const navigatorKey: NavigatorKey = { current: undefined };
  const html5GameObserver = new Html5GameNavigationObserver();
  const audioPlayer = new GlobalAudioPlayerCubit();
  const gamification = new GamificationCubit();
  const navigator = createNavigator({
    routes: buildRouteTable(appModel),
    initialRoute: appModel.homeRoute,
    observers: [
      new PlayerNavigatorObserver(audioPlayer),
      new CrashReportingNavigatorObserver(),
      new InterstitialPopNavigatorObserver(appModel.activityList, NavigationController.instance),
      html5GameObserver,
    ],
    history: true,
  });
  navigatorKey.current = navigator;
  connectHouseAdNavigation(navigator, appModel.activityList);
  return { navigatorKey, html5GameObserver, audioPlayer, gamification, navigator, unknownAddressTold: false };
}

/**
 * The language of the app's content (the pictures' texts and the gallery titles are Brazilian
 * Portuguese): the page's language whatever the interface locale, which only sets the direction.
 */
export const CONTENT_LANGUAGE = 'pt-BR';

/** What the app says over the home screen when it is opened at an address that names no screen. */
export const UNKNOWN_ADDRESS_NOTICE = 'Page not found';

/** The language tag and direction of the single locale the app runs in. */
export function localeSettings(locales: readonly AppLocale[]): { lang: string; dir: 'ltr' | 'rtl' } {
  const locale = locales[0];
  if (!locale) return { lang: 'en-US', dir: 'ltr' };
  const lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  return { lang, dir: isRightToLeft(locale) ? 'rtl' : 'ltr' };
}

/** The app's root view: provides the model and the app-wide holders, and runs the navigator. */
export function MyApp({ appModel }: MyAppProps) {
  const [shell] = useState(() => createShellState(appModel));
  const locale = useMemo(
    () => localeSettings(SupportedLocalesHelper.supportedLocales(SupportedLocalesHelper.preferredLocales())),
    [],
  );
  const theme = useMemo(
    () => withTextDirection(appModel.globalTheme, locale.dir),
    [appModel.globalTheme, locale.dir],
  );

  const rateAppStarted = useRef(false);
  useEffect(() => {
    // The rate-app service starts once, when the shell is set up (not again when React runs the
    // effect twice in development).
    if (rateAppStarted.current) return;
    rateAppStarted.current = true;
    RateApp.instance.init(appModel);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    document.documentElement.lang = CONTENT_LANGUAGE;
    document.documentElement.dir = locale.dir;
  }, [locale]);

  useEffect(() => {
    if (shell.navigator.unknownStartAddress === undefined || shell.unknownAddressTold) return;
    shell.unknownAddressTold = true;
    showNotice({ message: UNKNOWN_ADDRESS_NOTICE });
  }, [shell]);

  return (
    <AppModelContext.Provider value={appModel}>
      <Provider type={Html5GameNavigationObserver} value={shell.html5GameObserver}>
        <Provider type={GlobalAudioPlayerCubit} value={shell.audioPlayer}>
          <Provider type={GlobalAppointmentCubit} create={() => new GlobalAppointmentCubit()}>
            <Provider type={GamificationCubit} value={shell.gamification}>
              <AppThemeContext.Provider value={theme}>
                <ThemeBaseline theme={theme} />
                <AgreementScope launchNoticeModel={appModel.launchNotice} navigatorKey={shell.navigatorKey}>
                  <NavigatorView navigator={shell.navigator} title={appModel.appName} />
                </AgreementScope>
                <NoticeHost />
              </AppThemeContext.Provider>
            </Provider>
          </Provider>
        </Provider>
      </Provider>
    </AppModelContext.Provider>
  );
}
