import { inject, Injectable } from '@angular/core';
import { VARIABLES_CACHE_KEY, VARIABLES_ENDPOINT } from '../config/config';
import { variable } from '../objects/variable';
import { KeyValueStore } from '../platform/key-value-store';
import { ErrorService } from './error.service';
import { FeedClient, listOf } from './feed-client';
import { HttpService } from './http.service';
import { LanguageService } from './language.service';
import { NetworkService } from './network.service';

/** The server's text table of the current language, with the last downloaded copy kept in the store. */
@Injectable({ providedIn: 'root' })
export class VariableService {
  private readonly http = inject(HttpService);
  private readonly feeds = inject(FeedClient);
  private readonly network = inject(NetworkService);
  private readonly store = inject(KeyValueStore);
  private readonly languages = inject(LanguageService);
  private readonly errors = inject(ErrorService);

  /** Absent (undefined) when neither the server nor the store gave a table. */
  private variables: variable[] | undefined = [];

  /** Replaces the table; never fails. */
  async load(): Promise<void> {
    const connected = await this.network.hasConnection().then(
      () => true,
      () => false,
    );
    this.variables = connected ? await this.loadFromServer() : await this.loadFromCache();
  }

  /**
   * When no live texts can be had at all (the language list failed): the stored copy, but only
   * when it is written in that language, so that a screen never mixes two. Never fails.
   */
  async loadStoredCopyIn(iso: string): Promise<void> {
    const stored = await this.loadFromCache();
    if (stored && stored.length > 0 && stored.every((entry) => entry.language === iso))
      this.variables = stored;
  }

  hasTable(): boolean {
    return this.variables !== undefined;
  }

  get(key: string): string {
    return this.variables?.find((entry) => entry.title === key)?.value ?? '';
  }

  private async loadFromServer(): Promise<variable[] | undefined> {
    const url = () =>
      this.http.url(VARIABLES_ENDPOINT, { '##CULTURE##': this.languages.getCurrentLanguage().iso });
    let table: variable[];
    try {
      // A result that is no list is a broken answer: it must not overwrite the stored texts.
      table = await this.feeds.once('VariableService', 'loadFromServer()', url, listOf(variable));
    } catch {
      // Logged by the feed client; the stored copy serves instead.
      return this.loadFromCache();
    }
    this.store.set(VARIABLES_CACHE_KEY, table).catch((failure: unknown) => {
      this.errors.log('VariableService', 'loadFromServer()', failure);
    });
    return table;
  }

  private async loadFromCache(): Promise<variable[] | undefined> {
    try {
      const stored = await this.store.get(VARIABLES_CACHE_KEY);
      if (stored === null || stored === undefined) return undefined;
      // A stored copy in a foreign or broken form reads as an empty table; the next download repairs it.
      return variable.fromJsonToList(stored);
    } catch (failure) {
      this.errors.log('VariableService', 'loadFromCache()', failure);
      return [];
    }
  }
}
