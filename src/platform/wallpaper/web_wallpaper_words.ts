/** What the web wallpaper service does instead of setting the wallpaper, and how the person finishes. */
export const webWallpaperHowToFinish =
  'A browser cannot change the wallpaper itself: the picture is handed to you to share or save. To finish, open it in your phone\'s gallery and choose "Set as wallpaper".';
