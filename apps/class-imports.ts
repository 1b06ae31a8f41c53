/*
 * Three of MUI's class-name modules (the outlined, filled and standard inputs') take the input base's
 * class names from its folder's index, which also exports the input base itself. The theme imports
 * every class-name module, so to the home chunks' reading of the module graph each start reached the
 * whole input base and kept it in the start file, though only the sign-in page draws an input. Here
 * such an import reads the class-name module directly, leaving the graph with the import it uses.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const classModule = /[\\/]@mui[\\/]material[\\/][A-Za-z]+[\\/][a-zA-Z]+Classes\.mjs$/;
const prefix = '\0bixolun-classes:';

/** The class-name module a class-name module's `source` import stands for, if it names a component index. */
export function classModuleOf(source: string, importer: string | undefined): string | undefined {
  if (importer === undefined || !classModule.test(importer)) return undefined;
  const component = /^\.\.\/([A-Z][A-Za-z]+)\/index\.mjs$/.exec(source)?.[1];
  if (component === undefined) return undefined;
  return join(
    dirname(dirname(importer)),
    component,
    `${component[0].toLowerCase()}${component.slice(1)}Classes.mjs`,
  );
}

/** The stand-in index: the component's class names under the name its index gives them. */
export function classIndexCode(file: string): string {
  const name = /([a-zA-Z]+Classes)\.mjs$/.exec(file)![1];
  return `export { default as ${name} } from ${JSON.stringify(file)};\n`;
}

export function classImports(): Plugin {
  return {
    name: 'bixolun-class-imports',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const file = classModuleOf(source, importer);
      return file !== undefined && existsSync(file) ? prefix + file : null;
    },
    load(id) {
      return id.startsWith(prefix) ? classIndexCode(id.slice(prefix.length)) : null;
    },
  };
}
