// The product page's rail: other catalogue products ranked by art, then family, then category.
import type { Product } from '../core/models';

const families: Record<string, string> = {
  wheat: 'staples',
  rice: 'staples',
  dal: 'staples',
  jaggery: 'staples',
  oil: 'kitchen',
  spice: 'kitchen',
  soap: 'care',
  basket: 'home',
};

/** The family of an art; an art outside the table is a family of its own. */
export function productFamily(art: string): string {
  return Object.hasOwn(families, art) ? families[art] : art;
}

/** 0 for the same art, 1 for the same family, 2 for the same category, 3 otherwise. */
export function similarityScore(shown: Product, candidate: Product): number {
  if (shown.art === candidate.art) return 0;
  if (productFamily(shown.art) === productFamily(candidate.art)) return 1;
  if (shown.category === candidate.category) return 2;
  return 3;
}

const railLength = 8;

/** Up to eight other products, closest first; equal scores keep catalogue order. */
export function similarProducts(shown: Product, catalogue: readonly Product[]): Product[] {
  return catalogue
    .filter((product) => product.id !== shown.id)
    .map((product) => ({ product, score: similarityScore(shown, product) }))
    .sort((a, b) => a.score - b.score)
    .slice(0, railLength)
    .map(({ product }) => product);
}
