import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { NavigationController } from '../../services/navigation_controller';
import { ABOUT_ROUTE } from '../app_bar/about_button';
import { TOP_INSET_CSS } from '../app_bar/top_inset';
import { thumbnailSources } from '../../../gallery_utilities/thumbnail_sources';
import { useNavigator } from '../../../toolkit/navigation/hooks';
import { AppThemeContext, useAppTheme } from '../../../toolkit/theme/app_theme_context';
import { textStyleCss } from '../../../toolkit/theme/text_style';
import { activityIconFor, DrawerIcon, type DrawerIconName } from './activity_icon';
import type { AppDrawer, DrawerItem } from './app_drawer_model';
import { cssWithOpacity, type DrawerTheme } from './drawer_theme';
import './app_drawer.css';

/** The drawer's accessible name. */
export const DRAWER_LABEL = 'Navigation menu';

/** Height of the header below the status bar, and the space under it (CSS pixels). */
export const DRAWER_HEADER_HEIGHT = 161;
const DRAWER_HEADER_MARGIN = 8;
/** The scroll thumb's opacity over the on-background colour. */
const SCROLLBAR_THUMB_OPACITY = 0.5;
/** How the panel slides in from its edge (the toolkit's entering curve). */
const SLIDE_IN_MS = 225;
const SLIDE_IN_EASING = 'cubic-bezier(0, 0, 0.2, 1)';

/** Slides the panel around `element` in from the start edge of `direction`, unless motion is to be reduced. */
function slideIn(element: HTMLElement, direction: 'ltr' | 'rtl'): void {
  const panel = element.closest<HTMLElement>('[role="dialog"]');
  if (!panel || typeof panel.animate !== 'function' || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const from = direction === 'rtl' ? '100%' : '-100%';
  panel.animate([{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }], { duration: SLIDE_IN_MS, easing: SLIDE_IN_EASING });
}

export interface AppDrawerViewProps {
  drawer: AppDrawer;
  theme: DrawerTheme;
  /** The id of the element that names the drawer (its panel refers to it). */
  labelId: string;
}

/*
 * Drawn with plain elements and the app's own styles rather than the component library's list
 * parts, so that the drawer's code shares nothing with the screens' and the app's first script
 * lists no extra parts to load for it.
 */

/**
 * The drawer's panel, in the drawer theme: the header (primary colour under the header picture,
 * title and subtitle at its bottom left), the scrolling item list with a scroll bar whose thumb
 * always shows, a thin divider, and the about row. The list starts where it was left the last
 * time the drawer was open: its offset lives in the drawer's scroll controller.
 */
export function AppDrawerView({ drawer, theme, labelId }: AppDrawerViewProps) {
  const colors = theme.theme.schemeColors;
  const rootRef = useRef<HTMLDivElement>(null);
  const direction = theme.theme.direction;
  useLayoutEffect(() => {
    if (rootRef.current) slideIn(rootRef.current, direction);
  }, [direction]);
  return (
    <AppThemeContext.Provider value={theme.theme}>
      <div
        ref={rootRef}
        data-testid="app-drawer"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, ...textStyleCss(theme.theme.textThemes.base.bodyMedium) }}
      >
        <span id={labelId} hidden>
          {DRAWER_LABEL}
        </span>
        <DrawerHeaderView drawer={drawer} />
        <DrawerItemList drawer={drawer} theme={theme} />
        <hr style={{ margin: 0, border: 0, borderTop: `0.4px solid ${colors.onBackground}`, flex: 'none' }} />
        <AboutTile />
      </div>
    </AppThemeContext.Provider>
  );
}

function DrawerHeaderView({ drawer }: { drawer: AppDrawer }) {
  const theme = useAppTheme();
  const primary = theme.textThemes.primary;
  const picture = thumbnailSources(drawer.headerImage.assetKey);
  const text: CSSProperties = { position: 'relative', margin: 0 };
  return (
    <header
      data-testid="app-drawer-header"
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        height: `calc(${DRAWER_HEADER_HEIGHT}px + ${TOP_INSET_CSS})`,
        marginBottom: DRAWER_HEADER_MARGIN,
        padding: `calc(16px + ${TOP_INSET_CSS}) 16px 8px 16px`,
        backgroundColor: theme.schemeColors.primary,
        borderBottom: `1px solid ${theme.palette.divider}`,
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
      <h2 style={{ ...text, ...textStyleCss(primary.headlineSmall) }}>{drawer.title}</h2>
      <p style={{ ...text, ...textStyleCss(primary.titleMedium) }}>{drawer.subtitle}</p>
    </header>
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
    <div
      ref={listRef}
      className="app-drawer-items"
      data-testid="app-drawer-items"
      style={{ '--app-drawer-thumb': thumb } as CSSProperties}
      onScroll={(event) => {
        controller.offset = event.currentTarget.scrollTop;
      }}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {drawer.items.map((item, index) => (
          <DrawerItemView key={index} item={item} theme={theme} />
        ))}
      </ul>
    </div>
  );
}

function DrawerItemView({ item, theme }: { item: DrawerItem; theme: DrawerTheme }): ReactNode {
  if (item.kind === 'tile') {
    return (
      <li>
        <DrawerTile model={item.model} />
      </li>
    );
  }
  // The item's own height, thickness and indent, in the colour of the drawer's divider theme. A list
  // holds only list items, so the separator sits in a list item of its own.
  return (
    <li style={{ height: item.height, display: 'flex', alignItems: 'center' }}>
      <div role="separator" style={{ flex: 1, marginInlineStart: item.indent, borderTop: `${item.thickness}px solid ${theme.divider.color}` }} />
    </li>
  );
}

/** A drawer row: the leading icon in a box at least the icon's size plus 5 wide, then the title. */
function DrawerRow({ icon, iconColor, iconOpacity, title, onTap }: { icon: DrawerIconName; iconColor: string; iconOpacity?: number; title: string; onTap: () => void }) {
  const theme = useAppTheme();
  const size = theme.iconTheme.size;
  return (
    <button type="button" className="app-drawer-row ui-press" onClick={onTap}>
      <span style={{ minWidth: size + 5, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <DrawerIcon name={icon} size={size} color={iconColor} opacity={iconOpacity} />
      </span>
      <span style={{ ...textStyleCss(theme.textThemes.base.titleMedium), paddingInlineStart: 16 }}>{title}</span>
    </button>
  );
}

/** A row leading to an activity: its icon and title; a tap closes the drawer and navigates there. */
export function DrawerTile({ model }: { model: BaseActivityModel }) {
  const navigator = useNavigator();
  const iconTheme = useAppTheme().iconTheme;
  return (
    <DrawerRow
      icon={activityIconFor(model.icon)}
      iconColor={iconTheme.color}
      iconOpacity={iconTheme.opacity}
      title={model.title}
      onTap={() => void NavigationController.instance.navigateFromDrawer(navigator, model)}
    />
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
  return <DrawerRow icon="infoOutlined" iconColor={colors.primaryContainer || colors.primary} title="About" onTap={open} />;
}
