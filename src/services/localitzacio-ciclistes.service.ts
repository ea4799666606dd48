import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { LOCALITZACIO_CICLISTES_ENDPOINT, LOCALITZACIO_CICLISTES_FREQUENCY } from '../config/config';
import { localitzacio_ciclistes } from '../objects/localitzacio_ciclistes';
import { FeedClient, ListFeed } from './feed-client';
import { HttpService } from './http.service';

/** The positions of every tracked cyclist. */
@Injectable({ providedIn: 'root' })
export class LocalitzacioCiclistesService {
  private readonly http = inject(HttpService);
  private readonly feeds = inject(FeedClient);

  private readonly feed: ListFeed<localitzacio_ciclistes> = {
    source: 'LocalitzacioCiclistesService',
    url: () => this.http.url(LOCALITZACIO_CICLISTES_ENDPOINT),
    type: localitzacio_ciclistes,
  };

  load(): Promise<localitzacio_ciclistes[]> {
    return this.feeds.load(this.feed);
  }

  /** A body that is not JSON is re-sent like a failed attempt, so one bad answer does not end the layer. */
  observe(): Observable<localitzacio_ciclistes[]> {
    return this.feeds.observe(this.feed, LOCALITZACIO_CICLISTES_FREQUENCY, { parseEachAttempt: true });
  }
}
