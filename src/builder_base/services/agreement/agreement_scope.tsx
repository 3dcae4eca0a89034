import type { ReactNode } from 'react';
import type { LaunchNoticeModel } from '../../models/app_model';
import type { NavigatorKey } from '../../../toolkit/navigation';

export interface AgreementScopeProps {
  launchNoticeModel: LaunchNoticeModel | undefined;
  navigatorKey: NavigatorKey;
  children: ReactNode;
}

/**
 * Wraps the navigator's pages; the first-run notice flow attaches here. Until that flow is built
 * the scope only renders its content.
 */
export function AgreementScope({ children }: AgreementScopeProps) {
  return <>{children}</>;
}
