// The pieces both of our PDF documents (the invoice and the store's packing slip) are built from.
import type { Content, TableCell } from 'pdfmake/interfaces';

/** "INR " and rupees with two decimals, no grouping; an absent amount is INR 0.00. */
export function pdfAmount(paise: number | undefined): string {
  return `INR ${((paise ?? 0) / 100).toFixed(2)}`;
}

/** A full-width row with the label and the value pushed to the two ends. */
export function amountRow(label: Content, value: Content, margin: [number, number]): Content {
  return {
    columns: [
      { width: '*', stack: [label] },
      { width: 'auto', stack: [value] },
    ],
    margin: [0, margin[0], 0, margin[1]],
  };
}

export type TextTableOptions = {
  headers: string[];
  rows: string[][];
  /** Column widths in points, or '*' / 'auto'. */
  widths: (number | '*' | 'auto')[];
  cellPadding: number;
  headerStyle: { fontSize: number; bold?: boolean; color?: string };
  cellStyle: { fontSize: number };
  headerFill: string;
};

/** A table without rules whose header row repeats on every page the table continues on. */
export function textTable(options: TextTableOptions): Content {
  const header: TableCell[] = options.headers.map((text) => ({
    text,
    alignment: 'center',
    ...options.headerStyle,
  }));
  const body: TableCell[][] = options.rows.map((row) =>
    row.map((text) => ({ text, alignment: 'left', ...options.cellStyle })),
  );
  const padding = () => options.cellPadding;
  return {
    table: { headerRows: 1, widths: options.widths, body: [header, ...body] },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      fillColor: (row: number) => (row === 0 ? options.headerFill : null),
      paddingLeft: padding,
      paddingRight: padding,
      paddingTop: padding,
      paddingBottom: padding,
    },
  };
}
