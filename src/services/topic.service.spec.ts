/*
 * Checks TopicService against a stubbed HttpService.get, so no real answer is needed: a good one
 * must keep its order and get an empty title where none was sent, a bad one must make load()
 * reject and leave exactly one log line. The spy sits on the injector's shared HttpService before
 * each test, and each test sets its answer before it calls load().
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { captureLog, configureCore } from '../app/testing/core-testing';
import { HttpService } from './http.service';
import { TopicService } from './topic.service';

describe('TopicService', () => {
  let get: MockInstance<HttpService['get']>;

  beforeEach(() => {
    configureCore();
    get = vi.spyOn(TestBed.inject(HttpService), 'get');
  });

  it('asks for the topics of the current language and keeps the server order', async () => {
    get.mockResolvedValue({ success: true, result: [{ code: 'B', title: 'Neu' }, { code: 'A' }] });
    const topics = await TestBed.inject(TopicService).load();
    expect(get.mock.calls[0][0]).toMatch(/\/api\/v1\/topics\/ca$/);
    expect(topics.map(({ code, title }) => [code, title])).toEqual([
      ['B', 'Neu'],
      ['A', ''],
    ]);
  });

  it.each<[string, () => void, string]>([
    [
      'the request fails',
      () => get.mockRejectedValue(new Error('offline')),
      '[TopicService -  load()/]: {"name":"Error","message":"offline"}',
    ],
    [
      'the answer is unusable',
      () => get.mockResolvedValue({ success: false, error: 'no topics' }),
      '[TopicService -  load()/]: "no topics"',
    ],
  ])('logs one line and fails when %s', async (_name, arrange, line) => {
    arrange();
    const log = captureLog();
    // Both outcomes become plain strings, so a rejection cannot end the test before the log is
    // restored below.
    const outcome = await TestBed.inject(TopicService)
      .load()
      .then(
        () => 'loaded',
        () => 'failed',
      );
    log.restore();
    expect(outcome).toBe('failed');
    expect(log.lines).toEqual([line]);
  });
});
