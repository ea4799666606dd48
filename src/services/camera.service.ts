import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CAMERA_FREQUENCY, CAMERAS_ENDPOINT } from '../config/config';
import { camera, sortCameras } from '../objects/camera';
import { FeedClient, ListFeed } from './feed-client';
import { HttpService } from './http.service';

/** The road cameras, the same in every language, sorted for display. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly http = inject(HttpService);
  private readonly feeds = inject(FeedClient);

  private readonly feed: ListFeed<camera> = {
    source: 'CameraService',
    url: () => this.http.url(CAMERAS_ENDPOINT),
    type: camera,
    arrange: sortCameras,
  };

  load(): Promise<camera[]> {
    return this.feeds.load(this.feed);
  }

  /** A body that is not JSON is re-sent like a failed attempt: the viewer must not lose its stream to one. */
  observe(): Observable<camera[]> {
    return this.feeds.observe(this.feed, CAMERA_FREQUENCY, { parseEachAttempt: true });
  }
}
