import type { Clock } from '../../platform/clock/clock';
import { storeLauncherSlot } from '../../platform/rate_prompt/store_launcher';
import { developerLog } from '../../toolkit/log';
import type { RateAppConfig } from '../models/rate_app_config';
import type { RateCheckContext } from './rate_app';
import { DAY_MS, writeRateAppConditions, type RateAppConditions } from './rate_app_conditions';
import { showRateAppDialog, type RateAppChoice } from './rate_app_dialog';

/**
 * The prompt, once it is due (its code loads then): asks the user, records the answer (hands the
 * changed conditions to `keep` and writes all three) before anything else is done with it, and
 * for "Rate" opens the store listing. A screen gone by now, a tap outside, back and Escape all
 * count as "Maybe later". A choice that could not be stored and a store launch that fails go to the
 * developer log; the user is not told.
 */
export async function runRatePrompt(
  context: RateCheckContext,
  config: RateAppConfig,
  clock: Clock,
  conditions: RateAppConditions,
  keep: (conditions: RateAppConditions) => void,
): Promise<void> {
  let current = conditions;
  const change = (changes: Partial<RateAppConditions>) => {
    current = { ...current, ...changes };
    keep(current);
    return writeRateAppConditions(current);
  };
  const later = () => change({ minimumDate: clock.now() + config.remindDays * DAY_MS });
  if (!context.isMounted()) return later();
  let chosen: RateAppChoice | undefined;
  const closedWith = await showRateAppDialog(context.navigator, config.message, async (choice) => {
    chosen = choice;
    try {
      await (choice === 'later' ? later() : change({ doNotOpenAgain: true }));
    } catch (error) {
      // The prompt closes all the same; the choice holds until the app is started again.
      developerLog(`The rate-app choice "${choice}" was not stored: ${String(error)}`);
    }
  });
  // A prompt dismissed while a button's choice was being stored keeps that choice.
  const choice = closedWith ?? chosen;
  if (choice === undefined) return later();
  if (choice === 'rate') await openStoreListing(config.storeIdentifier);
}

async function openStoreListing(appId: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await storeLauncherSlot.get().openListing(appId);
  } catch (error) {
    developerLog(`The store listing of ${appId} did not open: ${String(error)}`);
    return;
  }
  if (!opened) developerLog(`The store listing of ${appId} did not open.`);
}
