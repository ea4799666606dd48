/*
 * Builds the point records from fixtures, filling each category's text with the point's own
 * figures. Of the context only the base URL is read, so neither time nor seed changes the list.
 */
import { POINT_CATEGORIES } from '../fixtures/categories.ts';
import type { Lang } from '../fixtures/languages.ts';
import { POINT_WORDING, POINTS } from '../fixtures/points.ts';
import { categoryRecord } from './live-categories.ts';
import type { LiveContext } from './live-context.ts';
import type { PointRecord } from './records.ts';
import { pointOnRoad } from './road-paths.ts';

export function livePoints(context: LiveContext, lang: Lang): PointRecord[] {
  const records: PointRecord[] = [];
  for (const point of POINTS) {
    const category = POINT_CATEGORIES.find((candidate) => candidate.id === point.categoryId);
    const wording = POINT_WORDING[point.categoryId];
    // A point needs both its category and a wording for it; lacking either, it is left out and the
    // rest are still served.
    if (!category || !wording) continue;
    const position = pointOnRoad(point.road, point.at);
    // In the text, a missing figure or missing hours become an empty string instead of the word
    // "undefined", while a figure of 0 is still printed.
    records.push({
      id: point.id,
      category_id: point.categoryId,
      language: lang,
      title: point.title,
      text: wording[lang]
        .replaceAll('{figure}', String(point.figure ?? ''))
        .replaceAll('{hours}', point.hours ?? '')
        .replaceAll('{base}', context.base),
      image: point.image ? `${context.base}/img/punts/${point.id}.svg` : '',
      lat: position.lat,
      lng: position.lng,
      category: categoryRecord(category, lang, context.base),
    });
  }
  return records;
}
