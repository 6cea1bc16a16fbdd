/**
 * The Content-Security-Policy of the app's page. It allows only what the app uses: its own
 * scripts (no inline script, no eval), its own styles and fonts, pictures and media from its own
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

/** The page's policy without the header-only framing directive. */
export function pagePolicy(setting: Setting): string {
  const backEnd = originOf(setting('Api_Url'));
  return policyText({
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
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
