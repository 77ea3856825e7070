/**
 * Builds with Vite and reports what each chunk weighs gzipped: the start-up
 * chunk (the entry and everything it imports statically, with their styles)
 * and every lazily loaded chunk, each page package's chunk by name.
 */
import { build, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ChunkRecord {
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  css: string[];
  /** Rendered (not yet minified) length of each module in the chunk. */
  modules: Record<string, number>;
}

/** Runs `vite build` with the given config file and returns the chunks it wrote. */
export async function buildChunks(configFile: string): Promise<ChunkRecord[]> {
  const chunks: ChunkRecord[] = [];
  const recorder: Plugin = {
    name: 'bench-chunk-recorder',
    apply: 'build',
    // After every plugin is done: Vite drops chunks that only carried styles in its own generateBundle.
    writeBundle(_options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        const meta = (c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata;
        chunks.push({
          fileName: c.fileName,
          name: c.name,
          isEntry: c.isEntry,
          imports: [...c.imports],
          dynamicImports: [...c.dynamicImports],
          css: [...(meta?.importedCss ?? [])],
          modules: Object.fromEntries(Object.entries(c.modules).map(([id, m]) => [id, m.renderedLength])),
        });
      }
    },
  };
  // A test build: the bench drives the app through its console handle.
  await build({ configFile, mode: 'test', logLevel: 'error', plugins: [recorder] });
  return chunks;
}

/** A page package's chunk is named after the package: "pages" or a "sub_..." root. */
export const PACKAGE_CHUNK = /^(pages|sub_[a-z_]+)$/;

export interface SizedChunk {
  file: string;
  name: string;
  js: number;
  css: number;
  /** The largest parts it holds (npm packages or app folders), largest first. */
  holds: string[];
}

export interface PackageSize extends SizedChunk {
  /** Lazily loaded chunks outside the package that its first page open also fetches. */
  alsoLoads: SizedChunk[];
}

/** A page of its own (the PDF viewer): a build entry beside the app, with everything it loads. */
export interface OwnPageSize {
  name: string;
  /** Its entry and the chunks it imports at once. */
  js: number;
  /** The chunks it loads later, on demand (the PDF parser). */
  later: number;
  holds: string[];
}

export interface SizeReport {
  startUp: { js: number; css: number; chunks: SizedChunk[] };
  ownPages: OwnPageSize[];
  packages: PackageSize[];
  /** Lazily loaded chunks that belong to no package, with the packages that pull them in. */
  shared: (SizedChunk & { usedBy: string[] })[];
  /** What the start-up chunks hold, by npm package or app folder, largest first (rendered bytes before minifying). */
  startUpParts: { part: string; bytes: number }[];
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function closure(start: string[], byFile: Map<string, ChunkRecord>, dynamic = false): Set<string> {
  const seen = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const f = queue.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    const c = byFile.get(f);
    queue.push(...(c?.imports ?? []), ...(dynamic ? (c?.dynamicImports ?? []) : []));
  }
  return seen;
}

/** The app's own entry (index.html); any other entry is a page of its own. */
export const APP_ENTRY = 'index';

/** "vant/es/button", "@vue/runtime-core", "src/common" ... */
function partOf(id: string): string {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const nm = /node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/es\/([^/]+))?/.exec(clean);
  if (nm) return nm[2] ? `${nm[1]}/${nm[2]}` : nm[1];
  const src = /\/(src\/.*)\/[^/]+$/.exec(clean);
  return src ? src[1] : /\/src\/[^/]+$/.test(clean) ? 'src' : clean;
}

/** Module sizes summed by part, largest first. */
function byPart(modules: [string, number][]): { part: string; bytes: number }[] {
  const parts = new Map<string, number>();
  for (const [id, bytes] of modules) parts.set(partOf(id), (parts.get(partOf(id)) ?? 0) + bytes);
  return [...parts].map(([part, bytes]) => ({ part, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** The three largest parts; style-only chunks render to nothing, so then the parts by name. */
function largestParts(modules: [string, number][]): string[] {
  const parts = byPart(modules);
  const sized = parts.filter((p) => p.bytes > 0);
  return (sized.length ? sized : parts).slice(0, 3).map((p) => p.part);
}

export function sizeReport(chunks: ChunkRecord[], outDir: string): SizeReport {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const gz = (f: string) => gzipSize(join(outDir, f));
  const sized = (c: ChunkRecord): SizedChunk => ({
    file: c.fileName,
    name: c.name,
    js: gz(c.fileName),
    css: c.css.reduce((n, f) => n + gz(f), 0),
    holds: largestParts(Object.entries(c.modules)),
  });

  const startFiles = closure(
    chunks.filter((c) => c.isEntry && c.name === APP_ENTRY).map((c) => c.fileName),
    byFile,
  );
  const ownEntries = chunks.filter((c) => c.isEntry && c.name !== APP_ENTRY);
  const ownFiles = new Set<string>();
  const ownPages: OwnPageSize[] = ownEntries.map((entry) => {
    const now = closure([entry.fileName], byFile);
    const all = closure([entry.fileName], byFile, true);
    for (const f of all) if (!startFiles.has(f)) ownFiles.add(f);
    const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);
    return {
      name: entry.name,
      js: sum(now),
      later: sum([...all].filter((f) => !now.has(f))),
      holds: largestParts([...all].flatMap((f) => Object.entries(byFile.get(f)!.modules))),
    };
  });
  const startChunks = [...startFiles].map((f) => sized(byFile.get(f)!));
  const startCss = new Set([...startFiles].flatMap((f) => byFile.get(f)!.css));
  const startUp = {
    js: startChunks.reduce((n, c) => n + c.js, 0),
    css: [...startCss].reduce((n, f) => n + gz(f), 0),
    chunks: startChunks.sort((a, b) => b.js - a.js),
  };

  const lazy = chunks.filter((c) => !startFiles.has(c.fileName) && !ownFiles.has(c.fileName));
  const packages: PackageSize[] = lazy
    .filter((c) => PACKAGE_CHUNK.test(c.name))
    .map((c) => {
      const also = [...closure([c.fileName], byFile)].filter((f) => f !== c.fileName && !startFiles.has(f));
      return { ...sized(c), alsoLoads: also.map((f) => sized(byFile.get(f)!)) };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
  const shared = lazy
    .filter((c) => !PACKAGE_CHUNK.test(c.name))
    .map((c) => ({
      ...sized(c),
      usedBy: packages.filter((p) => p.alsoLoads.some((a) => a.file === c.fileName)).map((p) => p.name),
    }))
    .sort((a, b) => b.js - a.js);

  const startUpParts = byPart([...startFiles].flatMap((f) => Object.entries(byFile.get(f)!.modules)));

  return { startUp, ownPages, packages, shared, startUpParts };
}
