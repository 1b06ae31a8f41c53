// Reading the policies document: a list of policies, each with English and optional Hindi texts.

export type PolicyCard = { title: string; sections: [heading: string, body: string][] };

function sectionsOf(value: unknown): [string, string][] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((section): [string, string][] =>
    Array.isArray(section) && section.length === 2 && section.every((part) => typeof part === 'string')
      ? [[section[0], section[1]]]
      : [],
  );
}

/** The cards to show, in document order; a policy without a text title and malformed sections are skipped. */
export function policyCards(document: unknown, hindi: boolean): PolicyCard[] {
  if (!Array.isArray(document)) return [];
  return document.flatMap((policy): PolicyCard[] => {
    if (typeof policy !== 'object' || policy === null || typeof policy.title !== 'string') return [];
    const titleHi = typeof policy.titleHi === 'string' ? policy.titleHi : undefined;
    const sectionsHi = sectionsOf(policy.sectionsHi);
    return [
      {
        title: hindi && titleHi !== undefined ? titleHi : policy.title,
        sections: (hindi && sectionsHi) || sectionsOf(policy.sections) || [],
      },
    ];
  });
}
