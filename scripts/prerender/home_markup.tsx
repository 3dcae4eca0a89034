/**
 * The home screen drawn to HTML at build time: the app's own shell at its home route, with the
 * device services replaced by fakes. Runs with a jsdom window lent as `window` but no `document`.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { buildAppModel } from '../../src/builder/app_model_builder';
import { MyApp } from '../../src/builder/my_app';
import { BannerManager } from '../../src/builder_base/services/ads/banner_manager';
import { AppointmentRepository } from '../../src/builder_base/services/peripheral/appointment_repository';
import { ecommerceApiConfig } from '../../src/builder/config';
import { ecommerceApiConfigEntry } from '../../src/builder_base/services/peripheral/ecommerce_api_config';
import { launchNoticeShownKey } from '../../src/builder_base/services/agreement/agreement_dao';
import { installFakes } from '../../src/platform/fakes';
import { AllStepsAtOnce } from '../../src/toolkit/scheduling/use_later_step';
import { SharedStateScope } from '../../src/toolkit/state/shared_scope';

/** The home screen's markup and the addresses it is shown at. */
export interface HomeMarkup {
  readonly markup: string;
  /** "/" and the home route's own address. */
  readonly homePaths: readonly string[];
}

export function renderHomeMarkup(): HomeMarkup {
  const fakes = installFakes();
  // The copy is the home screen itself: a device on which the launch notice was closed before, so
  // the notice's flow decides at once and loads nothing.
  fakes.preferences.values.set(launchNoticeShownKey, { type: 'bool', value: true });
  // No banner controllers: the bottom strip is drawn empty, with the room the app's banner arrives in.
  BannerManager.reset();
  const appModel = buildAppModel();
  // With no document around, any component drawn with the style engine writes its rules next to it as <style> (the home screen draws none).
  // A string has no later tasks: what the screen draws in steps (the grid's cards beyond the first
  // screen) is in the copy at once, as the screen is once it has settled.
  const markup = renderToString(
    createElement(
      AllStepsAtOnce.Provider,
      { value: true },
      createElement(
        SharedStateScope,
        { overrides: [ecommerceApiConfigEntry.overrideWithValue(ecommerceApiConfig())] },
        createElement(MyApp, { appModel, appointmentRepository: AppointmentRepository.disabled() }),
      ),
    ),
  );
  const homePaths = [...new Set(['/', appModel.homeRoute.startsWith('/') ? appModel.homeRoute : `/${appModel.homeRoute}`])];
  return { markup, homePaths };
}
