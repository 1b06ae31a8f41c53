/*
 * Checks both halves of the class-name redirect as plain functions: which import is mapped to
 * which file, and the code served in its place. The paths are only strings here, since the check
 * that the file exists sits in the plugin's resolveId.
 */
import { describe, expect, it } from 'vitest';
import { classIndexCode, classModuleOf } from './class-imports.ts';

const mui = '/repo/node_modules/@mui/material';

describe('which imports read a class-name module directly', () => {
  it.each([
    [
      "the outlined input's classes",
      '../InputBase/index.mjs',
      `${mui}/OutlinedInput/outlinedInputClasses.mjs`,
      `${mui}/InputBase/inputBaseClasses.mjs`,
    ],
    [
      "the filled input's classes",
      '../InputBase/index.mjs',
      `${mui}/FilledInput/filledInputClasses.mjs`,
      `${mui}/InputBase/inputBaseClasses.mjs`,
    ],
    [
      'a component importing the index',
      '../InputBase/index.mjs',
      `${mui}/OutlinedInput/OutlinedInput.mjs`,
      undefined,
    ],
    [
      'a class-name module importing a helper',
      '@mui/utils/generateUtilityClass',
      `${mui}/Input/inputClasses.mjs`,
      undefined,
    ],
    ["the app's own module", '../InputBase/index.mjs', '/repo/packages/core/src/inputClasses.mjs', undefined],
    ['an entry without importer', '../InputBase/index.mjs', undefined, undefined],
  ])('%s', (_case, source, importer, file) => {
    // For the outlined input, two folders up from the importer is material, and InputBase gives
    // InputBase/inputBaseClasses.mjs. Undefined leaves the import to normal resolution.
    expect(classModuleOf(source, importer)).toBe(file);
  });

  it('gives the class names under the name the index exports them as', () => {
    // The importer asks for a named export, while the class-name module has it as its default.
    expect(classIndexCode(`${mui}/InputBase/inputBaseClasses.mjs`)).toBe(
      `export { default as inputBaseClasses } from "${mui}/InputBase/inputBaseClasses.mjs";\n`,
    );
  });
});
