/** The words of the page shown when the app cannot start or stops on an error nothing handles. */
export const startupFailureTexts = {
  title: 'The app could not start',
  stoppedTitle: 'The app stopped because of an error',
  message: 'Reload to try again.',
  action: 'Reload',
} as const;

/** Why the page is replaced: the start-up failed, or the running app met an error nothing handled. */
export type StartupFailureKind = 'start' | 'stopped';

/**
 * Replaces what the page shows (the pre-rendered home screen, or what is left of the app) with a
 * short message and a reload button, so that a page that cannot answer does not look alive. It is
 * plain DOM styled by the first load's style sheet, with no code of its own to fetch and no inline
 * script.
 */
export function showStartupFailure(document: Document, kind: StartupFailureKind, reload: () => void): void {
  const element = (tag: string, text: string, className: string) => {
    const made = document.createElement(tag);
    made.textContent = text;
    made.className = className;
    return made;
  };
  const box = element('div', '', 'ui-startup-failure');
  box.setAttribute('role', 'alert');
  const button = element('button', startupFailureTexts.action, 'ui-press ui-failure-action');
  button.addEventListener('click', reload);
  box.append(
    element('h1', kind === 'start' ? startupFailureTexts.title : startupFailureTexts.stoppedTitle, 'ui-failure-title'),
    element('p', startupFailureTexts.message, 'ui-failure-message'),
    button,
  );
  (document.getElementById('root') ?? document.body).replaceChildren(box);
}
