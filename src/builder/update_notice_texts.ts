/** The words of the notice that offers a new version of the app. */
export const UPDATE_NOTICE_TEXT = 'A new version of the app is out.';
export const UPDATE_NOTICE_ACTION = 'Reload';
