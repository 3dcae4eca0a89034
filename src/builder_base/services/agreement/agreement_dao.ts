import { preferencesSlot } from '../../../platform/preferences/preferences';

/** The one preference of the launch notice: true once the notice was closed on this device. */
export const launchNoticeShownKey = 'launchNoticeShown';

/** Whether the launch notice was shown on this device. */
export interface AgreementDao {
  /** The stored flag; false when it was never stored. */
  isLaunchNoticeShown(): Promise<boolean>;
  /** Stores that the notice was shown. */
  setLaunchNoticeShown(): Promise<void>;
}

/** The flag in the installed preferences store. Store errors are not caught. */
export class AgreementDaoImpl implements AgreementDao {
  async isLaunchNoticeShown(): Promise<boolean> {
    return (await preferencesSlot.get().getBool(launchNoticeShownKey)) ?? false;
  }

  async setLaunchNoticeShown(): Promise<void> {
    await preferencesSlot.get().setBool(launchNoticeShownKey, true);
  }
}
