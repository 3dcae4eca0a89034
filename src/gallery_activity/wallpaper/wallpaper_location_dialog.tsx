import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import type { AppTheme } from '../../toolkit/theme/app_theme';
import { MuiThemeScope } from '../../toolkit/theme/mui_theme';
import HomeIcon from '@mui/icons-material/Home';
import LockIcon from '@mui/icons-material/Lock';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import type { ReactNode } from 'react';
import type { Navigator } from '../../toolkit/navigation/navigator';
import { showDialog } from '../../toolkit/overlays/show_dialog';
import { WallpaperLocation, wallpaperLocations } from './wallpaper_location';

const entries: Readonly<Record<WallpaperLocation, { readonly label: string; readonly icon: ReactNode }>> = {
  [WallpaperLocation.homeScreen]: { label: 'Home screen', icon: <HomeIcon /> },
  [WallpaperLocation.lockScreen]: { label: 'Lock screen', icon: <LockIcon /> },
  [WallpaperLocation.both]: { label: 'Both', icon: <PhoneAndroidIcon /> },
};

const HOW_TO_FINISH_ID = 'wallpaper-location-how-to';

/** The label of a location in the dialog. */
export function wallpaperLocationLabel(location: WallpaperLocation): string {
  return entries[location].label;
}

export interface WallpaperLocationDialogProps {
  /** Closes the dialog with the chosen location. */
  onChosen: (location: WallpaperLocation) => void;
  /** The wallpaper service's line on what it does instead of setting the wallpaper, if it cannot set it. */
  howToFinish?: string | undefined;
}

/** The content of the dialog that asks where the wallpaper goes. */
export function WallpaperLocationDialog({ onChosen, howToFinish }: WallpaperLocationDialogProps) {
  const theme = useTheme();
  const iconColor = theme.schemeColors?.primaryContainer ?? theme.palette.primary.main;
  return (
    <>
      <DialogTitle id="wallpaper-location-title">Set wallpaper</DialogTitle>
      {howToFinish !== undefined && (
        <DialogContentText id={HOW_TO_FINISH_ID} sx={{ px: 3 }}>
          {howToFinish}
        </DialogContentText>
      )}
      <List aria-labelledby="wallpaper-location-title">
        {wallpaperLocations.map((location) => (
          <ListItem key={location} disablePadding>
            <ListItemButton onClick={() => onChosen(location)}>
              <ListItemIcon sx={{ color: iconColor }}>{entries[location].icon}</ListItemIcon>
              <ListItemText primary={entries[location].label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

/**
 * Shows the location dialog on `navigator` in `theme`, with the wallpaper service's `howToFinish`
 * line when it has one. Resolves with the chosen location, or with undefined when it is dismissed
 * (a tap outside, the back key).
 */
export function showWallpaperLocationDialog(
  navigator: Navigator,
  theme: AppTheme,
  howToFinish?: string,
): Promise<WallpaperLocation | undefined> {
  return showDialog<WallpaperLocation>(
    navigator,
    (close) => (
      <MuiThemeScope theme={theme}>
        <WallpaperLocationDialog onChosen={(location) => close(location)} howToFinish={howToFinish} />
      </MuiThemeScope>
    ),
    {
      barrierDismissible: true,
      dialogProps: {
        'aria-labelledby': 'wallpaper-location-title',
        ...(howToFinish !== undefined ? { 'aria-describedby': HOW_TO_FINISH_ID } : {}),
      },
    },
  );
}
