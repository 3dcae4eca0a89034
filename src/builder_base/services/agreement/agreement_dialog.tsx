/**
 * The launch notice's dialog. Loaded only when the notice is due, with the HTML view and its
 * sanitiser. Drawn with the light controls inside the navigator's dialog frame.
 */
import { useContext, useMemo, useRef, type ReactNode } from 'react';
import type { LaunchNoticeModel } from '../../models/launch_notice_model';
import { isLaunchableUrl, urlLauncherSlot } from '../../../platform/url_launcher/url_launcher';
import { HtmlView } from '../../../toolkit/html/html_view';
import { developerLog } from '../../../toolkit/log';
import type { NavigatorKey } from '../../../toolkit/navigation/navigator';
import { PopupRoute } from '../../../toolkit/navigation/route';
import { AppThemeContext } from '../../../toolkit/theme/app_theme_context';
import { actionColorOf } from '../../../toolkit/theme/dialog_action_color';
import type { AgreementCubit } from './agreement_cubit';
import type { AgreementLaunchNoticeState } from './agreement_state';
import { decodeLaunchNoticeText } from './launch_notice_text';

const TITLE_ID = 'launch-notice-title';
const BODY_ID = 'launch-notice-body';

/** The only button of the notice. */
export const LAUNCH_NOTICE_OK = 'OK';

/** A link of the notice opens only when it is a web or mail address (normalised as the browser reads it). */
export function launchNoticeLinkAddress(href: string): string | undefined {
  return isLaunchableUrl(href) ? new URL(href).href : undefined;
}

/** Hands an error nobody here handles to the page's uncaught-error handling (crash reporting). */
function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

function openLink(address: string): void {
  urlLauncherSlot.get().launch(address).catch(rethrowLater);
}

export interface AgreementDialogProps {
  model: LaunchNoticeModel;
  /** The dialog's buttons. */
  actions: ReactNode;
}

/**
 * The notice: its title as text, and its body (Base64 of UTF-8 HTML) drawn as HTML in the dialog's
 * vertically scrolling area, in a box as wide as the dialog allows. A body that cannot be read is
 * left empty.
 */
export function AgreementDialog({ model, actions }: AgreementDialogProps) {
  const body = useMemo(() => decodeLaunchNoticeText(model.text) ?? '', [model.text]);
  return (
    <>
      <h2 id={TITLE_ID} className="ui-failure-title">
        {model.title}
      </h2>
      <div id={BODY_ID} style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 24px 20px' }}>
        <div style={{ width: '100%', margin: '0 auto' }}>
          <HtmlView html={body} linkAddress={launchNoticeLinkAddress} onLinkTap={openLink} />
        </div>
      </div>
      <div className="ui-failure-actions">{actions}</div>
    </>
  );
}

/** "OK": closes the notice with true, then records the acceptance (once, however often it is pressed). */
function AcceptButton({ close, cubit }: { close: (result?: boolean) => void; cubit: AgreementCubit }) {
  const theme = useContext(AppThemeContext);
  const pressed = useRef(false);
  return (
    <button
      type="button"
      className="ui-press ui-failure-action"
      style={theme ? { color: actionColorOf(theme) } : undefined}
      onClick={() => {
        if (pressed.current) return;
        pressed.current = true;
        close(true);
        cubit.acceptLaunchNotice().catch(rethrowLater);
      }}
    >
      {LAUNCH_NOTICE_OK}
    </button>
  );
}

/**
 * Opens the notice of the state on the navigator of `navigatorKey` (nothing without one): a tap
 * outside does nothing; back and Escape close it. "OK" records the acceptance through `cubit`
 * itself; any other close records it here, so one acceptance is recorded per shown notice.
 * Resolves once the notice is closed.
 */
export async function showAgreementDialog(
  navigatorKey: NavigatorKey,
  { model }: AgreementLaunchNoticeState,
  cubit: AgreementCubit,
): Promise<void> {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  if (decodeLaunchNoticeText(model.text) === undefined) {
    developerLog('Launch notice: its text is not Base64 of UTF-8; the notice is shown without a body.');
  }
  // A popup route of its own rather than `showDialog`, whose shared chunk would join this one's
  // preload list in the first-load script.
  const result = await navigator.push(
    new PopupRoute<boolean>((close) => <AgreementDialog model={model} actions={<AcceptButton close={close} cubit={cubit} />} />, {
      barrierDismissible: false,
      dialogProps: { fullWidth: true, 'aria-labelledby': TITLE_ID, 'aria-describedby': BODY_ID },
    }),
  );
  if (result === undefined) cubit.acceptLaunchNotice().catch(rethrowLater);
}
