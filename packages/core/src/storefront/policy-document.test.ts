/*
 * Checks how a raw policies document becomes cards: the choice of language, the tolerance for
 * malformed input, and the packaged copy itself. Small inline documents cover the first two, and
 * the real JSON file covers the last.
 */
import { describe, expect, it } from 'vitest';
import packaged from '../../assets/demo/policies.json';
import { policyCards } from './policy-document';

/**
 * Has a Hindi title but no sectionsHi, so the title and the sections can be seen to fall back
 * separately.
 */
const refund = {
  title: 'Refunds',
  titleHi: 'रिफंड',
  sections: [['When', 'Within a week']],
};

describe('policy cards', () => {
  // In the second row the title turns Hindi while the sections stay English: one missing
  // translation does not hold back the other.
  it.each([
    [false, { title: 'Refunds', sections: [['When', 'Within a week']] }],
    [true, { title: 'रिफंड', sections: [['When', 'Within a week']] }],
  ])('with Hindi %s and no Hindi sections shows %j', (hindi, card) => {
    expect(policyCards([refund], hindi)).toEqual([card]);
  });

  it('prefers the Hindi sections while Hindi is on', () => {
    const policy = { ...refund, sectionsHi: [['कब', 'एक सप्ताह में']] };
    expect(policyCards([policy], true)[0].sections).toEqual([['कब', 'एक सप्ताह में']]);
    expect(policyCards([policy], false)[0].sections).toEqual([['When', 'Within a week']]);
  });

  // The object and the text fail the array check, while the empty list passes it and simply yields
  // nothing.
  it.each([
    ['an object', { title: 'x' }],
    ['text', 'policies'],
    ['an empty list', []],
  ])('shows no cards for %s', (_case, document) => {
    expect(policyCards(document, false)).toEqual([]);
  });

  // The first policy goes for lack of a title. Of the second one's four sections, one has a single
  // part, one holds a number and one is a bare string, so only the pair a, b is left.
  it('skips a policy without a text title and sections that are not pairs of texts', () => {
    const document = [{ sections: [] }, { title: 'Ok', sections: [['a', 'b'], ['only one'], ['c', 3], 'd'] }];
    expect(policyCards(document, false)).toEqual([{ title: 'Ok', sections: [['a', 'b']] }]);
  });

  // Malformed policies are dropped silently, so equal lengths prove that no packaged policy was
  // lost, and each card must keep at least one section.
  it('reads every policy of the packaged copy in both languages', () => {
    for (const hindi of [false, true]) {
      const cards = policyCards(packaged, hindi);
      expect(cards).toHaveLength(packaged.length);
      expect(cards.every((card) => card.sections.length > 0)).toBe(true);
    }
  });
});
