/*
 * Turns category fixtures into records in one language and gathers the three lists into one
 * document. The icon address is built in one place, which cameras and cyclists use too.
 */
import {
  CAMERA_CATEGORIES,
  INCIDENT_CATEGORIES,
  POINT_CATEGORIES,
  type CategoryFixture,
} from '../fixtures/categories.ts';
import type { Lang } from '../fixtures/languages.ts';
import type { CategoriesDocument, CategoryRecord } from './records.ts';

/**
 * `base` must come without a final slash, since one is added here.
 */
export function iconUrl(base: string, file: string): string {
  return `${base}/Icons/${file}`;
}

export function categoryRecord(category: CategoryFixture, lang: Lang, base: string): CategoryRecord {
  return {
    id: category.id,
    language: lang,
    title: category.title[lang],
    icon: iconUrl(base, category.icon),
    participacio: category.participacio,
  };
}

export function categoriesDocument(lang: Lang, base: string): CategoriesDocument {
  const inLang = (list: readonly CategoryFixture[]) =>
    list.map((category) => categoryRecord(category, lang, base));
  // The lists sit beside `success`, not under a `result` field as in the common envelope.
  return {
    success: true,
    error: null,
    categories_incidents: inLang(INCIDENT_CATEGORIES),
    categories_points: inLang(POINT_CATEGORIES),
    categories_camares: inLang(CAMERA_CATEGORIES),
  };
}

/**
 * An id outside the incident list gives undefined, even if a point or camera category has it.
 */
export function findIncidentCategory(id: number): CategoryFixture | undefined {
  return INCIDENT_CATEGORIES.find((category) => category.id === id);
}
