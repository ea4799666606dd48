import { fillLabel } from '../../config/control-labels';
import { MyPlacesTexts } from '../../config/my-places-texts';
import { category } from '../../objects/category';
import { incident } from '../../objects/incident';

export interface CategoryChoice {
  readonly id: number;
  readonly name: string;
}

/**
 * The categories an incident can have, with the server's names: the legend's list first, in its
 * order, then any other the latest incidents carry. A category without an id or a name is left out:
 * nobody could choose it by name.
 */
export function incidentCategories(
  legend: readonly category[],
  incidents: readonly incident[],
): CategoryChoice[] {
  const named = new Map<number, string>();
  for (const entry of legend) if (entry.id > 0 && entry.title !== '') named.set(entry.id, entry.title);
  const carried = new Map<number, string>();
  for (const entry of incidents) {
    const { id, title } = entry.category;
    if (id > 0 && title !== '' && !named.has(id) && !carried.has(id)) carried.set(id, title);
  }
  const others = [...carried].sort(([a], [b]) => a - b);
  return [...named, ...others].map(([id, name]) => ({ id, name }));
}

/** "All categories", or the chosen ones by name ("Category 12" for one no list names now). */
export function categoriesText(
  chosen: readonly number[] | undefined,
  known: readonly CategoryChoice[],
  texts: MyPlacesTexts,
): string {
  if (chosen === undefined) return texts.allCategories;
  return chosen
    .map((id) => known.find((entry) => entry.id === id)?.name ?? fillLabel(texts.incidentCategory, { id }))
    .join(', ');
}
