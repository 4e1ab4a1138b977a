import DOMPurify from 'dompurify';

// Inert formatting only: nothing that loads, submits, embeds or styles the app's page.
const formattingTags = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const formattingAttributes = ['href', 'title', 'colspan', 'rowspan'];
// The library checks every attribute that it does not know to hold no address against the address rule.
const plainValueAttributes = ['colspan', 'rowspan'];
// Only absolute web addresses survive; a relative one would lead into the app itself.
const webAddress = /^https?:\/\//i;

// An instance of our own, so that its hook touches no other use of the library.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link that escapes its click handler still opens outside the app and without a way back into it.
  if (node.nodeName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

// The one way markup from outside the app (destination information, fare texts) becomes page markup:
// line breaks and ordinary formatting stay; scripts, event handlers, styles, pictures, frames, forms and
// every address that is not http or https go.
export function sanitizedHtml(markup: string | null | undefined): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return purifier.sanitize(markup, {
    ALLOWED_TAGS: formattingTags,
    ALLOWED_ATTR: formattingAttributes,
    ALLOWED_URI_REGEXP: webAddress,
    ADD_URI_SAFE_ATTR: plainValueAttributes,
    ALLOW_DATA_ATTR: false,
  });
}
