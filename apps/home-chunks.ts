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

const sharedSheet = /[\\/]shell[\\/]widgets[\\/][^\\/]+\.css$/;

/** A lazily imported page's name: its file's, or its folder's for an index file. */
function pageName(id: string): string {
  return basename(id)
    .replace(/\.tsx?$/, '')
    .replace(/^index$/, basename(dirname(id)));
}

/**
 * The group of each module in a home's or the start's reach; the others are absent. `startPages` are
 * the shell's lazy pages shown before any home (the sign-in page): what they share with a home stays
 * in the start file, as both starts need it, and the rest is their own file.
 */
export function homeGroups(
  graph: Graph,
  { customerHome = 'customer', startPages = ['login-page'] } = {},
): Map<string, string> {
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
  const inStart = new Set<string>();
  for (const [id, count] of startedBy) if (count === entries.length) inStart.add(id);

  const shell = graph.ids.find((id) => /[\\/]shell[\\/]app\.tsx$/.test(id));
  const lazyPages = [...(shell ? graph.lazyImports(shell) : [])].sort();
  const homes = lazyPages.filter((id) => !startPages.includes(pageName(id)));
  const neededBy = new Map<string, string[]>();
  for (const home of homes)
    for (const id of reach(home))
      if (!startedBy.has(id)) neededBy.set(id, [...(neededBy.get(id) ?? []), pageName(home)]);
  for (const page of lazyPages.filter((id) => !homes.includes(id)))
    for (const id of reach(page)) {
      if (startedBy.has(id)) continue;
      if (neededBy.delete(id)) inStart.add(id);
      else if (!inStart.has(id)) groups.set(id, pageName(page));
    }
  for (const id of inStart) groups.set(id, 'src');
  for (const [id, names] of neededBy) {
    // the shared widgets' small sheets go with every home's, so that no home waits on one more sheet
    const kind = sharedSheet.test(id)
      ? 'all'
      : names.length === 1
        ? names[0]
        : names.includes(customerHome)
          ? 'all'
          : 'workspaces';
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
