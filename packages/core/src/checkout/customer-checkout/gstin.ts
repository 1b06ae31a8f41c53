import { isGstinOrEmpty } from '@bixolun/contract';

/** An empty GSTIN is allowed; any other text is checked exactly as typed, not trimmed. */
export const isAcceptableGstin = (text: string): boolean => isGstinOrEmpty(text);
