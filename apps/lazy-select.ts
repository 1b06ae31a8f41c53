/*
 * MUI's TextField imports its Select (with Menu, Popover and Modal) even where no field is a select,
 * which most fields on the home pages are not. In the app build the TextField gets a stand-in that
 * downloads the real Select when a select field first shows, showing the field's plain input until then.
 */
import type { Plugin } from 'vite';

const standIn = '\0bixolun-lazy-select';
const textField = /[\\/]@mui[\\/]material[\\/]TextField[\\/]/;
const select = /^\.\.\/Select(\/index\.mjs)?$/;

export const standInCode = `
import { createElement, lazy, Suspense } from 'react';
const Real = lazy(() => import('@mui/material/Select'));
export default function Select(props) {
  return createElement(Suspense, { fallback: props.input ?? null }, createElement(Real, props));
}
Select.muiName = 'Select';
`;

/** Whether the import `source` from `importer` is TextField's own import of Select. */
export function isTextFieldSelect(source: string, importer: string | undefined): boolean {
  return importer !== undefined && textField.test(importer) && select.test(source);
}

export function lazySelect(): Plugin {
  return {
    name: 'bixolun-lazy-select',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return isTextFieldSelect(source, importer) ? standIn : null;
    },
    load(id) {
      return id === standIn ? standInCode : null;
    },
  };
}
