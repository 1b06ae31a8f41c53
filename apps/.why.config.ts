/*
 * Adds a plugin to the app's Vite config that prints, for each module named in WHY, the chain of
 * static imports that pulls it into a build.
 */
import base from './vite.config.ts';
import type { Plugin } from 'vite';
const targets = (process.env.WHY ?? 'TextField/TextField.mjs').split(',');
const why: Plugin = {
  name: 'why', apply: 'build',
  buildEnd() {
    const ids = [...this.getModuleIds()];
    const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
    // BFS over static imports from the entries
    const parent = new Map<string, string | null>();
    const queue: string[] = [];
    // ROOT matches any part of a module id; with several matches, or several entries, the walk
    // starts from the first alone.
    const roots = process.env.ROOT ? ids.filter((id) => id.includes(process.env.ROOT!)).slice(0,1) : entries.slice(0,1);
    console.log('ROOT', roots);
    for (const e of roots) { parent.set(e, null); queue.push(e); }
    // A module gets its parent when first queued, so import cycles end and each printed chain is a
    // shortest one.
    while (queue.length) {
      const id = queue.shift()!;
      for (const next of this.getModuleInfo(id)?.importedIds ?? []) if (!parent.has(next)) { parent.set(next, id); queue.push(next); }
    }
    const short = (s: string) => s.replace(/.*node_modules\//, '').replace(/.*\/packages\/core\/src\//, 'core/');
    for (const t of targets) {
      const hit = [...parent.keys()].find((id) => id.includes(t));
      if (!hit) { console.log(`WHY ${t}: not statically reached`); continue; }
      const chain: string[] = []; let at: string | null = hit;
      while (at) { chain.push(short(at)); at = parent.get(at) ?? null; }
      console.log(`WHY ${t}:\n  ` + chain.reverse().join('\n  <- imports '));
    }
  },
};
export default { ...base, plugins: [...(base as any).plugins, why] };
