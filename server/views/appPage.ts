import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The page policy the build writes into index.html for a static host. */
const policyMeta = /[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>\r?\n?/i;

/**
 * Reads the built app's index.html as the service sends it: without the build's <meta> policy,
 * which names the back end of the shipped .env, since the service sends the policy of the address
 * asked as a header. Undefined while there is no build; a new build is read on the next request.
 */
export function appPageReader(distDir: string): () => string | undefined {
  const file = join(distDir, 'index.html');
  let cached: { version: string; html: string } | undefined;
  return () => {
    let version: string;
    try {
      const { mtimeMs, size } = statSync(file);
      version = `${mtimeMs}:${size}`;
    } catch {
      return undefined;
    }
    if (cached?.version !== version) {
      cached = { version, html: readFileSync(file, 'utf8').replace(policyMeta, '') };
    }
    return cached.html;
  };
}
