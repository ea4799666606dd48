import { Injectable } from '@angular/core';
import { NativeHttp, NativeHttpRequest, NativeHttpResponse } from '../native-http';

type Answer = NativeHttpResponse | Error | (() => Promise<NativeHttpResponse>);

/** Records every request and answers from a queue (the last answer repeats); an Error fails the request. */
@Injectable()
export class FakeNativeHttp extends NativeHttp {
  readonly requests: NativeHttpRequest[] = [];
  answers: Answer[] = [{ status: 200, data: '{"success":true,"result":[]}' }];

  async request(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.requests.push(request);
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  }
}
