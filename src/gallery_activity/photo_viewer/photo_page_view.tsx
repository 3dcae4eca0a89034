import Box from '@mui/material/Box';
import type { AppTheme } from '../../toolkit/theme/app_theme';
import { AppThemeContext } from '../../toolkit/theme/app_theme_context';
import { MuiThemeScope } from '../../toolkit/theme/mui_theme';
import { withTextDirection } from '../../toolkit/theme/text_direction';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { useAppModel } from '../../builder_base/models/app_model_context';
import type { Photo } from '../../content_source/photo';
import { wallpaperSlot } from '../../platform/wallpaper/wallpaper';
import { useBackGuard, useNavigator, useRouteAddress, useRouteTitle } from '../../toolkit/navigation/hooks';
import { showNotice } from '../../toolkit/overlays/notices';
import { Provider, useHolderListener, useHolderState, useProvided } from '../../toolkit/state/react';
import { CropController } from '../crop/crop_controller';
import { CropCubit } from '../crop/crop_cubit';
import { CropLoading, CroppingError, ImageCropping, ImagePicked } from '../crop/crop_state';
import { WorkerImageCropper, type ImageCropper } from '../crop/image_cropper';
import type { GalleryModel } from '../gallery_model';
import { pictureAddress } from '../picture_address';
import { SetWallpaperCubit } from '../wallpaper/set_wallpaper_cubit';
import { errorNotice } from '../wallpaper/wallpaper_notices';
import { showWallpaperLocationDialog } from '../wallpaper/wallpaper_location_dialog';
import { noticeForWallpaperState, runWallpaperStep } from '../wallpaper/wallpaper_step';
import { CropEditorScreen } from './crop_editor_screen';
import { PageController } from './page_controller';
import { ViewerBottomArea } from './viewer_bottom_area';
import { useCurrentPage, useSettledPage } from './use_current_page';
import { ViewingScreen } from './viewing_screen';
import { ZoomStateController } from './zoom_state';

export interface PhotoPageViewProps {
  /** Index of the picture that was tapped. */
  initialIndex: number;
  /** The gallery's photos, in display order. */
  photos: readonly Photo[];
  /** The gallery, which gives the theme and the bottom banner. */
  model: GalleryModel;
  /** As received from the grid tile; with both true the viewer shows all its controls. */
  firstSwitch: boolean;
  secondSwitch: boolean;
  /** Crops pictures (a background worker by default). */
  cropper?: ImageCropper;
}

/**
 * The full-screen viewer of a gallery's pictures: a pager with zoom, the picture's title, share,
 * and the wallpaper flow through the crop editor. It holds a `CropCubit` and a `SetWallpaperCubit`
 * for its whole life.
 */
export function PhotoPageView(props: PhotoPageViewProps) {
  const appModel = useAppModel();
  const direction = useContext(AppThemeContext)?.direction ?? 'ltr';
  const ownTheme = props.model.theme ?? appModel.globalTheme;
  // The shell mirrors the layout for a right-to-left locale; the gallery's theme follows it.
  const theme = useMemo(() => withTextDirection(ownTheme, direction), [ownTheme, direction]);
  return (
    <AppThemeContext.Provider value={theme}>
    <MuiThemeScope theme={theme}>
      <Provider type={CropCubit} create={() => new CropCubit()}>
        <Provider type={SetWallpaperCubit} create={() => new SetWallpaperCubit()}>
          <PhotoPageViewState {...props} theme={theme} />
        </Provider>
      </Provider>
    </MuiThemeScope>
    </AppThemeContext.Provider>
  );
}

function PhotoPageViewState({ initialIndex, photos, model, cropper, theme }: PhotoPageViewProps & { theme: AppTheme }) {
  const navigator = useNavigator();
  const cropCubit = useProvided(CropCubit);
  const setWallpaperCubit = useProvided(SetWallpaperCubit);
  const [controller] = useState(() => new CropController());
  const [scaleStateController] = useState(() => new ZoomStateController());
  const [pageController] = useState(() => new PageController(initialIndex));
  const [imageCropper] = useState<ImageCropper>(() => cropper ?? new WorkerImageCropper());
  const [showControls, setShowControls] = useState(true);
  const cropState = useHolderState(cropCubit);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Pinching the picture below its fitted size brings the controls back.
  useEffect(
    () =>
      scaleStateController.listen((state) => {
        if (state === 'zoomedOut') setShowControls(true);
      }),
    [scaleStateController],
  );

  useHolderListener(cropCubit, (state) => {
    if (state instanceof ImagePicked) {
      void runWallpaperStep(state.file, {
        chooseLocation: () => showWallpaperLocationDialog(navigator, theme, wallpaperSlot.get().howToFinish),
        isMounted: () => mounted.current,
        cubit: setWallpaperCubit,
      });
    } else if (state instanceof CroppingError) {
      if (mounted.current) showNotice(errorNotice(theme, state.message));
    }
  });
  useHolderListener(setWallpaperCubit, (state) => {
    const notice = noticeForWallpaperState(state, theme);
    if (notice) showNotice(notice);
  });

  const cropping = cropState instanceof ImageCropping ? cropState : undefined;
  // Back in the crop editor returns to the viewing screen.
  useBackGuard(cropping !== undefined, () => cropCubit.closeCropEditor());

  const onToggleControls = useCallback(() => setShowControls((shown) => !shown), []);
  const onShowControls = useCallback(() => setShowControls(true), []);
  const onZoom = useCallback(() => {
    scaleStateController.set('covering');
    setShowControls(false);
  }, [scaleStateController]);

  return (
    <Box data-testid="photo-viewer" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ViewingScreen
          photos={photos}
          initialIndex={initialIndex}
          pageController={pageController}
          showControls={showControls}
          onToggleControls={onToggleControls}
          onShowControls={onShowControls}
          onZoom={onZoom}
          scaleStateController={scaleStateController}
          loading={cropState instanceof CropLoading}
          hidden={cropping !== undefined}
        />
        {cropping && (
          <CurrentCropEditor
            photos={photos}
            pageController={pageController}
            bytes={cropping.bytes}
            controller={controller}
            cubit={cropCubit}
            cropper={imageCropper}
          />
        )}
      </Box>
      <ViewerBottomArea model={model} />
      <CurrentPictureAddress route={model.route} photos={photos} pageController={pageController} />
    </Box>
  );
}

/**
 * Gives the viewer's page the address and the title of the picture on screen once no finger holds
 * the pages (a drag past halfway changes them as it lets go); draws nothing.
 */
function CurrentPictureAddress({ route, photos, pageController }: { route: string; photos: readonly Photo[]; pageController: PageController }) {
  const settledPage = useSettledPage(pageController);
  useRouteAddress(pictureAddress(route, settledPage));
  useRouteTitle(photos[settledPage]?.title);
  return null;
}

type CurrentCropEditorProps = Omit<ComponentProps<typeof CropEditorScreen>, 'photo'> & { photos: readonly Photo[]; pageController: PageController };

/** The crop editor on the picture on screen. */
function CurrentCropEditor({ photos, pageController, ...editor }: CurrentCropEditorProps) {
  const photo = photos[useCurrentPage(pageController)];
  return photo ? <CropEditorScreen photo={photo} {...editor} /> : null;
}
