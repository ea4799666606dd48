import { inject, Injectable } from '@angular/core';
import {
  CAMPAIGNSSHOWN,
  CATEGORIES_CAMARES,
  CATEGORIES_ENDPOINT,
  CATEGORIES_INCIDENTS,
  CATEGORIES_POINTS,
  HOME_DEFAULT_SETTINGS,
  HOMESETTINGS,
  INCIDENTSSHOWN,
  PUSH_DEFAULT_SETTINGS,
  PUSHSETTINGS,
} from '../config/config';
import { category } from '../objects/category';
import { asObject, isTrueLike } from '../objects/decode';
import { topic } from '../objects/topic';
import { KeyValueStore } from '../platform/key-value-store';
import { ErrorService } from './error.service';
import { HttpService } from './http.service';
import { LanguageService } from './language.service';

const KINDS: readonly string[] = [CATEGORIES_INCIDENTS, CATEGORIES_POINTS, CATEGORIES_CAMARES];

/**
 * The user's preferences, kept only in the key-value store, and the categories by kind.
 * Reads never fail: whatever goes wrong is logged and a usable value comes back.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly languages = inject(LanguageService);
  private readonly errors = inject(ErrorService);

  /** The categories of one kind from the server, all selected; an empty list on any failure. */
  async loadCategories(kind: string): Promise<category[]> {
    return (await this.downloadCategories(kind)) ?? [];
  }

  /**
   * The fresh list of a kind, stored under the kind's key. The user's earlier choice of each
   * category (by id) is carried over before storing, so that what the legend screen switched off
   * stays off; titles and icons come fresh, so they follow a change of language. A failed download
   * keeps the stored list and answers it: one bad answer must not wipe the user's choices.
   */
  async getCategories(kind: string): Promise<category[]> {
    const fresh = await this.downloadCategories(kind);
    const stored = await this.storedCategories(kind);
    if (fresh === undefined) return stored;
    const choices = new Map(stored.map((entry) => [entry.id, entry.selected]));
    for (const entry of fresh) {
      const choice = choices.get(entry.id);
      if (choice !== undefined) entry.selected = choice;
    }
    try {
      await this.store.set(kind, fresh);
    } catch (failure) {
      this.errors.log('SettingsService', 'getCategories()', failure);
    }
    return fresh;
  }

  /** Undefined when the download failed (request or `success` false); logged either way. */
  private async downloadCategories(kind: string): Promise<category[] | undefined> {
    const url = this.http.url(CATEGORIES_ENDPOINT, {
      '##CULTURE##': this.languages.getCurrentLanguage().iso,
    });
    console.log('1. LOADCATEGORIES: ' + url);
    let json: unknown;
    try {
      json = await this.http.get(url);
    } catch (failure) {
      this.errors.log('CategoryService', 'load()', failure);
      return undefined;
    }
    console.log('2. LOADCATEGORIES: ' + JSON.stringify(json));
    const document = asObject(json);
    if (!isTrueLike(document['success'])) {
      this.errors.log('CategoryService', 'load()', document['error']);
      return undefined;
    }
    if (!KINDS.includes(kind)) {
      this.errors.log('CategoryService', 'load()', 'no category found...');
      return [];
    }
    return this.http.extractList(document[kind], category);
  }

  saveCategories(kind: string, categories: category[]): Promise<void> {
    return this.write(kind, categories, 'saveCategories()');
  }

  getCampaingsShown(): Promise<number[]> {
    return this.read(
      CAMPAIGNSSHOWN,
      'getCampaingsShown()',
      () => [],
      isIdList,
      (ids) => this.saveCampaignsShown(ids),
    );
  }

  saveCampaignsShown(ids: number[]): Promise<void> {
    return this.write(CAMPAIGNSSHOWN, ids, 'saveCampaignsShown()');
  }

  getIncidentsShown(): Promise<number[]> {
    return this.read(
      INCIDENTSSHOWN,
      'getIncidentsShown()',
      () => [],
      isIdList,
      (ids) => this.saveIncidentsShown(ids),
    );
  }

  saveIncidentsShown(ids: number[]): Promise<void> {
    return this.write(INCIDENTSSHOWN, ids, 'saveIncidentsShown()');
  }

  getHomeSettings(): Promise<boolean[]> {
    return this.read(
      HOMESETTINGS,
      'getHomeSettings()',
      () => [...HOME_DEFAULT_SETTINGS],
      isBooleanList,
      (settings) => this.saveHomeSettings(settings),
    );
  }

  saveHomeSettings(settings: boolean[]): Promise<void> {
    return this.write(HOMESETTINGS, settings, 'saveHomeSettings()');
  }

  async getPushSettings(): Promise<topic[]> {
    const stored = await this.read(
      PUSHSETTINGS,
      'getPushSettings()',
      () => [topic.of(PUSH_DEFAULT_SETTINGS[0].code, PUSH_DEFAULT_SETTINGS[0].title)],
      isTopicList,
      (topics) => this.savePushSettings(topics),
    );
    return topic.fromJsonToList(stored);
  }

  savePushSettings(topics: topic[]): Promise<void> {
    return this.write(PUSHSETTINGS, topics, 'savePushSettings()');
  }

  /**
   * One read pattern for every preference: nothing stored gives the default, written back; a read
   * that fails gives an empty list and writes nothing. A stored value of a foreign form (a broken
   * or older store) is treated as nothing stored, so the default repairs it.
   */
  private async read<T>(
    key: string,
    action: string,
    makeDefault: () => T[],
    isValid: (value: unknown) => boolean,
    writeDefault: (value: T[]) => Promise<void>,
  ): Promise<T[]> {
    let stored: unknown;
    try {
      stored = await this.store.get(key);
    } catch (failure) {
      this.errors.log('SettingsService', action, failure);
      return [];
    }
    if (stored !== null && stored !== undefined && isValid(stored)) return stored as T[];
    const fallback = makeDefault();
    // The read answers once the default is stored, so the next read finds it.
    await writeDefault(fallback);
    return fallback;
  }

  /** Resolves once the value is stored, or the failure to store it logged; never rejects. */
  private write(key: string, value: unknown, action: string): Promise<void> {
    return this.store
      .set(key, value)
      .catch((failure: unknown) => this.errors.log('SettingsService', action, failure));
  }

  /**
   * The list of a kind as the map's last start stored it, without asking the server: for screens
   * that only name the categories.
   */
  getStoredCategories(kind: string): Promise<category[]> {
    return this.storedCategories(kind);
  }

  /** The stored list of a kind with the user's choices; empty when nothing usable is stored. */
  private async storedCategories(kind: string): Promise<category[]> {
    let stored: unknown;
    try {
      stored = await this.store.get(kind);
    } catch {
      // An unreadable earlier list only means no choice to carry over.
      return [];
    }
    if (!Array.isArray(stored)) return [];
    return stored.map((entry) => {
      const record = category.fromJson(entry);
      const selected = asObject(entry)['selected'];
      if (typeof selected === 'boolean') record.selected = selected;
      return record;
    });
  }
}

function isIdList(value: unknown): boolean {
  return Array.isArray(value) && value.every((id) => typeof id === 'number');
}

/** Topic records; a list of anything else (bare codes of an older form) would subscribe to nameless topics. */
function isTopicList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((entry) => typeof asObject(entry)['code'] === 'string' && asObject(entry)['code'] !== '')
  );
}

function isBooleanList(value: unknown): boolean {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'boolean');
}
