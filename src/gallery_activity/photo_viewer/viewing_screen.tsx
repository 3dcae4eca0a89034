import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appBarElevation } from '../../builder_base/helpers/app_bar_helpers';
import type { Photo } from '../../content_source/photo';
import { assetUrl } from '../../gallery_utilities/thumbnail_sources';
import { useIsCurrentRoute, useNavigator } from '../../toolkit/navigation/hooks';
import { useLaterSteps } from '../../toolkit/scheduling/use_later_step';
import { keyShowsHiddenControls } from './hidden_controls_keys';
import type { PageController } from './page_controller';
import { PhotoPager } from './photo_pager';
import { useElementSize } from './use_element_size';
import { useCurrentPage } from './use_current_page';
import { useHeroEntrance } from './use_hero_entrance';
import { ViewerControls } from './viewer_controls';
import { ZoomablePicture } from './zoomable_picture';
import type { ZoomStateController } from './zoom_state';

/** A direction icon (the back arrow) points the other way in a right-to-left layout. */
const MIRRORED_IN_RIGHT_TO_LEFT = { '&:dir(rtl)': { transform: 'scaleX(-1)' } } as const;

export interface ViewingScreenProps {
  photos: readonly Photo[];
  initialIndex: number;
  /** Drives the pager and holds the current page (the title and the buttons follow it). */
  pageController: PageController;
  showControls: boolean;
  onToggleControls: () => void;
  /** Brings the hidden controls back (a key was pressed while they were hidden). */
  onShowControls: () => void;
  onZoom: () => void;
  scaleStateController: ZoomStateController;
  /** A progress indicator covers the screen (the crop flow is loading or saving). */
  loading: boolean;
  /** The screen stays mounted but hidden behind the crop editor. */
  hidden: boolean;
}

/**
 * The viewing screen: the pager of pictures behind the app bar with the picture's title, the column
 * of buttons, and the background (the theme's while the controls show, black while hidden).
 */
export function ViewingScreen(props: ViewingScreenProps) {
  const { photos, initialIndex, pageController, showControls, onToggleControls, onShowControls, onZoom } = props;
  const { scaleStateController, loading, hidden } = props;
  const theme = useTheme();
  const navigator = useNavigator();
  const isCurrentRoute = useIsCurrentRoute();
  const bodyRef = useRef<HTMLDivElement>(null);
  const view = useElementSize(bodyRef);
  const hero = useHeroEntrance(String(initialIndex), bodyRef);
  // Opening the viewer is five tasks rather than one long one: the picture the flight lands on (a
  // plain page in place), then the pager taking it over, then the app bar (the screen's focus goes
  // to its title), then the buttons, then the pictures beside it.
  const step = useLaterSteps(4);
  const pagerInteractive = step >= 1;
  const appBarDrawn = step >= 2;
  const buttonsDrawn = step >= 3;
  const neighboursDrawn = step >= 4;
  const [lockedPages, setLockedPages] = useState<ReadonlySet<number>>(() => new Set());
  const onLockChange = useCallback(
    (index: number, locked: boolean) =>
      setLockedPages((previous) => {
        if (previous.has(index) === locked) return previous;
        const next = new Set(previous);
        if (locked) next.add(index);
        else next.delete(index);
        return next;
      }),
    [],
  );
  // With the controls hidden nothing on screen takes a key, so the first key brings them back and
  // goes no further (the next Escape, not this one, closes the viewer); focus lands on the zoom
  // button, which hid them.
  const [focusZoom, setFocusZoom] = useState(false);
  const listensForKeys = !showControls && !hidden && isCurrentRoute;
  // Listening from the draw that hides the controls: a key pressed right after is theirs too.
  useLayoutEffect(() => {
    if (!listensForKeys) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!keyShowsHiddenControls(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
      setFocusZoom(true);
      onShowControls();
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => window.removeEventListener('keydown', onKeyDown, { capture: true });
  }, [listensForKeys, onShowControls]);
  const onZoomFocused = useCallback(() => setFocusZoom(false), []);

  // The same element from one draw to the next: the app bar draws again for its elevation, not the button.
  const backButton = useMemo(
    () => (
      <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ marginInlineStart: '-12px' }}>
        <ArrowBackIcon sx={MIRRORED_IN_RIGHT_TO_LEFT} />
      </IconButton>
    ),
    [navigator],
  );
  const { concealed, onNaturalSize, onDecoded } = hero;
  const renderPage = useCallback(
    (index: number, active: boolean) => {
      const photo = photos[index];
      const first = index === initialIndex;
      if (!photo || !(first || neighboursDrawn)) return null;
      return (
        <ZoomablePicture
          src={assetUrl(photo.image.assetKey)}
          alt={photo.title}
          view={view}
          active={active}
          controller={scaleStateController}
          heroTag={String(index)}
          concealed={first && concealed}
          onTap={onToggleControls}
          onLockChange={(locked) => onLockChange(index, locked)}
          onNaturalSize={first ? onNaturalSize : undefined}
          onDecoded={first ? onDecoded : undefined}
        />
      );
    },
    [photos, initialIndex, neighboursDrawn, view, scaleStateController, concealed, onToggleControls, onLockChange, onNaturalSize, onDecoded],
  );

  return (
    <Box
      ref={bodyRef}
      data-testid="viewing-screen"
      aria-hidden={hidden || undefined}
      inert={hidden}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: hidden ? 'hidden' : 'visible',
        backgroundColor: showControls ? theme.palette.background.default : '#000000',
      }}
    >
      <PhotoPager
        count={photos.length}
        controller={pageController}
        locked={hidden || !isCurrentRoute || lockedPages.size > 0}
        label="Pictures"
        renderPage={renderPage}
        interactive={pagerInteractive}
      />
      {showControls && appBarDrawn && <ViewerAppBar photos={photos} pageController={pageController} elevation={appBarElevation(theme)} backButton={backButton} />}
      {showControls && buttonsDrawn && photos.length > 0 && (
        <ViewerControls
          photos={photos}
          pageController={pageController}
          onZoom={onZoom}
          focusZoom={focusZoom}
          onZoomFocused={onZoomFocused}
        />
      )}
      {loading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Working" />
        </Box>
      )}
    </Box>
  );
}

interface ViewerAppBarProps {
  photos: readonly Photo[];
  pageController: PageController;
  elevation: number | undefined;
  backButton: ReactNode;
}

/** The app bar with the back button and the title of the picture on screen; as the pictures turn, only the title's text is drawn again. */
const ViewerAppBar = memo(function ViewerAppBar({ photos, pageController, elevation, backButton }: ViewerAppBarProps) {
  return (
    <AppBar position="absolute" elevation={elevation}>
      <Toolbar>
        {backButton}
        <Typography variant="h6" component="h1" noWrap sx={TITLE_STYLE}>
          <CurrentTitle photos={photos} pageController={pageController} />
        </Typography>
      </Toolbar>
    </AppBar>
  );
});

/** The title of the picture on screen, as text. */
function CurrentTitle({ photos, pageController }: { photos: readonly Photo[]; pageController: PageController }) {
  return <>{photos[useCurrentPage(pageController)]?.title}</>;
}

const TITLE_STYLE = { marginInlineStart: 2 } as const;
