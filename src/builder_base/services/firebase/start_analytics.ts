import type { AppModel } from '../../models/app_model';
import { analyticsEventsSlot } from '../../../platform/analytics/analytics_events';
import { debugPrint } from '../../../toolkit/log';

/** The event logged once per process start. */
export const appLaunchEvent = 'v3-app-launch';

/**
 * The analytics start-up, run last by the startup sequence and not awaited: logs the launch
 * event with the builder version, the package name and the project id. Never rejects; a failed
 * event goes to the debug log.
 */
export async function startAnalytics(appModel: AppModel): Promise<void> {
  try {
    await analyticsEventsSlot.get().logEvent(appLaunchEvent, {
      builderVersion: appModel.builderVersion,
      packageName: appModel.applicationId,
      projectId: appModel.projectId,
    });
  } catch (error) {
    debugPrint(`Analytics start-up: ${String(error)}`);
  }
}
