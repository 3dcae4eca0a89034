import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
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

/** The label of a location in the dialog. */
export function wallpaperLocationLabel(location: WallpaperLocation): string {
  return entries[location].label;
}

export interface WallpaperLocationDialogProps {
  /** Closes the dialog with the chosen location. */
  onChosen: (location: WallpaperLocation) => void;
}

/** The content of the dialog that asks where the wallpaper goes. */
export function WallpaperLocationDialog({ onChosen }: WallpaperLocationDialogProps) {
  const theme = useTheme();
  const iconColor = theme.schemeColors?.primaryContainer ?? theme.palette.primary.main;
  return (
    <>
      <DialogTitle id="wallpaper-location-title">Set wallpaper</DialogTitle>
      <List aria-labelledby="wallpaper-location-title">
        {wallpaperLocations.map((location) => (
          <ListItemButton key={location} onClick={() => onChosen(location)}>
            <ListItemIcon sx={{ color: iconColor }}>{entries[location].icon}</ListItemIcon>
            <ListItemText primary={entries[location].label} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/**
 * Shows the location dialog on `navigator` in `theme`. Resolves with the chosen location, or with
 * undefined when it is dismissed (a tap outside, the back key).
 */
export function showWallpaperLocationDialog(navigator: Navigator, theme: AppTheme): Promise<WallpaperLocation | undefined> {
  return showDialog<WallpaperLocation>(
    navigator,
    (close) => (
      <MuiThemeScope theme={theme}>
        <WallpaperLocationDialog onChosen={(location) => close(location)} />
      </MuiThemeScope>
    ),
    { barrierDismissible: true, dialogProps: { 'aria-labelledby': 'wallpaper-location-title' } },
  );
}
