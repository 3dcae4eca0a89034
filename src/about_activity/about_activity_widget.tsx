import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useAppModel } from '../builder_base/models/app_model_context';
import { reportUnhandledError } from '../toolkit/report_unhandled_error';
import { ScreenLoadFailure } from '../builder_base/widgets/screen_load_failure';
import type { InternalWebViewProps } from '../internal_web_view/internal_web_view';
import { onDemand } from '../toolkit/lazy/on_demand';
import { webViewSlot } from '../platform/web_view/web_view';
import { debugPrint } from '../toolkit/log';
import { useNavigator } from '../toolkit/navigation/hooks';
import { PageRoute } from '../toolkit/navigation/route';
import { useAppTheme } from '../toolkit/theme/app_theme_context';
import { withOpacity } from '../toolkit/theme/color_opacity';
import { useRipple } from '../toolkit/ui/ripple';
import { ScrollbarThumb } from '../toolkit/ui/scrollbar_thumb';
import { typographyCss } from '../toolkit/ui/typography';
import '../toolkit/ui/press_controls.css';
import type { AboutModel } from './about_model';
import { DEVELOPER_BUTTON_FILL_ALPHA } from './developer_button_fill';
import { launchOutside } from './launch_outside';

/** The version line: "VERSION " + builder version + " / " + app version. */
export function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

/**
 * The in-app web view of the terms, whose code (drawn with the component library) comes apart
 * from the about screen's; the failure box when it does not come.
 */
const { Component: TermsWebView, preload: preloadTermsWebView } = onDemand<InternalWebViewProps>(
  async () => (await import('../internal_web_view/internal_web_view')).InternalWebView,
  () => null,
  (_props, failure) => <ScreenLoadFailure failure={failure} />,
);

export interface AboutActivityWidgetProps {
  model: AboutModel;
}

/**
 * The about screen: in the common frame, over a background layer (black at 45 % over the model's
 * background picture, clear without one), a scroll view whose content is at least as tall as the
 * screen, so that the names stay at the top and the terms link sits near the bottom. Its scrollbar
 * thumb is our own and stays visible whenever the content scrolls (the overlay scrollbars of phone
 * browsers fade out).
 */
export function AboutActivityWidget({ model }: AboutActivityWidgetProps) {
  // The view's scroll controller: the scroll view it drives.
  const scrollController = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The terms open in the web view: its code comes now, so that it opens even without network.
    preloadTermsWebView().catch((error: unknown) => debugPrint(`The terms page's code did not load: ${String(error)}`));
    webViewSlot
      .get()
      .prepare()
      .catch((error: unknown) => debugPrint(`The web view's code did not load: ${String(error)}`));
  }, []);
  const onBackground = useAppTheme().schemeColors.onBackground;
  return (
    <BaseActivityWidget
      model={model}
      content={
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div
            data-testid="about-background-layer"
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none', backgroundColor: model.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent' }}
          />
          <div
            ref={scrollController}
            data-testid="about-scroll-view"
            className="ui-hidden-scrollbar"
            style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            <TopArea model={model} />
          </div>
          <ScrollbarThumb scrollView={scrollController} color={withOpacity(onBackground, 0.45)} />
        </div>
      }
    />
  );
}

const space = (height: number) => <div aria-hidden style={{ height, flex: 'none' }} />;
const flexible = (weight: number) => <div aria-hidden style={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;

/** The developer's page button: a pill in the secondary colour on a quarter of it, with the material ink. */
function DeveloperPageButton({ onClick }: { onClick: () => void }) {
  const theme = useAppTheme();
  const secondary = theme.schemeColors.secondary;
  const { handlers, ink } = useRipple();
  const transition = ['background-color', 'box-shadow', 'border-color', 'color'].map((property) => `${property} 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms`).join(', ');
  const style = {
    ...typographyCss(theme, 'button'),
    minWidth: 64,
    padding: '20px 40px',
    borderRadius: 9999,
    border: `1px solid ${secondary}`,
    backgroundColor: withOpacity(secondary, DEVELOPER_BUTTON_FILL_ALPHA / 255),
    color: secondary,
    transition,
    '--ui-hover-fill': withOpacity(secondary, 0.35),
  } as CSSProperties;
  return (
    <button type="button" className="ui-button-base ui-hover-fill" style={style} onClick={onClick} {...handlers}>
      DEVELOPER&apos;S PAGE (AD)
      {ink}
    </button>
  );
}

/** The about screen's content, centred, at least as tall as the scroll view. */
function TopArea({ model }: { model: AboutModel }): ReactNode {
  const appModel = useAppModel();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const openDeveloperPage = () => void launchOutside(model.developerPageUrl).catch(reportUnhandledError);
  const openTerms = () =>
    void navigator.push(new PageRoute(() => <TermsWebView url={model.privacyPolicyUrl} aboutModel={model} />));
  const padded = (top: number, bottom: number): CSSProperties => ({ paddingInline: 16, paddingTop: top, paddingBottom: bottom });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%', textAlign: 'center' }}>
      {space(32)}
      <p style={{ ...typographyCss(theme, 'overline'), lineHeight: 1.6 }}>{versionLine(appModel.builderVersion, appModel.versionName)}</p>
      {space(24)}
      <h2 style={{ ...typographyCss(theme, 'h4'), ...padded(0, 16), color: theme.schemeColors.onBackground }}>{appModel.appName}</h2>
      {space(4)}
      <p style={{ ...typographyCss(theme, 'h5'), ...padded(0, 16) }}>{model.publisherName}</p>
      {flexible(1)}
      {space(8)}
      <DeveloperPageButton onClick={openDeveloperPage} />
      {space(16)}
      <p style={{ ...typographyCss(theme, 'body2'), ...padded(0, 0), minHeight: '1.43em' }}>{''}</p>
      {space(32)}
      {flexible(3)}
      {flexible(1)}
      {space(8)}
      <button type="button" className="ui-link-button" onClick={openTerms} style={{ ...typographyCss(theme, 'subtitle1'), padding: '15px 8px' }}>
        Terms &amp; Conditions
      </button>
      {space(10)}
      {space(10)}
    </div>
  );
}
