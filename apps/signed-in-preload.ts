/*
 * A returning user's workspace, asked for beside the start chunk. Left to the start chunk, its files
 * are asked for only once that chunk has downloaded and run, a second trip on a slow link. A script
 * in the page looks whether a sign-in is stored and preloads them; a start without one downloads none.
 */
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Chunk = Extract<NonNullable<IndexHtmlTransformContext['bundle']>[string], { type: 'chunk' }>;

/** Each page's workspace module and the key its sign-in is stored under. */
export const signedInHomes: Record<string, { shell: RegExp; storageKey: string }> = {
  'customer/index.html': { shell: /storefront\/customer\.tsx$/, storageKey: 'bixolun_customer_session' },
  'store/index.html': { shell: /store\/dark-store\/index\.ts$/, storageKey: 'bixolun_warehouse_session' },
  'rider/index.html': { shell: /delivery\/delivery-shell\.tsx$/, storageKey: 'bixolun_delivery_session' },
  'supplier/index.html': {
    shell: /procurement\/supplier-shell\.tsx$/,
    storageKey: 'bixolun_supplier_session',
  },
};

/**
 * The script files of the chunk holding `shell` that the page's entry lacks. Its style sheets are
 * left to the bundler's loader: small, and on a phone's six connections each would hold one the
 * start chunk waits for.
 */
export function workspaceFiles(chunks: Chunk[], entry: Chunk, shell: RegExp): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reach = (from: Chunk, seen = new Set<string>()) => {
    if (seen.has(from.fileName)) return seen;
    seen.add(from.fileName);
    for (const name of from.imports) {
      const chunk = byName.get(name);
      if (chunk) reach(chunk, seen);
    }
    return seen;
  };
  const workspace = chunks.find((chunk) => chunk.moduleIds.some((id) => shell.test(id)));
  if (!workspace) throw new Error(`No chunk holds the workspace ${shell}.`);
  const started = reach(entry);
  return [...reach(workspace)].filter((name) => !started.has(name));
}

// Reads the sign-in store the way the app does, without creating it: a start that finds no
// database leaves it to the app to make.
export const preloadScript = `(() => {
  const { storageKey, files } = document.currentScript.dataset;
  try {
    const opening = indexedDB.open('bixolun-secure');
    opening.onupgradeneeded = () => opening.transaction.abort();
    opening.onerror = (event) => event.preventDefault();
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains('values')) return database.close();
      const stored = database.transaction('values').objectStore('values').count(storageKey);
      stored.onsuccess = () => {
        database.close();
        if (stored.result === 0) return;
        for (const file of files.split(' ')) {
          // low: the start chunk keeps its place on the link; crossOrigin as the bundler's own loader
          // asks for it, so that this answer is the one it reuses
          const link = document.createElement('link');
          Object.assign(link, { rel: 'modulepreload', crossOrigin: '', fetchPriority: 'low', href: file });
          document.head.append(link);
        }
      };
    };
  } catch {}
})();
`;

export function signedInPreload(): Plugin {
  return {
    name: 'bixolun-signed-in-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle, chunk }) {
        const page = Object.keys(signedInHomes).find((name) => filename.endsWith(name));
        if (!page || !bundle || !chunk) return html;
        const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
        const { shell, storageKey } = signedInHomes[page];
        const files = workspaceFiles(chunks, chunk, shell).map((name) => `/${name}`);
        const tag = `<script data-storage-key="${storageKey}" data-files="${files.join(' ')}">${preloadScript}</script>`;
        return html.replace('</head>', `  ${tag}\n  </head>`);
      },
    },
  };
}
