// npm run bench: runs every bench/**/*.bench.ts in turn, prints what each measured and ends with
// one table of the figures beside their peers and goals.
// A file may be named on the command line to run only it.
import fs from 'node:fs';
import path from 'node:path';
import { figureTable, recordedFigures } from './report';

function findBenchmarks(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...findBenchmarks(full));
    else if (entry.name.endsWith('.bench.ts')) out.push(full);
  }
  return out.sort();
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = findBenchmarks(__dirname).filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
  let failed = 0;
  for (const file of files) {
    const name = path.relative(__dirname, file);
    process.stdout.write(`\n# ${name}\n`);
    try {
      const mod = (await import(file)) as { default: () => Promise<string[]> };
      const lines = await mod.default();
      for (const line of lines) process.stdout.write(`  ${line}\n`);
    } catch (err) {
      failed += 1;
      process.stdout.write(`  failed: ${err instanceof Error ? err.message : String(err)}\n`);
    }
  }
  process.stdout.write(`\n${figureTable(recordedFigures()).join('\n')}\n`);
  process.exit(failed ? 1 : 0);
}

void main();
