import type { ReactNode } from 'react';
import type { LaunchNoticeModel } from '../../models/launch_notice_model';
import type { NavigatorKey } from '../../../toolkit/navigation/navigator';
import { developerLog } from '../../../toolkit/log';
import { Provider } from '../../../toolkit/state/react';
import { AgreementCubit } from './agreement_cubit';
import { AgreementLaunchNoticeState } from './agreement_state';

export interface AgreementScopeProps {
  launchNoticeModel: LaunchNoticeModel | undefined;
  /** The app's navigator, on which the notice opens above whatever screen is showing. */
  navigatorKey: NavigatorKey;
  children: ReactNode;
}

/**
 * Wraps the navigator's pages with the launch-notice flow: one `AgreementCubit` for the life of
 * the scope, provided to everything below, and the notice opened on the navigator when the cubit
 * says it is due. The scope listens from the moment it makes the cubit, so no state goes unheard;
 * the cubit publishes the notice state at most once. The dialog's code loads only then; when it
 * does not load, the load's error (naming the dialog's module) goes to the developer log, nothing
 * is recorded and the notice comes again at the next start.
 */
export function AgreementScope({ launchNoticeModel, navigatorKey, children }: AgreementScopeProps) {
  return (
    <Provider
      type={AgreementCubit}
      create={() => {
        const cubit = new AgreementCubit(launchNoticeModel);
        cubit.listen((state) => {
          if (!(state instanceof AgreementLaunchNoticeState)) return;
          import('./agreement_dialog').then(
            (dialog) => dialog.showAgreementDialog(navigatorKey, state, cubit),
            developerLog,
          );
        });
        return cubit;
      }}
    >
      {children}
    </Provider>
  );
}
