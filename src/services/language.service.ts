import { inject, Injectable } from '@angular/core';
import { DEFAULT_LANGUAGE, LANGUAGE_ENDPOINT, LANGUAGE_SELECTED } from '../config/config';
import { language } from '../objects/language';
import { DeviceLanguage } from '../platform/device-language';
import { KeyValueStore } from '../platform/key-value-store';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { ErrorService } from './error.service';
import { FeedClient, listOf } from './feed-client';
import { HttpService } from './http.service';

/** The offered languages and the current one, chosen once per start and never changed inside a run. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly http = inject(HttpService);
  private readonly feeds = inject(FeedClient);
  private readonly store = inject(KeyValueStore);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly platform = inject(PlatformLifecycle);
  private readonly errors = inject(ErrorService);

  private languages: language[] = [];
  private currentLanguage: language = language.bare(DEFAULT_LANGUAGE);

  async init(): Promise<void> {
    try {
      await this.setLanguages();
    } catch (failure) {
      this.errors.log('LanguageService', 'init()', failure);
      // The error screen that follows speaks the user's language: the stored choice is read, not
      // written, and the language list stays empty.
      await this.takeStoredChoice();
      throw failure;
    }
    await this.chooseCurrentLanguage();
  }

  getLanguages(): language[] {
    return this.languages;
  }

  getCurrentLanguage(): language {
    return this.currentLanguage;
  }

  /** Stores the choice for the next start; the running app keeps its language until it restarts. */
  async changeLanguage(choice: language): Promise<void> {
    try {
      await this.store.set(LANGUAGE_SELECTED, choice);
    } catch (failure) {
      this.errors.log('LanguageService', 'changeLanguage()', failure);
      throw failure;
    }
  }

  private async setLanguages(): Promise<void> {
    const url = () => this.http.url(LANGUAGE_ENDPOINT);
    this.languages = await this.feeds.once('LanguageService', 'setLanguages()', url, listOf(language));
  }

  private async chooseCurrentLanguage(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get(LANGUAGE_SELECTED);
    } catch {
      // The store could not be consulted: the bare default, and nothing is written.
      this.currentLanguage = language.bare(DEFAULT_LANGUAGE);
      return;
    }
    if (isStoredLanguage(stored)) {
      // Taken as stored, without looking at the fresh list, and written back.
      this.currentLanguage = language.fromStored(stored);
      this.writeChoice();
      return;
    }
    const code = await this.deviceLanguageCode();
    this.currentLanguage =
      this.languages.find((offered) => offered.iso === code) ?? language.bare(DEFAULT_LANGUAGE);
    this.writeChoice();
  }

  private async takeStoredChoice(): Promise<void> {
    const stored: unknown = await this.store.get(LANGUAGE_SELECTED).catch(() => undefined);
    if (isStoredLanguage(stored)) this.currentLanguage = language.fromStored(stored);
  }

  private async deviceLanguageCode(): Promise<string> {
    if (!this.platform.isNative()) return DEFAULT_LANGUAGE;
    let tag: string;
    try {
      tag = await this.deviceLanguage.preferredLanguageTag();
    } catch (failure) {
      this.errors.log('LanguageService', 'getGlobalizationLanguage()', failure);
      return DEFAULT_LANGUAGE;
    }
    const code = String(tag).slice(0, 2);
    return this.languages.some((offered) => offered.iso === code) ? code : DEFAULT_LANGUAGE;
  }

  private writeChoice(): void {
    this.store.set(LANGUAGE_SELECTED, this.currentLanguage).catch((failure: unknown) => {
      this.errors.log('LanguageService', 'init()', failure);
    });
  }
}

/** A stored choice is a language object; anything else (a foreign or broken value) counts as none. */
function isStoredLanguage(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
