import DOMPurify from 'dompurify';

/** The only addresses a link or picture in a message may point at. */
const allowedAddress = /^(?:https?:|mailto:|tel:)/i;
const addressAttributes = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster']);

const purifier = DOMPurify(window);

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  // Relative, javascript:, data: and every other address is dropped, whatever the element.
  if (addressAttributes.has(data.attrName) && !allowedAddress.test(data.attrValue.trim())) {
    data.keepAttr = false;
  }
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'base',
    'meta',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'iframe',
    'frame',
    'object',
    'embed',
    'video',
    'audio',
    'source',
  ],
  // Inline styles could lay a message over the rest of the screen; ids could clash with the app's.
  FORBID_ATTR: ['style', 'id', 'srcset', 'class'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['target'],
};

const cache = new Map<string, string>();
const cacheLimit = 500;

/**
 * Message HTML made safe to draw: no script, event handler, frame, object, form, base,
 * meta or style; links open in a new tab without access to this page; only http, https,
 * mailto and tel addresses survive. Undefined where the browser cannot sanitise.
 */
export function sanitizeMessageHtml(html: string): string | undefined {
  // A browser DOMPurify cannot work in would get the markup back unchanged: show it as text.
  if (!purifier.isSupported) return undefined;
  const known = cache.get(html);
  if (known !== undefined) return known;
  const clean = purifier.sanitize(html, config) as unknown as string;
  if (cache.size >= cacheLimit) cache.clear();
  cache.set(html, clean);
  return clean;
}
