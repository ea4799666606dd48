/*
 * Describes the campaign list as a feed (address, record type, filter) and leaves the request and
 * the decoding to FeedClient.
 */
import { inject, Injectable } from '@angular/core';
import { CAMPAIGNS_ENDPOINT } from '../config/config';
import { campaign } from '../objects/campaign';
import { stillRunning } from '../objects/still-running';
import { FeedClient, ListFeed } from './feed-client';
import { HttpService } from './http.service';
import { LanguageService } from './language.service';

/** Current campaigns in the current language. Ended ones are dropped; ones not yet started are kept. */
@Injectable({ providedIn: 'root' })
export class CampaignService {
  private readonly http = inject(HttpService);
  private readonly languages = inject(LanguageService);
  private readonly feeds = inject(FeedClient);

  private readonly feed: ListFeed<campaign> = {
    source: 'CampaignService',
    // A function, so the language is read when the address is needed and not fixed when the
    // service is created.
    url: () => this.http.url(CAMPAIGNS_ENDPOINT, { '##CULTURE##': this.languages.getCurrentLanguage().iso }),
    type: campaign,
    arrange: (records) => stillRunning(records),
  };

  /**
   * Nothing polls here: a caller that wants newer campaigns must load again.
   */
  load(): Promise<campaign[]> {
    return this.feeds.load(this.feed);
  }
}
