/*
 * Builds the project without writing it out and prints, for each path fragment given as an
 * argument, a chain of static imports from startEdition.tsx down to a matching module of the
 * startEdition chunk.
 */
import { build } from 'vite';
const targets = process.argv.slice(2);
let graph = new Map<string, string[]>();
await build({ root: '/work/wt/w2split', logLevel: 'silent', build: { outDir: '/tmp/w2chain-dist', emptyOutDir: true, write: false }, plugins: [{
  name: 'chain', generateBundle(_o, bundle) {
    for (const id of this.getModuleIds()) { const info = this.getModuleInfo(id); if (info) graph.set(id, [...info.importers]); }
    const chunk = Object.values(bundle).find((c: any) => c.type === 'chunk' && c.name === 'startEdition') as any;
    const inChunk = new Set(Object.keys(chunk.modules)); if (process.env.LIST) console.log([...inChunk].filter(m=>m.includes(process.env.LIST!)).join("\n"));
    for (const t of targets) {
      const id = [...inChunk].find((m) => m.includes(t) && !m.includes("?")); if (!id) { console.log('not in chunk', t); continue; }
      // BFS up via static importers within chunk until a src module
      const prev = new Map<string, string>(); const q = [id]; const seen = new Set([id]); let found: string | undefined;
      while (q.length) { const m = q.shift()!; if (m.endsWith('startEdition.tsx')) { found = m; break; }
        // Marking a module as seen when it is queued ends import cycles and keeps its first link,
        // so the chain is a shortest one that avoids screens/.
        for (const i of graph.get(m) ?? []) if (!seen.has(i) && !/screens\//.test(i)) { seen.add(i); prev.set(i, m); q.push(i); } }
      // Links in prev run from importer to imported module, so the walk ends at the target, which
      // has none.
      const chain: string[] = []; let c = found; while (c) { chain.push(c.replace(/.*w2split\//, '').replace(/.*node_modules\//, 'nm/')); c = prev.get(c); }
      console.log(t, ':\n  ' + chain.join('\n  > '));
    }
  } }] });
