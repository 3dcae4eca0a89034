import { useEffect, useRef, type ReactNode } from 'react';
import type { LaunchNoticeModel } from '../../models/launch_notice_model';
import type { NavigatorKey } from '../../../toolkit/navigation/navigator';
import { developerLog } from '../../../toolkit/log';
import { Provider, useOwned } from '../../../toolkit/state/react';
import { AgreementCubit } from './agreement_cubit';
import { AgreementLaunchNoticeState, type AgreementState } from './agreement_state';

export interface AgreementScopeProps {
  launchNoticeModel: LaunchNoticeModel | undefined;
  /** The app's navigator, on which the notice opens above whatever screen is showing. */
  navigatorKey: NavigatorKey;
  children: ReactNode;
}

/**
 * Wraps the navigator's pages with the launch-notice flow: one `AgreementCubit` for the life of
 * the app, provided to everything below, and the notice opened on the navigator when the cubit
 * says it is due (once per such state, also for one published before the scope listened). The
 * dialog's code loads only then; when it does not load, nothing is recorded and the notice comes
 * again at the next start.
 */
export function AgreementScope({ launchNoticeModel, navigatorKey, children }: AgreementScopeProps) {
  const cubit = useOwned(
    () => new AgreementCubit(launchNoticeModel),
    (owned) => void owned.close(),
  );
  const opened = useRef<AgreementState | undefined>(undefined);
  useEffect(() => {
    const react = (state: AgreementState) => {
      const navigator = navigatorKey.current;
      if (!(state instanceof AgreementLaunchNoticeState) || opened.current === state || !navigator) return;
      opened.current = state;
      import('./agreement_dialog').then(
        (dialog) => dialog.showAgreementDialog(navigator, state.model, cubit),
        (error: unknown) => developerLog(`Launch notice not loaded: ${String(error)}`),
      );
    };
    react(cubit.state);
    return cubit.listen(react);
  }, [cubit, navigatorKey]);
  return (
    <Provider type={AgreementCubit} value={cubit}>
      {children}
    </Provider>
  );
}
