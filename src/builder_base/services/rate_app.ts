import { systemClock, type Clock } from '../../platform/clock/clock';
import type { Navigator } from '../../toolkit/navigation';
import { developerLog } from '../../toolkit/log';
import type { AppModel, RateAppConfig } from '../models/app_model';
import { DAY_MS, isRateAppDue, startRateAppConditions, type RateAppConditions } from './rate_app_conditions';

/** Where a screen asks for the rate prompt from: its navigator, and whether the screen is still shown. */
export interface RateCheckContext {
  readonly navigator: Navigator;
  /** False once the screen that asked has gone away. */
  readonly isMounted: () => boolean;
}

/**
 * The rate-app service: started once by the shell, asked by every framed screen after each of its
 * builds whether the prompt is due. Two days after the first start it asks the user to rate the
 * app: "Rate" opens the store listing, "No thanks" declines for good, "Maybe later" (or closing the
 * prompt) asks again two days later. At most one prompt is open at a time. The prompt's code loads
 * only when it is due; failures of the store, of that load or of the store launch go to the
 * developer log and the user is not told.
 */
export class RateApp {
  private static _instance: RateApp | undefined;
  private _config: RateAppConfig | undefined;
  /** The conditions as last recorded; set once they have been read and this start recorded. */
  private _conditions: RateAppConditions | undefined;
  private _prompting = false;

  constructor(private readonly _clock: Clock = systemClock) {}

  /** The process-wide service, created on first use. */
  static get instance(): RateApp {
    RateApp._instance ??= new RateApp();
    return RateApp._instance;
  }

  /**
   * Starts the service with the application's rate-prompt configuration: reads the stored
   * conditions and records this start (one more launch), without waiting. A second call fails.
   * When the store fails, the service stays off for this start.
   */
  init(appModel: AppModel): void {
    if (this._config !== undefined) throw new Error('RateApp.init may be called only once.');
    const config = appModel.rateAppConfig;
    this._config = config;
    startRateAppConditions(this._clock.now() + config.minDays * DAY_MS).then(
      (conditions) => (this._conditions = conditions),
      (error: unknown) => developerLog(`Rate-app prompt off for this start: ${String(error)}`),
    );
  }

  /** The configuration given to `init`, or undefined before it. */
  get config(): RateAppConfig | undefined {
    return this._config;
  }

  /** True once the stored conditions have been read and this start recorded. */
  get initialized(): boolean {
    return this._conditions !== undefined;
  }

  /**
   * Shows the prompt when it is due and none is open; resolves once the prompt is over (at once
   * when there is none) and never rejects. Fails when `init` has not been called.
   */
  showIfNeeded(context: RateCheckContext): Promise<void> {
    const config = this._config;
    if (config === undefined) throw new Error('RateApp.init has not been called.');
    const conditions = this._conditions;
    if (!conditions || this._prompting || !isRateAppDue(conditions, this._clock.now())) return Promise.resolve();
    this._prompting = true;
    return import('./rate_app_prompt')
      .then(({ runRatePrompt }) =>
        runRatePrompt(context, config, this._clock, conditions, (changed) => (this._conditions = changed)),
      )
      .catch((error: unknown) => developerLog(`Rate-app prompt failed: ${String(error)}`))
      .finally(() => {
        this._prompting = false;
      });
  }
}

/** The after-build check of a framed screen. */
export function rateAppCheck(context: RateCheckContext): void {
  void RateApp.instance.showIfNeeded(context);
}
