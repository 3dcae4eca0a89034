import type { LaunchNoticeModel } from '../../models/launch_notice_model';

/** The holder was created; nothing is decided yet. */
export class AgreementInitialState {}

/** The notice must be shown now. */
export class AgreementLaunchNoticeState {
  constructor(readonly model: LaunchNoticeModel) {}
}

/** Nothing to show: accepted earlier, no notice configured, or just accepted. */
export class AgreementDisabledState {}

/**
 * Where the launch-notice flow is. States compare by value: the same kind, carrying equal models
 * (the state holder's `valueEquals`).
 */
export type AgreementState = AgreementInitialState | AgreementLaunchNoticeState | AgreementDisabledState;
