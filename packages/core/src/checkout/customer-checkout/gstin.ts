// GST identification numbers: two digits, five letters, four digits, a letter, 1-9 or a letter, Z, a letter or digit.
const gstinPattern = /^[0-9]{2}[A-Za-z]{5}[0-9]{4}[A-Za-z][1-9A-Za-z][Zz][0-9A-Za-z]$/;

/** An empty GSTIN is allowed; any other text is checked exactly as typed, not trimmed. */
export function isAcceptableGstin(text: string): boolean {
  return text === '' || gstinPattern.test(text);
}
