/** The system clipboard: puts one text on it. */
export type SystemClipboard = { write(text: string): Promise<void> };
