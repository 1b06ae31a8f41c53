// The texts of the delivery location chips on the home and category headers.

export type HomeChipFacts = {
  hindi: boolean;
  locationName: string | undefined;
  locating: boolean;
  /** The saved delivery location's "available", or none without a saved location. */
  savedAvailable: boolean | undefined;
  /** The dark store that serves the selected village. */
  supplierName: string;
};

export function homeChipLines(facts: HomeChipFacts): [first: string, second: string] {
  const first = facts.hindi
    ? `${facts.locationName ?? 'गाँव चुनें'} में डिलीवरी`
    : `Delivering to ${facts.locationName ?? 'Select village'}`;
  let second: string;
  if (facts.locating) second = facts.hindi ? 'लोकेशन खोज रहे हैं…' : 'Finding location…';
  else if (facts.savedAvailable === undefined || facts.savedAvailable) second = facts.supplierName;
  else second = facts.hindi ? 'सेवा उपलब्ध नहीं' : 'No service available';
  return [first, second];
}

/** "Name, District"; without a village name, "Select village". */
export function categoryChipText(
  hindi: boolean,
  name: string | undefined,
  district: string | undefined,
): string {
  const shown = name ? name : hindi ? 'गाँव चुनें' : 'Select village';
  return `${shown}, ${district ?? ''}`;
}
