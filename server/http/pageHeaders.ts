import { inlineHashes, policyText } from '../../contract/pagePolicy';

/** The headers every page of the app is sent with, around its Content-Security-Policy. */
export function pageHeaders(policy: string): Record<string, string> {
  return {
    // Only a header can carry frame-ancestors: a <meta> policy ignores it.
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    // For browsers that do not know frame-ancestors.
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * The headers of a page the service writes itself (no script, only its own <style> elements);
 * `sameOrigin` lets the app's page of this origin frame it.
 */
export function ownPageHeaders(html: string, sameOrigin: boolean): Record<string, string> {
  const policy = policyText({
    'default-src': ["'none'"],
    'style-src': inlineHashes(html).styles,
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': [sameOrigin ? "'self'" : undefined],
  });
  return {
    'Content-Security-Policy': policy,
    'X-Frame-Options': sameOrigin ? 'SAMEORIGIN' : 'DENY',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  };
}
