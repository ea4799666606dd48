import { inject, Injectable } from '@angular/core';
import { PARTICIPACIO_ENDPOINT } from '../config/config';
import { asObject, isTrueLike } from '../objects/decode';
import { participacio } from '../objects/participacio';
import { ErrorService } from './error.service';
import { envelopeError, HttpService } from './http.service';
import { MessageBox } from './message-box';

/** Sends one citizen report; one attempt, nothing kept for later. */
@Injectable({ providedIn: 'root' })
export class ParticipacioService {
  private readonly http = inject(HttpService);
  private readonly errors = inject(ErrorService);
  private readonly messages = inject(MessageBox);

  /** True when the server accepted the report; false when it refused it or it never arrived. Never rejects. */
  async post(record: participacio): Promise<boolean> {
    const jsonText = record.toJsonText();
    const action = `participacio() - ${jsonText}`;
    let body: string;
    try {
      body = (
        await this.http.native('POST', this.http.url(PARTICIPACIO_ENDPOINT), { participacio: jsonText })
      ).data;
    } catch (failure) {
      // Only a report that never reached the server is told to the user here; a refusal is the form's to tell.
      this.messages.show('KO');
      this.errors.log('ParticipacioService', action, failure);
      return false;
    }
    const answer = parseOrUndefined(body);
    if (isTrueLike(asObject(answer)['result'])) return true;
    this.errors.log('ParticipacioService', action, envelopeError(answer));
    return false;
  }
}

function parseOrUndefined(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
