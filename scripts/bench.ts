/**
 * Performance bench. Prints the gzipped size of what the app loads at start-up
 * (the entry chunk and everything index.html pulls in) and of every lazily
 * loaded chunk. Run after `vite build`.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const appDir = join(dist, '_app');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html missing: run `vite build` first');
  process.exit(1);
}

const gz = (file: string) => gzipSync(readFileSync(file)).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startFiles = new Set([...html.matchAll(/(?:src|href)="\/_app\/([^"]+)"/g)].map((m) => m[1]));
const files = readdirSync(appDir).filter((f) => /\.(js|css)$/.test(f));

// Static imports of the start-up chunks are loaded at start-up too.
const queue = [...startFiles].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const f = queue.pop()!;
  const src = readFileSync(join(appDir, f), 'utf8');
  for (const m of src.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    if (!startFiles.has(m[1])) {
      startFiles.add(m[1]);
      queue.push(m[1]);
    }
  }
}

let startJs = 0;
let startCss = 0;
const lazy: [string, number][] = [];
for (const f of files) {
  const size = gz(join(appDir, f));
  if (startFiles.has(f)) {
    if (f.endsWith('.js')) startJs += size;
    else startCss += size;
  } else lazy.push([f, size]);
}

// The start-up budget: what a phone must fetch before the first page shows.
const JS_LIMIT = 100 * 1024;
const CSS_LIMIT = 20 * 1024;
const mark = (size: number, limit: number) => (size > limit ? `  OVER the ${kb(limit)} budget` : '');

console.log('Start-up (gzipped):');
console.log(`  JS  ${kb(startJs)}${mark(startJs, JS_LIMIT)}`);
console.log(`  CSS ${kb(startCss)}${mark(startCss, CSS_LIMIT)}`);
for (const f of [...startFiles].sort()) console.log(`    ${f}  ${kb(gz(join(appDir, f)))}`);
console.log(`Lazily loaded chunks (gzipped): ${lazy.length}`);
for (const [f, size] of lazy.sort((a, b) => b[1] - a[1])) console.log(`  ${f}  ${kb(size)}`);
