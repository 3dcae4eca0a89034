import type { LaunchNoticeModel } from '../../models/launch_notice_model';
import { Cubit } from '../../../toolkit/state/state_holder';
import { AgreementDaoImpl, type AgreementDao } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  type AgreementState,
} from './agreement_state';

/**
 * Decides whether the launch notice is due and records that it was shown; the notice is shown once
 * per device. Starts deciding as soon as it is made. An error of the store goes to the uncaught-error
 * handling and the state stays where it was.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    readonly launchNoticeModel: LaunchNoticeModel | undefined,
    readonly dao: AgreementDao = new AgreementDaoImpl(),
  ) {
    super(new AgreementInitialState());
    // A failed read is an error nobody here handles: the holder's uncaught-error path.
    this.start().catch((error: unknown) => this.onError(error));
  }

  /** False without a model (the store is not read); otherwise whether the notice was not shown yet. */
  async shouldShowLaunchNotice(model: LaunchNoticeModel | undefined): Promise<boolean> {
    return !!model && !(await this.dao.isLaunchNoticeShown());
  }

  /** The state the flow starts in: the notice when it is due, otherwise disabled. */
  async checkLaunchNotice(): Promise<AgreementState> {
    const model = this.launchNoticeModel;
    return model && (await this.shouldShowLaunchNotice(model))
      ? new AgreementLaunchNoticeState(model)
      : new AgreementDisabledState();
  }

  /** Publishes the state the flow starts in. */
  async start(): Promise<void> {
    this.emit(await this.checkLaunchNotice());
  }

  /** Records that the notice was shown, then publishes the disabled state. */
  async acceptLaunchNotice(): Promise<void> {
    await this.dao.setLaunchNoticeShown();
    this.emit(new AgreementDisabledState());
  }
}
