/*
 * Describes the incidents feed once, as an address, a decoder and a filter, and leaves sending,
 * envelope checks and logging to FeedClient.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { INCIDENT_FREQUENCY, INCIDENTS_ENDPOINT } from '../config/config';
import { incident } from '../objects/incident';
import { stillRunning } from '../objects/still-running';
import { FeedClient, ListFeed } from './feed-client';
import { HttpService } from './http.service';
import { LanguageService } from './language.service';

/** Current incidents in the current language; those already ended are dropped, the server's order kept. */
@Injectable({ providedIn: 'root' })
export class IncidentService {
  private readonly http = inject(HttpService);
  private readonly languages = inject(LanguageService);
  private readonly feeds = inject(FeedClient);

  /**
   * Shared by load and observe, so that both ask the same address and filter alike.
   */
  private readonly feed: ListFeed<incident> = {
    source: 'IncidentService',
    url: () => this.http.url(INCIDENTS_ENDPOINT, { '##CULTURE##': this.languages.getCurrentLanguage().iso }),
    type: incident,
    arrange: (records) => stillRunning(records),
  };

  load(): Promise<incident[]> {
    return this.feeds.load(this.feed);
  }

  /**
   * Passes no request options, so a body that is not JSON is not re-sent within a poll.
   */
  observe(): Observable<incident[]> {
    return this.feeds.observe(this.feed, INCIDENT_FREQUENCY);
  }
}
