/*
 * MUI's TextField imports its Select (with Menu, Popover and Modal) and its filled and standard inputs
 * even where a field is none of these, as most fields of the home pages are not. In the app build the
 * TextField gets stand-ins that download the real part when a field first needs it; a select field
 * shows its plain input until then. Likewise every input imports the self-sizing text area that only
 * multi-line fields show: until it has downloaded, such a field is a plain text area of its first rows.
 */
import type { Plugin } from 'vite';

const textField = /[\\/]@mui[\\/]material[\\/]TextField[\\/]/;
const inputBase = /[\\/]@mui[\\/]material[\\/]InputBase[\\/]/;

const plainTextArea = `(() => {
  const { minRows, maxRows, ...rest } = props;
  return createElement('textarea', { ...rest, rows: typeof minRows === 'number' ? minRows : undefined });
})()`;

/**
 * The parts that load on demand: which MUI file imports each, what shows until it has come, and the
 * MUI name a form control looks for, if any.
 */
const parts: Record<string, { importer: RegExp; fallback: string; muiName?: string }> = {
  Select: { importer: textField, muiName: 'Select', fallback: 'props.input ?? null' },
  FilledInput: { importer: textField, muiName: 'Input', fallback: 'null' },
  Input: { importer: textField, muiName: 'Input', fallback: 'null' },
  TextareaAutosize: { importer: inputBase, fallback: plainTextArea },
};

const standInPrefix = '\0bixolun-lazy-part:';

/** The part that the import `source` from `importer` stands for, if it is one loaded on demand. */
export function lazyPartOf(source: string, importer: string | undefined): string | undefined {
  if (importer === undefined) return undefined;
  const part = /^\.\.\/([A-Za-z]+)(\/index\.mjs)?$/.exec(source)?.[1];
  return part !== undefined && part in parts && parts[part].importer.test(importer) ? part : undefined;
}

export function standInCode(part: string): string {
  const { muiName, fallback } = parts[part];
  return `
import { createElement, lazy, Suspense } from 'react';
const Real = lazy(() => import('@mui/material/${part}'));
export default function ${part}(props) {
  return createElement(Suspense, { fallback: ${fallback} }, createElement(Real, props));
}
${muiName ? `${part}.muiName = '${muiName}';` : ''}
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
