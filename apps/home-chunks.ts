/*
 * Which file each module of a signed-in home goes into. Left to the bundler, the modules a home imports
 * are cut into one small file per set of later pages that share them, and a home waits on dozens of
 * requests. Here what every role page starts with is one file, and the rest of each home (the shell's
 * lazily imported pages) one file per kind of home needing it: its own, every home's, or the business
 * workspaces'. Pages opened later reuse these files; what only they need is left to the bundler.
 */
import { basename, dirname } from 'node:path';
import type { Plugin } from 'vite';

type Graph = {
  ids: string[];
  isEntry(id: string): boolean;
  imports(id: string): readonly string[];
  lazyImports(id: string): readonly string[];
};

/** The group of each module in a home's or the start's reach; the others are absent. */
export function homeGroups(graph: Graph, customerHome = 'customer'): Map<string, string> {
  const reach = (root: string) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      graph.imports(id).forEach(visit);
    };
    visit(root);
    return seen;
  };
  const groups = new Map<string, string>();
  const entries = graph.ids.filter(graph.isEntry);
  const startedBy = new Map<string, number>();
  for (const entry of entries) for (const id of reach(entry)) startedBy.set(id, (startedBy.get(id) ?? 0) + 1);
  for (const [id, count] of startedBy) if (count === entries.length) groups.set(id, 'src');

  const shell = graph.ids.find((id) => /[\\/]shell[\\/]app\.tsx$/.test(id));
  const homes = [...(shell ? graph.lazyImports(shell) : [])].sort();
  const neededBy = new Map<string, string[]>();
  for (const home of homes) {
    const name = basename(home)
      .replace(/\.tsx?$/, '')
      .replace(/^index$/, basename(dirname(home)));
    for (const id of reach(home))
      if (!startedBy.has(id)) neededBy.set(id, [...(neededBy.get(id) ?? []), name]);
  }
  for (const [id, names] of neededBy) {
    const kind = names.length === 1 ? names[0] : names.includes(customerHome) ? 'all' : 'workspaces';
    groups.set(id, `home-${kind}`);
  }
  return groups;
}

/** The plugin that reads the module graph once it is complete, and the chunk groups it fills. */
export function homeChunks(): { plugin: Plugin; group: { name(id: string): string | null } } {
  let groups = new Map<string, string>();
  const plugin: Plugin = {
    name: 'bixolun-home-chunks',
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      groups = homeGroups({
        ids: [...this.getModuleIds()],
        isEntry: (id) => info(id)?.isEntry ?? false,
        imports: (id) => info(id)?.importedIds ?? [],
        lazyImports: (id) => info(id)?.dynamicallyImportedIds ?? [],
      });
    },
  };
  return { plugin, group: { name: (id) => groups.get(id) ?? null } };
}
