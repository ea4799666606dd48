/*
 * Answers with the `tag` a test has set, or rejects with it when it is an Error.
 */
import { Injectable } from '@angular/core';
import { DeviceLanguage } from '../device-language';

@Injectable()
export class FakeDeviceLanguage extends DeviceLanguage {
  tag: string | Error = 'ca-ES';

  async preferredLanguageTag(): Promise<string> {
    if (this.tag instanceof Error) throw this.tag;
    return this.tag;
  }
}
