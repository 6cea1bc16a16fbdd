import { createHash } from 'node:crypto';

/**
 * The Content-Security-Policy of the app's page. It allows only what the app uses: its own
 * scripts and the page's own inline start script, each by the hash of its text (no other inline
 * script, no eval), its own styles and the page's inline ones by their hashes, its own fonts, pictures and media from its own
 * origin, the back end and the page itself (blob:, data:), connections to its own origin, the
 * back end and the real-time endpoint, and the privacy page in a frame. The service sends it as a
 * header; the build writes it into index.html for a static host. Both make it from the runtime
 * configuration (`.env`) the page reads, so it names exactly the back end the app talks to.
 */

/** A value of the runtime configuration, by its `.env` key. */
export type Setting = (name: string) => string | undefined;

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Where pusher-js connects: the self-hosted endpoint the configuration names, else Pusher's. */
function realtimeSources(setting: Setting): string[] {
  const host = setting('PUSHER_HOST');
  if (!host) {
    const cluster = setting('PUSHER_CLUSTER') || 'ap2';
    return [`wss://ws-${cluster}.pusher.com`, `https://sockjs-${cluster}.pusher.com`];
  }
  const tls = setting('PUSHER_TLS') === 'true';
  const port = Number(setting('PUSHER_PORT')) || (tls ? 443 : 80);
  const shownHost = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const origin = originOf(`${tls ? 'https' : 'http'}://${shownHost}:${port}`);
  return origin ? [origin.replace(/^http/, 'ws')] : [];
}

/** Directives as policy text; a directive with no source allows nothing. */
export function policyText(directives: Record<string, (string | undefined)[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => {
      const listed = [...new Set(sources.filter((source) => source !== undefined))];
      return `${name} ${listed.length > 0 ? listed.join(' ') : "'none'"}`;
    })
    .join('; ');
}

/** Hash sources for exactly the inline `<script>` and `<style>` elements of a page. */
export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

const noInline: InlineHashes = { scripts: [], styles: [] };

/** `'sha256-…'`: the source that allows an inline element of exactly this text. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/**
 * The hashes of a page's inline scripts and styles, from its HTML as sent. Elements with a `src`
 * load a file and need none; comments are skipped. The parser reads CR LF as LF before the
 * browser hashes an element's text, so the text is hashed so too.
 */
export function inlineHashes(html: string): InlineHashes {
  const hashes: InlineHashes = { scripts: [], styles: [] };
  const page = html.replace(/\r\n?/g, '\n');
  for (const [, tag, attributes, text] of page.matchAll(
    /<!--[\s\S]*?-->|<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi,
  )) {
    if (tag === undefined) continue;
    if (tag.toLowerCase() === 'style') hashes.styles.push(hashSource(text));
    else if (!/\ssrc\s*=/i.test(attributes)) hashes.scripts.push(hashSource(text));
  }
  return hashes;
}

/**
 * The page's policy without the header-only framing directive; `inline` allows the page's own
 * inline elements (see inlineHashes).
 */
export function pagePolicy(setting: Setting, inline: InlineHashes = noInline): string {
  const backEnd = originOf(setting('Api_Url'));
  return policyText({
    'default-src': ["'none'"],
    'script-src': ["'self'", ...inline.scripts],
    'style-src': ["'self'", ...inline.styles],
    'font-src': ["'self'"],
    // Picked pictures and recordings are shown from blob: addresses; small icons are data:.
    'img-src': ["'self'", backEnd, 'blob:', 'data:'],
    'media-src': ["'self'", backEnd, 'blob:'],
    'connect-src': ["'self'", backEnd, ...realtimeSources(setting)],
    'frame-src': [originOf(setting('PRIVACY_POLICY_URL'))],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
}
