// The customer's invoice page, and the PDF pieces the store's packing slip shares with it.
export { CustomerInvoicePage, invoiceFileName, type CustomerInvoicePageProps } from './invoice-page';
export { buildCustomerInvoicePdf, invoicePdfSpec, InvoiceDocumentError } from './invoice-document';
export { PdfPreview, type PdfPreviewProps } from './pdf-preview';
export { amountRow, pdfAmount, textTable, type TextTableOptions } from './pdf-document-kit';
