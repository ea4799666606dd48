/*
 * Offers the list of snow-affected roads once or as a repeated stream, leaving requests and
 * decoding to FeedClient.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { NEVADES_ENDPOINT, NEVADES_FREQUENCY } from '../config/config';
import { nevades_route } from '../objects/nevades_route';
import { FeedClient, ListFeed } from './feed-client';
import { HttpService } from './http.service';

/** The roads whose snow state is published, the same in every language. */
@Injectable({ providedIn: 'root' })
export class NevadesService {
  private readonly http = inject(HttpService);
  private readonly feeds = inject(FeedClient);

  /**
   * Shared by load() and observe(), so both ask the same address and decode the same type; url is
   * a function, so the address is built when it is called.
   */
  private readonly feed: ListFeed<nevades_route> = {
    source: 'NevadesService',
    url: () => this.http.url(NEVADES_ENDPOINT),
    type: nevades_route,
  };

  load(): Promise<nevades_route[]> {
    return this.feeds.load(this.feed);
  }

  observe(): Observable<nevades_route[]> {
    return this.feeds.observe(this.feed, NEVADES_FREQUENCY);
  }
}
