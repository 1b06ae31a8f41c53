/*
 * MUI's TextField imports its Select (with Menu, Popover and Modal) and its filled and standard inputs
 * even where a field is none of these, as most fields of the home pages are not. In the app build the
 * TextField gets stand-ins that download the real part when a field first needs it; a select field
 * shows its plain input until then.
 */
import type { Plugin } from 'vite';

const textField = /[\\/]@mui[\\/]material[\\/]TextField[\\/]/;

/** The parts TextField imports that load on demand, with the MUI name its form control looks for. */
const parts: Record<string, { muiName: string; fallback: string }> = {
  Select: { muiName: 'Select', fallback: 'props.input ?? null' },
  FilledInput: { muiName: 'Input', fallback: 'null' },
  Input: { muiName: 'Input', fallback: 'null' },
};

const standInPrefix = '\0bixolun-lazy-part:';

/** The part that the import `source` from `importer` stands for, if TextField imports it. */
export function lazyPartOf(source: string, importer: string | undefined): string | undefined {
  if (importer === undefined || !textField.test(importer)) return undefined;
  const part = /^\.\.\/([A-Za-z]+)(\/index\.mjs)?$/.exec(source)?.[1];
  return part !== undefined && part in parts ? part : undefined;
}

export function standInCode(part: string): string {
  const { muiName, fallback } = parts[part];
  return `
import { createElement, lazy, Suspense } from 'react';
const Real = lazy(() => import('@mui/material/${part}'));
export default function ${part}(props) {
  return createElement(Suspense, { fallback: ${fallback} }, createElement(Real, props));
}
${part}.muiName = '${muiName}';
`;
}

export function lazyTextFieldParts(): Plugin {
  return {
    name: 'bixolun-lazy-text-field-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const part = lazyPartOf(source, importer);
      return part ? standInPrefix + part : null;
    },
    load(id) {
      return id.startsWith(standInPrefix) ? standInCode(id.slice(standInPrefix.length)) : null;
    },
  };
}
