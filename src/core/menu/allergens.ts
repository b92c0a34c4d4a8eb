// The fourteen allergens that food sold without packaging must name, as codes the backend
// sends and stores, each with the words customers and staff read.

export const allergens = [
  { code: 'gluten', words: 'cereals containing gluten' },
  { code: 'crustaceans', words: 'crustaceans' },
  { code: 'eggs', words: 'eggs' },
  { code: 'fish', words: 'fish' },
  { code: 'peanuts', words: 'peanuts' },
  { code: 'soybeans', words: 'soybeans' },
  { code: 'milk', words: 'milk' },
  { code: 'nuts', words: 'nuts' },
  { code: 'celery', words: 'celery' },
  { code: 'mustard', words: 'mustard' },
  { code: 'sesame', words: 'sesame' },
  { code: 'sulphites', words: 'sulphites' },
  { code: 'lupin', words: 'lupin' },
  { code: 'molluscs', words: 'molluscs' },
] as const;

export type AllergenCode = (typeof allergens)[number]['code'];

export const allergenCodes: readonly AllergenCode[] = allergens.map((a) => a.code);

export function isAllergenCode(code: unknown): code is AllergenCode {
  return typeof code === 'string' && (allergenCodes as readonly string[]).includes(code);
}

/** The codes once each, in the list's order, whatever order they were given in. */
export function sortedAllergens(codes: readonly AllergenCode[]): AllergenCode[] {
  return allergenCodes.filter((code) => codes.includes(code));
}

/** The words of a code; a code this list does not know is said as it is. */
export function allergenWords(code: string): string {
  return allergens.find((a) => a.code === code)?.words ?? code;
}

/** "Contains: milk, nuts"; null when there is nothing to say (no list, or an empty one). */
export function allergenStatement(codes: readonly string[] | undefined): string | null {
  if (!codes || codes.length === 0) return null;
  return `Contains: ${codes.map(allergenWords).join(', ')}`;
}
