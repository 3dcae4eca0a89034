import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigationController } from '../../services/navigation_controller';
import { ABOUT_ROUTE } from '../app_bar/about_button';
import { TOP_INSET_CSS } from '../app_bar/top_inset';
import { thumbnailSources } from '../../../gallery_utilities/thumbnail_sources';
import { useNavigator } from '../../../toolkit/navigation/hooks';
import { AppThemeContext, useAppTheme } from '../../../toolkit/theme/app_theme_context';
import { MuiThemeScope } from '../../../toolkit/theme/mui_theme';
import { textStyleCss } from '../../../toolkit/theme/text_style';
import { activityIconFor } from './activity_icon';
import type { AppDrawer, DrawerItem } from './app_drawer_model';
import { cssWithOpacity, type DrawerTheme } from './drawer_theme';

/** Height of the header below the status bar, and the space under it (CSS pixels). */
export const DRAWER_HEADER_HEIGHT = 161;
const DRAWER_HEADER_MARGIN = 8;
/** Width of the scroll bar's track and thumb (CSS pixels), and the thumb's opacity over the on-background colour. */
const SCROLLBAR_WIDTH = 6;
const SCROLLBAR_THUMB_OPACITY = 0.5;

/** The drawer's accessible name. */
export const DRAWER_LABEL = 'Navigation menu';

export interface AppDrawerViewProps {
  drawer: AppDrawer;
  theme: DrawerTheme;
  /** The id of the element that names the drawer (its panel refers to it). */
  labelId: string;
}

/**
 * The drawer's panel, in the drawer theme: the header (primary colour under the header picture,
 * title and subtitle at its bottom left), the scrolling item list with a scroll bar whose thumb
 * always shows, a thin divider, and the about row. The list starts where it was left the last
 * time the drawer was open: its offset lives in the drawer's scroll controller.
 */
export function AppDrawerView({ drawer, theme, labelId }: AppDrawerViewProps) {
  return (
    <AppThemeContext.Provider value={theme.theme}>
      <MuiThemeScope theme={theme.theme}>
        <Box data-testid="app-drawer" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <span id={labelId} hidden>
            {DRAWER_LABEL}
          </span>
          <DrawerHeaderView drawer={drawer} />
          <DrawerItemList drawer={drawer} theme={theme} />
          <Divider sx={{ borderBottomWidth: 0.4, borderColor: theme.theme.schemeColors.onBackground, flex: 'none' }} />
          <AboutTile />
        </Box>
      </MuiThemeScope>
    </AppThemeContext.Provider>
  );
}

function DrawerHeaderView({ drawer }: { drawer: AppDrawer }) {
  const theme = useAppTheme();
  const primary = theme.textThemes.primary;
  const picture = thumbnailSources(drawer.headerImage.assetKey);
  return (
    <Box
      component="header"
      data-testid="app-drawer-header"
      sx={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        height: `calc(${DRAWER_HEADER_HEIGHT}px + ${TOP_INSET_CSS})`,
        marginBottom: `${DRAWER_HEADER_MARGIN}px`,
        padding: `calc(16px + ${TOP_INSET_CSS}) 16px 8px 16px`,
        backgroundColor: theme.schemeColors.primary,
        borderBottom: 1,
        borderColor: 'divider',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        textAlign: 'left',
      }}
    >
      <picture>
        {picture.sources.map((source) => (
          <source key={source.type} type={source.type} srcSet={source.srcSet} sizes="304px" />
        ))}
        <img
          src={picture.fallbackSrc}
          srcSet={picture.fallbackSrcSet}
          sizes="304px"
          alt=""
          decoding="async"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </picture>
      <Box component="h2" sx={{ position: 'relative', margin: 0, ...textStyleCss(primary.headlineSmall) }}>
        {drawer.title}
      </Box>
      <Box component="p" sx={{ position: 'relative', margin: 0, ...textStyleCss(primary.titleMedium) }}>
        {drawer.subtitle}
      </Box>
    </Box>
  );
}

function DrawerItemList({ drawer, theme }: { drawer: AppDrawer; theme: DrawerTheme }) {
  const listRef = useRef<HTMLDivElement>(null);
  const controller = drawer.scrollController;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = controller.offset;
  }, [controller]);
  const thumb = cssWithOpacity(theme.theme.schemeColors.onBackground, SCROLLBAR_THUMB_OPACITY);
  return (
    <Box
      ref={listRef}
      data-testid="app-drawer-items"
      onScroll={(event) => {
        controller.offset = event.currentTarget.scrollTop;
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        // A classic scroll bar, so that the thumb shows whether or not the list is moving.
        '&::-webkit-scrollbar': { width: SCROLLBAR_WIDTH },
        '&::-webkit-scrollbar-track': { background: 'transparent' },
        '&::-webkit-scrollbar-thumb': { backgroundColor: thumb, borderRadius: SCROLLBAR_WIDTH / 2 },
        '@supports not selector(::-webkit-scrollbar)': { scrollbarWidth: 'thin', scrollbarColor: `${thumb} transparent` },
      }}
    >
      <List disablePadding>
        {drawer.items.map((item, index) => (
          <DrawerItemView key={index} item={item} theme={theme} />
        ))}
      </List>
    </Box>
  );
}

function DrawerItemView({ item, theme }: { item: DrawerItem; theme: DrawerTheme }): ReactNode {
  if (item.kind === 'tile') return <DrawerTile model={item.model} />;
  const divider = theme.divider;
  // The item's own height, thickness and indent, in the colour of the drawer's divider theme.
  return (
    <Box component="li" role="separator" sx={{ listStyle: 'none', height: item.height, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, marginInlineStart: `${item.indent}px`, borderTop: `${item.thickness}px solid ${divider.color}` }} />
    </Box>
  );
}

/** The leading box of a drawer row: at least the icon's size plus 5 wide. */
function LeadingBox({ children }: { children: ReactNode }) {
  const iconTheme = useAppTheme().iconTheme;
  return <ListItemIcon sx={{ minWidth: iconTheme.size + 5, fontSize: iconTheme.size }}>{children}</ListItemIcon>;
}

/** A row leading to an activity: its icon and title; a tap closes the drawer and navigates there. */
export function DrawerTile({ model }: { model: BaseActivityModel }) {
  const navigator = useNavigator();
  const iconTheme = useAppTheme().iconTheme;
  const Icon = activityIconFor(model.icon);
  return (
    <li>
      <ListItemButton onClick={() => void NavigationController.instance.navigateFromDrawer(navigator, model)}>
        <LeadingBox>
          <Icon fontSize="inherit" sx={{ color: iconTheme.color, opacity: iconTheme.opacity }} />
        </LeadingBox>
        <ListItemText primary={model.title} slotProps={{ primary: { variant: 'subtitle1' } }} />
      </ListItemButton>
    </li>
  );
}

/**
 * The about row: the outlined info icon in the primary-container colour and "About". A tap closes
 * the drawer and opens the about screen directly, not through the navigation controller.
 */
export function AboutTile() {
  const navigator = useNavigator();
  const colors = useAppTheme().schemeColors;
  const open = () => {
    navigator.pop();
    void navigator.pushNamed(ABOUT_ROUTE);
  };
  return (
    <ListItemButton onClick={open} sx={{ flex: 'none' }}>
      <LeadingBox>
        <InfoOutlinedIcon fontSize="inherit" sx={{ color: colors.primaryContainer || colors.primary }} />
      </LeadingBox>
      <ListItemText primary="About" slotProps={{ primary: { variant: 'subtitle1' } }} />
    </ListItemButton>
  );
}
