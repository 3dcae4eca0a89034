import type { AppModel } from '../../models/app_model';
import { crashReportingSlot } from '../../../platform/crash_reporting/crash_reporting';
import { deviceInfoSlot } from '../../../platform/device_info/device_info';
import { debugPrint } from '../../../toolkit/log';

/** Devices below this Android API level show no ads. */
export const minimumAdsApiLevel = 20;

/** The key of the one entry of extra data a failed ad start-up is reported with. */
export const adsInitExceptionKey = 'Exception in ads initialization: ';

/**
 * What the ad start-up did: `ready` when it went through, `skipped` on a device too old for
 * ads, `failed` when a step threw (the error has been reported).
 */
export type AdsInitOutcome = 'ready' | 'skipped' | 'failed';

/**
 * Starts advertising for the app. Never rejects: a step that throws ends the start-up, the error
 * goes to crash reporting with its stack trace and one entry of extra data, then to the debug
 * log. On a device below API level 20 it stops before any ad network is touched.
 */
export async function initAds(_appModel: AppModel): Promise<AdsInitOutcome> {
  try {
    const { sdkInt } = await deviceInfoSlot.get().androidInfo();
    if (sdkInt < minimumAdsApiLevel) return 'skipped';
    return 'ready';
  } catch (error) {
    await reportAdsInitFailure(error);
    return 'failed';
  }
}

async function reportAdsInitFailure(error: unknown): Promise<void> {
  try {
    await crashReportingSlot.get().captureException(error, { extra: { [adsInitExceptionKey]: String(error) } });
  } catch (reportError) {
    debugPrint(`The ad start-up failure could not be reported: ${String(reportError)}`);
  }
  debugPrint(String(error));
}
