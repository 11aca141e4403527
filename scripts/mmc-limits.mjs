// Writes the manual handling limits into the six data files src/assets/data/{empuje,arrastre,transporte}-{hombre,mujer}.json:
// the 90 % values of the load equations (src/app/results/thermal_ergonomics/mmc/mmc-limit-equations.ts) for every
// distance, frequency and hand height the files lay out.
//   node scripts/mmc-limits.mjs           rewrites the files
//   node scripts/mmc-limits.mjs --check   only says which files differ (exit code 1 when any does)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataFolder = path.join(root, 'src/assets/data');

async function loadEquations() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mmc-limits-'));
  const outfile = path.join(folder, 'equations.mjs');
  try {
    await build({
      entryPoints: [
        path.join(root, 'src/app/results/thermal_ergonomics/mmc/mmc-limit-equations.ts'),
      ],
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'error',
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

const check = process.argv.includes('--check');
const { LIMIT_FILES, computeLimitTable, limitFileText } = await loadEquations();
const differing = [];
for (const { name, task, sex } of LIMIT_FILES) {
  const file = path.join(dataFolder, name + '.json');
  const shipped = fs.readFileSync(file, 'utf8');
  const text = limitFileText(computeLimitTable(JSON.parse(shipped), task, sex));
  if (text === shipped) {
    continue;
  }
  differing.push(name);
  if (!check) {
    fs.writeFileSync(file, text);
  }
}
console.log(
  differing.length === 0
    ? 'The limit files are up to date.'
    : `${check ? 'Differ' : 'Written'}: ${differing.join(', ')}`,
);
process.exitCode = check && differing.length > 0 ? 1 : 0;
