/*
 * Describes one list feed and hands it to the shared feed client, which answers with a promise of
 * decoded records.
 */
import { inject, Injectable } from '@angular/core';
import { POINTS_ENDPOINT } from '../config/config';
import { point } from '../objects/point';
import { FeedClient, ListFeed } from './feed-client';
import { HttpService } from './http.service';
import { LanguageService } from './language.service';

/** Points of interest in the current language, in the server's order. Not polled. */
@Injectable({ providedIn: 'root' })
export class PointService {
  private readonly http = inject(HttpService);
  private readonly languages = inject(LanguageService);
  private readonly feeds = inject(FeedClient);

  private readonly feed: ListFeed<point> = {
    source: 'PointService',
    // Built by a function, not stored as text, so the language is looked up when the address is
    // asked for and a later change of language takes effect.
    url: () => this.http.url(POINTS_ENDPOINT, { '##CULTURE##': this.languages.getCurrentLanguage().iso }),
    type: point,
  };

  load(): Promise<point[]> {
    return this.feeds.load(this.feed);
  }
}
