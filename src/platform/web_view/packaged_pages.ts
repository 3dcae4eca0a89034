import errorPage from 'virtual:error-page';

/**
 * The pages packaged with the app that the web view shows by asset path. Their text comes with the
 * web view's code, so they show without the network; the build also serves each at its path.
 */
export const packagedPages: ReadonlyMap<string, string> = new Map([['assets/error_page.html', errorPage]]);
