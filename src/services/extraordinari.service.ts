import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { EXTRAORDINARIS_ENDPOINT, INCIDENT_FREQUENCY } from '../config/config';
import { extraordinari } from '../objects/extraordinari';
import { FeedClient, ListFeed } from './feed-client';
import { HttpService } from './http.service';

/** Extraordinary traffic events with their positions, the same in every language. */
@Injectable({ providedIn: 'root' })
export class ExtraordinariService {
  private readonly http = inject(HttpService);
  private readonly feeds = inject(FeedClient);

  private readonly feed: ListFeed<extraordinari> = {
    source: 'ExtraordinariService',
    url: () => this.http.url(EXTRAORDINARIS_ENDPOINT),
    type: extraordinari,
  };

  load(): Promise<extraordinari[]> {
    return this.feeds.load(this.feed);
  }

  /** Events change as often as incidents, so they share the incidents' interval. */
  observe(): Observable<extraordinari[]> {
    return this.feeds.observe(this.feed, INCIDENT_FREQUENCY);
  }
}
