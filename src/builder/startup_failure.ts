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
 * plain DOM with no code of its own to fetch, and sets its styles through the object model, which
 * a content security policy without inline scripts allows.
 */
export function showStartupFailure(document: Document, kind: StartupFailureKind, reload: () => void): void {
  const root = document.getElementById('root') ?? document.body;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.startupFailure = kind;
  Object.assign(box.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    minHeight: '100dvh',
    padding: '24px',
    textAlign: 'center',
    fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
  });
  const title = document.createElement('h1');
  title.textContent = kind === 'start' ? startupFailureTexts.title : startupFailureTexts.stoppedTitle;
  Object.assign(title.style, { margin: '0', fontSize: '1.25rem', fontWeight: '500' });
  const message = document.createElement('p');
  message.textContent = startupFailureTexts.message;
  message.style.margin = '0';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = startupFailureTexts.action;
  Object.assign(button.style, { padding: '8px 16px', fontSize: '0.875rem', fontWeight: '500', textTransform: 'uppercase', cursor: 'pointer' });
  button.addEventListener('click', reload);
  box.append(title, message, button);
  root.replaceChildren(box);
}
