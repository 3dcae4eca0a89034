import type { AppModel, RateAppConfig } from '../models/app_model';
import type { Navigator } from '../../toolkit/navigation';

/** Where a screen asks for the rate prompt from: its navigator, and whether the screen is still shown. */
export interface RateCheckContext {
  readonly navigator: Navigator;
  /** False once the screen that asked has gone away. */
  readonly isMounted: () => boolean;
}

/**
 * The rate-app service: started once by the shell, asked by every framed screen after each of its
 * builds whether the prompt is due. The prompt engine (stored conditions, dialog, store launch)
 * attaches to `showIfNeeded`; until it is started, `initialized` stays false and a check shows
 * nothing.
 */
export class RateApp {
  private static _instance: RateApp | undefined;
  private _config: RateAppConfig | undefined;
  private _initialized = false;
  private _checkCount = 0;
  private _lastContext: RateCheckContext | undefined;

  /** The process-wide service, created on first use. */
  static get instance(): RateApp {
    RateApp._instance ??= new RateApp();
    return RateApp._instance;
  }

  /** Starts the service with the application's rate-prompt configuration; a second call fails. */
  init(appModel: AppModel): void {
    if (this._config !== undefined) throw new Error('RateApp.init may be called only once.');
    this._config = appModel.rateAppConfig;
  }

  /** The configuration given to `init`, or undefined before it. */
  get config(): RateAppConfig | undefined {
    return this._config;
  }

  /** True once the prompt engine has read its stored conditions. */
  get initialized(): boolean {
    return this._initialized;
  }

  /** How many times screens have asked for the check in this process. */
  get checkCount(): number {
    return this._checkCount;
  }

  /** The context of the latest check. */
  get lastContext(): RateCheckContext | undefined {
    return this._lastContext;
  }

  /**
   * Asks whether the prompt is due. The prompt engine is not attached yet, so `initialized`
   * stays false and the check records the request and shows nothing.
   */
  showIfNeeded(context: RateCheckContext): void {
    this._checkCount += 1;
    this._lastContext = context;
  }
}

/** The after-build check of a framed screen. */
export function rateAppCheck(context: RateCheckContext): void {
  RateApp.instance.showIfNeeded(context);
}
