/*
 * Adds the app's fonts, then starts the app, logging a failed start to the console.
 */
import { main } from './builder/main';
import { addAppFonts } from './toolkit/theme/fonts';

addAppFonts();
main().catch((error: unknown) => {
  console.error('The app could not start.', error);
});
