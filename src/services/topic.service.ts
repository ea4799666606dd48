/*
 * Fetches a list from the server and turns it into topic objects. Nothing is kept between calls
 * and there is no stored copy to fall back on, so a failure is logged and then thrown for the
 * caller to handle.
 */
import { inject, Injectable } from '@angular/core';
import { TOPIC_ENDPOINT } from '../config/config';
import { topic } from '../objects/topic';
import { ErrorService } from './error.service';
import {
  envelopeError,
  envelopeResult,
  HttpService,
  isUsableEnvelope,
  UnusableEnvelopeError,
} from './http.service';
import { LanguageService } from './language.service';

/** The push topics the server offers in the current language. */
@Injectable({ providedIn: 'root' })
export class TopicService {
  private readonly http = inject(HttpService);
  private readonly languages = inject(LanguageService);
  private readonly errors = inject(ErrorService);

  async load(): Promise<topic[]> {
    const url = this.http.url(TOPIC_ENDPOINT, { '##CULTURE##': this.languages.getCurrentLanguage().iso });
    let json: unknown;
    try {
      json = await this.http.get(url);
    } catch (failure) {
      this.errors.log('TopicService', 'load()', failure);
      throw failure;
    }
    // Checked outside the try block, so that the error thrown here is not caught and logged a
    // second time.
    if (!isUsableEnvelope(json)) {
      this.errors.log('TopicService', 'load()', envelopeError(json));
      throw new UnusableEnvelopeError(envelopeError(json));
    }
    return this.http.extractList(envelopeResult(json), topic);
  }
}
