import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Bench = () => Promise<Record<string, unknown>>;

/** Runs every `bench/*.bench.ts` in turn and prints one JSON object with all figures. */
async function main() {
  const folder = dirname(fileURLToPath(import.meta.url));
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const figures: Record<string, unknown> = {};
  for (const file of files) {
    const name = basename(file, '.bench.ts');
    process.stderr.write(`bench: ${name}...\n`);
    try {
      const module = (await import(pathToFileURL(join(folder, file)).href)) as { default: Bench };
      figures[name] = await module.default();
    } catch (error) {
      figures[name] = { error: error instanceof Error ? error.message : String(error) };
      process.exitCode = 1;
    }
  }
  process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
}

await main();
