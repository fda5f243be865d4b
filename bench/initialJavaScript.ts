import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The gzipped size of a file of a build, at the level a static host would serve it. */
export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export interface InitialJavaScript {
  /** Each script of a first load, by its address in the page, with its sizes. */
  readonly files: readonly { readonly src: string; readonly gzip: number; readonly raw: number }[];
  readonly gzip: number;
  readonly raw: number;
  /** The other scripts of the build, loaded later or never. */
  readonly lazyChunks: number;
}

/**
 * The JavaScript a first load of a page of a production build needs: its entry script plus the
 * modules the page preloads.
 */
export function initialJavaScript(outDir: string, page = 'index.html'): InitialJavaScript {
  const html = readFileSync(path.join(outDir, page), 'utf8');
  const initial = new Set<string>();
  for (const match of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) initial.add(match[1]!);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) initial.add(match[1]!);
  const files = [...initial].map((src) => {
    const file = path.join(outDir, path.dirname(page), src.replace(/^\.?\//, ''));
    return { src, gzip: gzipSize(file), raw: statSync(file).size };
  });
  const all = readdirSync(path.join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
  const lazyChunks = all.filter((name) => !files.some((file) => file.src.endsWith(`assets/${name}`))).length;
  return { files, gzip: files.reduce((sum, file) => sum + file.gzip, 0), raw: files.reduce((sum, file) => sum + file.raw, 0), lazyChunks };
}

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/**
 * The JavaScript a build fetches before its first usable screen, read from the build's manifest
 * (`build.manifest`): the entry with its static imports, then each module of `loadedModules` (the
 * start-up's dynamic imports, by source path) with its own. Deterministic, unlike a timed load.
 */
export function javaScriptBefore(outDir: string, loadedModules: readonly string[]): InitialJavaScript {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const keys = Object.keys(manifest);
  const starts = keys.filter((key) => manifest[key]!.isEntry);
  for (const module of loadedModules) {
    const key = keys.find((candidate) => candidate === module);
    if (!key) throw new Error(`The build has no chunk for ${module}`);
    starts.push(key);
  }
  const seen = new Set<string>();
  const pending = [...starts];
  while (pending.length) {
    const key = pending.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    pending.push(...(manifest[key]!.imports ?? []));
  }
  const files = [...seen]
    .map((key) => manifest[key]!.file)
    .map((src) => ({ src, gzip: gzipSize(path.join(outDir, src)), raw: statSync(path.join(outDir, src)).size }))
    .sort((a, b) => b.gzip - a.gzip);
  const all = readdirSync(path.join(outDir, 'assets')).filter((name) => name.endsWith('.js')).length;
  return { files, gzip: files.reduce((sum, file) => sum + file.gzip, 0), raw: files.reduce((sum, file) => sum + file.raw, 0), lazyChunks: all - files.length };
}
