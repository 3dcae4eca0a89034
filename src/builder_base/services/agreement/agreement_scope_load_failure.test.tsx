/*
 * Renders the notice scope while the dialog's module fails to load, and checks that the failure
 * stays contained. The scope's lazy import rejects, and its rejection handler writes to the
 * developer log instead of opening a route. Fakes and log capture are renewed before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LaunchNoticeModel } from '../../models/launch_notice_model';
import { installFakes, type InstalledFakes } from '../../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import { Navigator } from '../../../toolkit/navigation/navigator';
import { NavigatorView } from '../../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../../toolkit/navigation/route';
import { launchNoticeShownKey } from './agreement_dao';
import { AgreementScope } from './agreement_scope';

// The dialog's code does not arrive (offline on a first start, a build replaced under the page).
vi.mock('./agreement_dialog', () => {
  // Throwing in the factory makes the scope's dynamic import reject; the scope itself still loads,
  // since it has no static import of the dialog.
  throw new Error('Failed to fetch dynamically imported module');
});

let fakes: InstalledFakes;
let logs: CapturedLogs;

beforeEach(() => {
  fakes = installFakes();
  logs = captureLogs();
});

afterEach(() => logs.restore());

it('keeps the screen usable, records nothing and says so in the developer log when the dialog does not load', async () => {
  const navigator = new Navigator({ initialRoutes: [new PageRoute(() => <p>home screen</p>)] });
  render(
    <AgreementScope launchNoticeModel={new LaunchNoticeModel('Aviso', btoa('<p>x</p>'))} navigatorKey={{ current: navigator }}>
      <NavigatorView navigator={navigator} />
    </AgreementScope>,
  );
  // The import settles later, so this wait must come first: the absence checks below would pass
  // trivially before the failure arrives.
  await waitFor(() => expect(logs.developer).toHaveLength(1));
  expect(logs.developer[0]).toMatch(/^Error: /);
  expect(screen.getByText('home screen')).toBeTruthy();
  expect(screen.queryByRole('dialog')).toBeNull();
  // Only the initial page remains; an opened notice would make two.
  expect(navigator.routes).toHaveLength(1);
  // Not recorded: the notice comes again at the next start.
  expect(fakes.preferences.values.has(launchNoticeShownKey)).toBe(false);
});
