import type { AppModel } from '../models/app_model';
import { analyticsEventsSlot, type AnalyticsStatus } from '../../platform/analytics/analytics_events';
import { debugPrint } from '../../toolkit/log';

/** The event logged once per process start. */
export const appLaunchEvent = 'v3-app-launch';

/**
 * Sends one event with its text parameters to the analytics agent and answers the agent's status
 * ("recorded" when there is no agent). Never rejects: a failure is answered "failed" and noted in
 * the debug log. Callers start it and need not wait.
 */
export async function logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<AnalyticsStatus> {
  try {
    return await analyticsEventsSlot.get().logEvent(name, parameters);
  } catch (error) {
    debugPrint(`Analytics event ${name} not logged: ${String(error)}`);
    return 'failed';
  }
}

/**
 * The analytics start-up, run once by the startup sequence after the shell and not awaited:
 * builds the agent with the Android key, turns location reports and background sessions off and
 * the data-sale opt-out on, sets the user id (the project id) and the version name (the builder's
 * version), then logs the launch event. Never rejects.
 */
export async function startFlurry(
  appModel: Pick<AppModel, 'flurryAndroidApiKey' | 'projectId' | 'builderVersion' | 'applicationId'>,
): Promise<void> {
  try {
    const agent = analyticsEventsSlot.get().buildAgent(appModel.flurryAndroidApiKey);
    agent?.setReportLocation(false);
    agent?.setIncludeBackgroundSessionsInMetrics(false);
    agent?.setDataSaleOptOut(true);
    agent?.setUserId(appModel.projectId);
    agent?.setVersionName(appModel.builderVersion);
  } catch (error) {
    debugPrint(`Analytics agent not started: ${String(error)}`);
  }
  void logEvent(appLaunchEvent, {
    builderVersion: appModel.builderVersion,
    packageName: appModel.applicationId,
    projectId: appModel.projectId,
  });
}
