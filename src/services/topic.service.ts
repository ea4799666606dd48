import { inject, Injectable } from '@angular/core';
import { TOPIC_ENDPOINT } from '../config/config';
import { topic } from '../objects/topic';
import { FeedClient, listOf } from './feed-client';
import { HttpService } from './http.service';
import { LanguageService } from './language.service';

/** The push topics the server offers in the current language. */
@Injectable({ providedIn: 'root' })
export class TopicService {
  private readonly http = inject(HttpService);
  private readonly languages = inject(LanguageService);
  private readonly feeds = inject(FeedClient);

  /** The topics; a failed request, an unusable envelope or a result that is no list is logged and rejects. */
  load(): Promise<topic[]> {
    const url = () =>
      this.http.url(TOPIC_ENDPOINT, { '##CULTURE##': this.languages.getCurrentLanguage().iso });
    return this.feeds.once('TopicService', 'load()', url, listOf(topic));
  }
}
