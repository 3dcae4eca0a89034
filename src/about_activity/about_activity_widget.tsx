import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { useAppModel } from '../builder_base/models/app_model_context';
import { reportUncaughtError } from './report_uncaught_error';
import { InternalWebView } from '../internal_web_view/internal_web_view';
import { webViewSlot } from '../platform/web_view/web_view';
import { debugPrint } from '../toolkit/log';
import { useNavigator } from '../toolkit/navigation/hooks';
import { PageRoute } from '../toolkit/navigation/route';
import { useAppTheme } from '../toolkit/theme/app_theme_context';
import { MuiThemeScope } from '../toolkit/theme/mui_theme';
import { ScrollbarThumb } from '../toolkit/ui/scrollbar_thumb';
import type { AboutModel } from './about_model';
import { DEVELOPER_BUTTON_FILL_ALPHA } from './developer_button_fill';
import { launchOutside } from './launch_outside';

/** The version line: "VERSION " + builder version + " / " + app version. */
export function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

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
        <MuiThemeScope>
        <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Box
            data-testid="about-background-layer"
            sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', backgroundColor: model.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent' }}
          />
          <Box
            ref={scrollController}
            data-testid="about-scroll-view"
            sx={{
              position: 'relative',
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              scrollbarWidth: 'none',
              '&::-webkit-scrollbar': { display: 'none' },
            }}
          >
            <TopArea model={model} />
          </Box>
          <ScrollbarThumb scrollView={scrollController} color={alpha(onBackground, 0.45)} />
        </Box>
        </MuiThemeScope>
      }
    />
  );
}

const space = (height: number) => <Box aria-hidden sx={{ height, flex: 'none' }} />;
const flexible = (weight: number) => <Box aria-hidden sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;

/** The about screen's content, centred, at least as tall as the scroll view. */
function TopArea({ model }: { model: AboutModel }): ReactNode {
  const appModel = useAppModel();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const secondary = theme.schemeColors.secondary;
  const openDeveloperPage = () => void launchOutside(model.developerPageUrl).catch(reportUncaughtError);
  const openTerms = () =>
    void navigator.push(new PageRoute(() => <InternalWebView url={model.privacyPolicyUrl} aboutModel={model} />));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: '100%', textAlign: 'center' }}>
      {space(32)}
      <Typography variant="overline" component="p" sx={{ lineHeight: 1.6, m: 0 }}>
        {versionLine(appModel.builderVersion, appModel.versionName)}
      </Typography>
      {space(24)}
      <Typography variant="h4" component="h2" sx={{ color: theme.schemeColors.onBackground, px: 2, pb: 2, m: 0 }}>
        {appModel.appName}
      </Typography>
      {space(4)}
      <Typography variant="h5" component="p" sx={{ px: 2, pb: 2, m: 0 }}>
        {model.publisherName}
      </Typography>
      {flexible(1)}
      {space(8)}
      <Button
        onClick={openDeveloperPage}
        sx={{
          borderRadius: 9999,
          border: `1px solid ${secondary}`,
          backgroundColor: alpha(secondary, DEVELOPER_BUTTON_FILL_ALPHA / 255),
          color: secondary,
          px: '40px',
          py: '20px',
          '&:hover': { backgroundColor: alpha(secondary, 0.35) },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {space(16)}
      <Typography variant="body2" component="p" sx={{ px: 2, m: 0, minHeight: '1.43em' }}>
        {''}
      </Typography>
      {space(32)}
      {flexible(3)}
      {flexible(1)}
      {space(8)}
      <Link component="button" type="button" variant="subtitle1" color="inherit" underline="always" onClick={openTerms} sx={{ px: '8px', py: '15px' }}>
        Terms &amp; Conditions
      </Link>
      {space(10)}
      {space(10)}
    </Box>
  );
}
