/*
 * Checks how a report is posted through the native client and how each outcome reaches the caller,
 * the log and the user. post() resolves with a boolean in all the cases here, so a caller has to
 * look at the value and cannot rely on a rejection. The log and the message box are compared
 * separately, because a refused report is only logged while a failed request is also shown.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API_BASE_URL, API_TOKEN } from '../config/settings';
import { captureLog, configureCore, fake } from '../app/testing/core-testing';
import { participacio } from '../objects/participacio';
import { NativeHttp } from '../platform/native-http';
import { FakeNativeHttp } from '../platform/testing/fake-native-http';
import { MessageBox } from './message-box';
import { ParticipacioService } from './participacio.service';

/**
 * Replaces the blocking window.alert with a list of the texts, in the order they were shown.
 */
@Injectable()
class RecordingMessageBox extends MessageBox {
  readonly shown: string[] = [];
  override show(text: string): void {
    this.shown.push(text);
  }
}

function report(): participacio {
  const record = new participacio();
  record.category_id = 3;
  // Date.UTC makes the instant independent of the time zone of the machine running the tests; its
  // months count from 0, so 2 is March.
  record.datetime = new Date(Date.UTC(2026, 2, 5, 7, 4, 9, 120));
  record.lat = 42.5060013;
  record.lng = 1.5179743;
  record.uid = '4242';
  return record;
}

describe('ParticipacioService', () => {
  let service: ParticipacioService;
  let native: FakeNativeHttp;
  let messages: RecordingMessageBox;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    // The replacement has to be registered before the service is injected; the cast below relies
    // on it as well.
    configureCore([{ provide: MessageBox, useClass: RecordingMessageBox }]);
    log = captureLog();
    service = TestBed.inject(ParticipacioService);
    native = fake(NativeHttp, FakeNativeHttp);
    messages = TestBed.inject(MessageBox) as RecordingMessageBox;
  });

  describe('post', () => {
    it('posts the record as the one form field participacio, with the Token header', async () => {
      native.answers = [{ status: 200, data: '{"success":true,"result":true}' }];
      const record = report();
      await expect(service.post(record)).resolves.toBe(true);
      // The whole record travels as JSON text in a single field. The expected text comes from
      // toJsonText() itself, so its format is not checked here.
      expect(native.requests).toEqual([
        {
          method: 'POST',
          url: API_BASE_URL + '/api/v1/participacio',
          headers: { Token: API_TOKEN },
          data: { participacio: record.toJsonText() },
        },
      ]);
      expect(log.lines).toEqual([]);
    });

    // All three answers have status 200. The last column is the logged detail: the envelope's
    // error in JSON quotes, or undefined when there is none, which includes a body that cannot be
    // parsed.
    it.each([
      ['result is false', '{"success":true,"result":false,"error":"refused"}', '"refused"'],
      ['result is missing', '{"success":true}', 'undefined'],
      ['the body is not JSON', '<html>', 'undefined'],
    ])(
      'completes with false and logs the record without a message box when %s',
      async (_case, data, detail) => {
        native.answers = [{ status: 200, data }];
        const record = report();
        await expect(service.post(record)).resolves.toBe(false);
        expect(log.lines).toEqual([
          `[ParticipacioService -  participacio() - ${record.toJsonText()}/]: ${detail}`,
        ]);
        expect(messages.shown).toEqual([]);
      },
    );

    it('shows KO, logs the failure and completes with false when the request fails', async () => {
      // An Error in answers makes the request itself fail instead of delivering a response.
      native.answers = [new Error('offline')];
      const record = report();
      await expect(service.post(record)).resolves.toBe(false);
      expect(messages.shown).toEqual(['KO']);
      expect(log.lines).toEqual([
        `[ParticipacioService -  participacio() - ${record.toJsonText()}/]: {"name":"Error","message":"offline"}`,
      ]);
    });
  });
});
