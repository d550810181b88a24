import type { Entry } from '../../../widgets/common/selection_filter';

const categoryIcons: Readonly<Record<string, string>> = {
  fruits: '\u{1F34E}',
  vegetables: '\u{1F96C}',
  grains: '\u{1F33E}',
  'roots & tubers': '\u{1F954}',
  legumes: '\u{1F95C}',
};
const SEEDLING = '\u{1F331}';

/** The emoji of a category, compared whole and lower-cased. */
export function getCategoryIcon(category: string | null | undefined): string {
  const lower = (category ?? '').toLowerCase();
  return Object.hasOwn(categoryIcons, lower) ? categoryIcons[lower] : SEEDLING;
}

/** Whether some chosen product has the entry's "id". */
export function isProductSelected(chosen: readonly Entry[], entry: Entry): boolean {
  return chosen.some((product) => product.id === entry.id);
}

/** The first chosen product with the entry's "id" goes, else the entry is appended. */
export function toggleProductSelection(chosen: readonly Entry[], entry: Entry): Entry[] {
  const index = chosen.findIndex((product) => product.id === entry.id);
  if (index === -1) return [...chosen, entry];
  return chosen.filter((_, at) => at !== index);
}

/** "1 product selected", "3 products selected". */
export function selectedCountText(count: number): string {
  return `${count} ${count === 1 ? 'product' : 'products'} selected`;
}
