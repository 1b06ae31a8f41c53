// Donation amounts: three presets and whole rupees typed in, always held in paise.

export const donationPresets = [100, 500, 1000] as const;

const largestCustomRupees = 1_000_000;
const wholeRupees = /^\d+$/;

/** Paise for a typed custom amount, or undefined while the text is not 1 to 1,000,000 whole rupees. */
export function customDonation(text: string): number | undefined {
  if (!wholeRupees.test(text)) return undefined;
  const rupees = Number(text);
  return rupees >= 1 && rupees <= largestCustomRupees ? rupees * 100 : undefined;
}

/** The custom field's start: the present donation in whole rupees, empty when there is none. */
export function customDonationStart(donation: number): string {
  return donation > 0 ? String(Math.trunc(donation / 100)) : '';
}

/** Tapping a preset chip selects its amount, or clears it when it is the present one. */
export function presetChoice(preset: number, donation: number): number {
  return preset === donation ? 0 : preset;
}
