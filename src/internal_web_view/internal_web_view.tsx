import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMemo, useState } from 'react';
import type { AboutModel } from '../about_activity/about_model';
import { launchOutside } from '../about_activity/launch_outside';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { reportUnhandledError } from '../toolkit/report_unhandled_error';
import { Provider, useProvided } from '../toolkit/state/react';
import { MuiThemeScope } from '../toolkit/theme/mui_theme';
import { InternalWebViewCubit } from './internal_web_view_cubit';
import { WebViewWidget } from './web_view_widget';

export interface InternalWebViewProps {
  url: string;
  aboutModel: AboutModel;
  firstSwitch?: boolean;
  secondSwitch?: boolean;
  thirdSwitch?: boolean;
}

/**
 * A web page inside the app, in the common frame with the about model's settings and the back
 * control (no banner), over the bar that opens the page outside the app or loads it again.
 */
export function InternalWebView({ url, aboutModel }: InternalWebViewProps) {
  const model = useMemo(() => aboutModel.copyWithActions(aboutModel.appBarActions), [aboutModel]);
  // Bumped to make the web view again when there is none to reload (its code did not arrive).
  const [attempt, setAttempt] = useState(0);
  return (
    <Provider type={InternalWebViewCubit} create={() => new InternalWebViewCubit()}>
      <BaseActivityWidget
        model={model}
        content={
          // The page is drawn with the component library, in the frame's theme.
          <MuiThemeScope>
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <OutsideBar url={url} remake={() => setAttempt((count) => count + 1)} />
              <Box sx={{ flex: 1, minHeight: 0 }}>
                <WebViewWidget key={attempt} url={url} />
              </Box>
            </Box>
          </MuiThemeScope>
        }
      />
    </Provider>
  );
}

/**
 * The strip over the page: the app cannot see into another site's frame (whether it refused to be
 * shown, for one), so the page can always be opened in the browser; and it can be loaded again,
 * as a pull on another site's page does not reach the app (or made again, when the web view never
 * came up).
 */
function OutsideBar({ url, remake }: { url: string; remake: () => void }) {
  const cubit = useProvided(InternalWebViewCubit);
  const reload = () => (cubit.webViewController ? cubit.reload() : remake());
  return (
    <Box
      role="toolbar"
      aria-label="Page"
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flex: 'none', px: 1, minHeight: 40, borderBottom: 1, borderColor: 'divider' }}
    >
      <Button size="small" color="secondary" onClick={reload}>
        Reload
      </Button>
      <Button size="small" color="secondary" onClick={() => void launchOutside(url).catch(reportUnhandledError)}>
        Open in browser
      </Button>
    </Box>
  );
}
