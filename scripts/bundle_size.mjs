// Measures what a first visit loads before the app runs (index.html, the entry, its preloaded chunks and styles),
// gzipped, against the start-up budget. Run after `vite build`: node scripts/bundle_size.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 150;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const assets = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);

// index.html itself carries the first frame and the inlined start-up stylesheet
let total = gzipSync(html, { level: 9 }).length;
console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  index.html`);
for (const asset of new Set(assets)) {
  const size = gzipSync(readFileSync(join(dist, asset)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  ${asset}`);
}
const totalKb = total / 1024;
console.log(
  `${totalKb.toFixed(1).padStart(8)} kB  loaded before the app runs, gzipped (budget ${budgetKb} kB)`,
);
process.exit(totalKb <= budgetKb ? 0 : 1);
