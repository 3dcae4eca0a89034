/**
 * The consent dialog's view: plain elements with their own styles (it opens over the
 * pre-rendered home screen, before the app's component library is loaded). Loaded only when the
 * question has to be asked.
 */
import type { ConsentForm } from './consent_dialog';

/**
 * The body starts with a space because askConsent puts the publisher's name, or "Este app",
 * directly in front of it: "Este app" + " e os parceiros..." reads as one sentence.
 */
export const consentTexts = {
  title: 'Sua privacidade',
  body: ' e os parceiros de anúncios usam dados do aparelho para escolher os anúncios que o app mostra. Você aceita anúncios personalizados? Sem eles, os anúncios continuam, mas sem personalização.',
  policy: 'Política de privacidade',
  accept: 'Aceitar',
  refuse: 'Recusar',
} as const;

/**
 * K ties the tag to the returned type, so a node made with 'a' accepts `href` without a cast. The
 * `document` parameter hides the global one, so nodes are made by the document the caller passed.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // Set as text, so markup in a publisher's name is displayed literally and never parsed.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** An outside address the dialog may link to: http(s) only. */
function safeLink(address: string): string | undefined {
  try {
    // Without a base, a relative or empty address throws here; the catch turns that into "no link"
    // and the question can still be asked.
    const url = new URL(address);
    // An address such as "javascript:..." parses without error, so the scheme has to be checked
    // separately.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Shows the dialog in `doc` and answers the choice: true = accepted. */
export function askConsent(doc: Document, form: ConsentForm | undefined): Promise<boolean> {
  // The whole tree is built before it is attached, and the promise settles only through one of the
  // two buttons.
  const backdrop = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
  });
  backdrop.dataset.consentDialog = '';
  const dialog = element(doc, 'div', {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: '560px',
    background: '#fff',
    color: '#1d1b20',
    borderRadius: '16px 16px 0 0',
    padding: '20px 20px calc(16px + env(safe-area-inset-bottom))',
    font: '14px/1.45 system-ui, Arial, sans-serif',
  });
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', 'consent-title');
  dialog.setAttribute('aria-describedby', 'consent-body');
  const title = element(doc, 'h2', { margin: '0 0 8px', fontSize: '18px', fontWeight: '500' }, consentTexts.title);
  title.id = 'consent-title';
  // `||` rather than `??`, so an empty publisher name also falls back to "Este app".
  const body = element(doc, 'p', { margin: '0 0 8px' }, (form?.publisherName || 'Este app') + consentTexts.body);
  body.id = 'consent-body';
  dialog.append(title, body);
  const policy = form && safeLink(form.privacyPolicyUrl);
  if (policy) {
    const link = element(doc, 'a', { color: '#00639b' }, consentTexts.policy);
    link.href = policy;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    dialog.append(link);
  }
  const row = element(doc, 'div', { display: 'flex', gap: '8px', justifyContent: 'flex-end', marginTop: '12px' });
  const button = (label: string, filled: boolean) =>
    element(
      doc,
      'button',
      {
        minHeight: '48px',
        padding: '0 20px',
        border: filled ? 'none' : '1px solid #79747e',
        borderRadius: '24px',
        background: filled ? '#00639b' : 'transparent',
        color: filled ? '#fff' : '#00639b',
        font: '500 14px system-ui, Arial, sans-serif',
        cursor: 'pointer',
      },
      label,
    );
  const refuse = button(consentTexts.refuse, false);
  const accept = button(consentTexts.accept, true);
  row.append(refuse, accept);
  dialog.append(row);
  backdrop.append(dialog);
  // Must be read before accept.focus() below moves the focus, or there would be nothing to return
  // to.
  const focusedBefore = doc.activeElement instanceof HTMLElement ? doc.activeElement : undefined;
  doc.body.append(backdrop);
  // Only an attached element can take focus, hence after the append.
  accept.focus();
  return new Promise((resolve) => {
    const answer = (value: boolean) => {
      // Removing the backdrop takes its key handler along. Focus goes back before the promise
      // resolves, so the awaiting code finds it already restored.
      backdrop.remove();
      focusedBefore?.focus();
      resolve(value);
    };
    accept.addEventListener('click', () => answer(true));
    refuse.addEventListener('click', () => answer(false));
    // Focus stays in the dialog until it is answered.
    backdrop.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      // Collected in document order: the policy link if there is one, then refuse, then accept.
      const stops = [...dialog.querySelectorAll<HTMLElement>('a,button')];
      const at = stops.indexOf(doc.activeElement as HTMLElement);
      // Adding length - 1 steps back without going negative. With three stops, Shift+Tab from 0
      // gives (0 + 2) % 3 = 2, and Tab from 2 gives 3 % 3 = 0.
      const next = stops[(at + (event.shiftKey ? stops.length - 1 : 1)) % stops.length];
      // Otherwise the browser would move the focus as well.
      event.preventDefault();
      next?.focus();
    });
  });
}
