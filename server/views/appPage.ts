import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type InlineHashes, inlineHashes } from '../../contract/pagePolicy';

/** The page policy the build writes into index.html for a static host. */
const policyMeta = /[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>\r?\n?/i;

/** The built app's page as the service sends it, with what its policy must allow inline. */
export interface AppPage {
  html: string;
  inline: InlineHashes;
}

/**
 * Reads the built app's index.html as the service sends it: without the build's <meta> policy,
 * which names the back end of the shipped .env, since the service sends the policy of the address
 * asked as a header. Undefined while there is no build; a new build is read on the next request.
 */
export function appPageReader(distDir: string): () => AppPage | undefined {
  const file = join(distDir, 'index.html');
  let cached: { version: string; page: AppPage } | undefined;
  return () => {
    let version: string;
    try {
      const { mtimeMs, size } = statSync(file);
      version = `${mtimeMs}:${size}`;
    } catch {
      return undefined;
    }
    if (cached?.version !== version) {
      const html = readFileSync(file, 'utf8').replace(policyMeta, '');
      cached = { version, page: { html, inline: inlineHashes(html) } };
    }
    return cached.page;
  };
}
