import { inject, Injectable } from '@angular/core';
import { ROUTE_ENDPOINT, ROUTE_UPDATE_ENDPOINT } from '../config/config';
import { route, sortRoutes } from '../objects/route';
import { FeedClient, ListFeed, recordOf } from './feed-client';
import { HttpService } from './http.service';

/** The predefined routes with their travel times, the same in every language. */
@Injectable({ providedIn: 'root' })
export class RouteService {
  private readonly http = inject(HttpService);
  private readonly feeds = inject(FeedClient);

  private readonly feed: ListFeed<route> = {
    source: 'RouteService',
    url: () => this.http.url(ROUTE_ENDPOINT),
    type: route,
    arrange: sortRoutes,
  };

  /** Sorted by `order`. */
  load(): Promise<route[]> {
    return this.feeds.load(this.feed);
  }

  /**
   * The route with fresh figures (fields the answer lacks take their defaults, not the old values),
   * or the given route unchanged when the refresh fails: never rejects, so a screen waiting for
   * every route is never left waiting by one.
   */
  update(current: route): Promise<route> {
    const url = (): string => this.http.url(ROUTE_UPDATE_ENDPOINT, { '##ROUTE_ID##': current.id });
    return this.feeds
      .once(
        'RouteService',
        `update() - ${current.id}`,
        url,
        recordOf((json) => route.fromJson(json)),
      )
      .catch(() => current);
  }
}
