import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatTable, meetsGoal, ratioOf, type TableRow } from './figureTable';

type Bench = () => Promise<Record<string, unknown>>;

/**
 * Runs every `bench/*.bench.ts` in turn (or only those named on the command line, as in
 * `npm run bench -- homeList chatOpen`) and prints one JSON object with all figures on
 * standard output; the figures a bench holds to a limit (its `table`) also go to standard
 * error as one readable table, with each figure's limit, ratio and goal.
 */
async function main() {
  const folder = dirname(fileURLToPath(import.meta.url));
  const wanted = process.argv.slice(2);
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => wanted.length === 0 || wanted.includes(basename(name, '.bench.ts')))
    .sort();
  const figures: Record<string, unknown> = {};
  const rows: TableRow[] = [];
  for (const file of files) {
    const name = basename(file, '.bench.ts');
    process.stderr.write(`bench: ${name}...\n`);
    try {
      const module = (await import(pathToFileURL(join(folder, file)).href)) as { default: Bench };
      const result = await module.default();
      const table = (result.table ?? []) as TableRow[];
      rows.push(...table);
      figures[name] = {
        ...result,
        table: table.map((row) => ({ ...row, ratio: ratioOf(row), meetsGoal: meetsGoal(row) })),
      };
    } catch (error) {
      figures[name] = { error: error instanceof Error ? error.message : String(error) };
      process.exitCode = 1;
    }
  }
  process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
  rows.sort((a, b) => a.order - b.order);
  process.stderr.write(`\n${formatTable(rows)}\n`);
}

await main();
