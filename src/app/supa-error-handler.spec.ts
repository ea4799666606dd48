/*
 * Checks that the global error handler turns one failure into one log line and one bus event, even
 * when logging breaks. Both tests reach the real handler through the ErrorHandler token bound by
 * configureCore.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EVENT_ERROR_HANDLER } from '../config/config';
import { EventBus } from '../screen-kit/event-bus';
import { captureLog, configureCore } from './testing/core-testing';

describe('SupaErrorHandler', () => {
  it('logs the failure and publishes EVENT_ERROR_HANDLER', () => {
    configureCore();
    const published: unknown[] = [];
    TestBed.inject(EventBus).subscribe(EVENT_ERROR_HANDLER, (payload) => published.push(payload));
    const log = captureLog();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(ErrorHandler).handleError(new Error('Error loading data from server...'));
    log.restore();
    expect(log.lines).toEqual([
      '[SupaErrorHandler -  handleError/]: {"name":"Error","message":"Error loading data from server..."}',
    ]);
    // The topic is published without a payload, so a single undefined means exactly one event;
    // none would leave an empty array.
    expect(published).toEqual([undefined]);
  });

  it('still publishes when writing to the console fails', () => {
    configureCore();
    let published = 0;
    TestBed.inject(EventBus).subscribe(EVENT_ERROR_HANDLER, () => published++);
    // The log line goes through console.log, so this throw hits the handler's first step;
    // publishing has its own try block and must still run.
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console gone');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => TestBed.inject(ErrorHandler).handleError('x')).not.toThrow();
    expect(published).toBe(1);
  });
});
