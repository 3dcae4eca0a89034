import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/**
 * Decides what a link of the HTML may point at: the address to keep (normalised), or undefined to
 * keep the link's text without an address.
 */
export type LinkAddressRule = (href: string) => string | undefined;

/**
 * The markup kept: text, its emphasis, paragraphs, headings, lists, quotes, rules and links.
 * Nothing that runs code, loads anything (pictures, frames, objects, fonts), submits or asks for
 * input, or styles itself: no `style` element or attribute and no `class` or `id`, so nothing in the
 * text can reach the page's own styles or place itself outside its box.
 */
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'cite', 'code', 'dd', 'del', 'dfn', 'div', 'dl', 'dt',
  'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'q', 's',
  'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'ul', 'var', 'wbr',
];
const ALLOWED_ATTR = ['href', 'title', 'lang', 'dir'];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // Only absolute web and mail addresses survive; the link rule then has the last word.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
};

let purifier: Purifier | undefined;

/** A purifier of our own, so that its link hook never touches another user of the library. */
function ownPurifier(): Purifier {
  purifier ??= DOMPurify(window);
  return purifier;
}

/**
 * The HTML `html` reduced to safe text markup (see `ALLOWED_TAGS`), for drawing inside the app's
 * page. A link keeps the address `link` gives it and opens, if the browser opens it by itself, in
 * a new context without an opener; a link the rule refuses loses its address.
 */
export function sanitizeHtml(html: string, link: LinkAddressRule): string {
  const purify = ownPurifier();
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node as Element;
    const href = element.getAttribute('href');
    const address = href === null ? undefined : link(href);
    if (address === undefined) {
      element.removeAttribute('href');
      return;
    }
    element.setAttribute('href', address);
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  });
  try {
    return purify.sanitize(html, CONFIG);
  } finally {
    purify.removeHook('afterSanitizeAttributes');
  }
}
