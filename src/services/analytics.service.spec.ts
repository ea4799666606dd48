import { TestBed } from '@angular/core/testing';
import { configureCore, fake } from '../app/testing/core-testing';
import { AnalyticsSink } from '../platform/analytics-sink';
import { RecordingAnalyticsSink } from '../platform/testing/recording-devices';
import * as codes from './analytics.service';
import { AnalyticsService } from './analytics.service';

describe('AnalyticsService', () => {
  let sink: RecordingAnalyticsSink;

  beforeEach(() => {
    configureCore();
    sink = fake(AnalyticsSink, RecordingAnalyticsSink);
  });

  it('names each event code by itself', () => {
    const values = Object.fromEntries(Object.entries(codes).filter(([, value]) => typeof value === 'string'));
    expect(values).toEqual({
      MAP_OPEN: 'MAP_OPEN',
      INCIDENTS_OPEN: 'INCIDENTS_OPEN',
      SHARED_INCIDENT: 'SHARED_INCIDENT',
      CAMERAS_OPEN: 'CAMERAS_OPEN',
      SHARED_CAMERA: 'SHARED_CAMERA',
      CAMPAIGNS_OPEN: 'CAMPAIGNS_OPEN',
      POINT_OPEN: 'POINT_OPEN',
      SETTINGS_OPEN: 'SETTINGS_OPEN',
      LLEGENDA_OPEN: 'LLEGENDA_OPEN',
      ROUTES_OPEN: 'ROUTES_OPEN',
      SHARED_ROUTE: 'SHARED_ROUTE',
      PARTICIPACIO_OPEN: 'PARTICIPACIO_OPEN',
    });
  });

  it('sends the code as the event name with the value as its one parameter, info', () => {
    const sent = vi.spyOn(sink, 'logEvent');
    TestBed.inject(AnalyticsService).log('SHARED_ROUTE', 'Andorra - Pas');
    expect(sent).toHaveBeenCalledWith('SHARED_ROUTE', { info: 'Andorra - Pas' });
  });

  it('keeps a failing analytics service from the screen that logged', () => {
    const failing = Watched.reject(new Error('analytics down')) as Watched<void>;
    // Not a spy: a spy takes up every promise it hands out, to record how it settled.
    sink.logEvent = () => failing;
    expect(() => TestBed.inject(AnalyticsService).log('MAP_OPEN', '')).not.toThrow();
    // A failure nobody takes up would surface as an unhandled rejection, far from any screen.
    expect(failing.handled).toBe(true);
  });
});

/** A promise that tells whether anyone has taken up its outcome. */
class Watched<T> extends Promise<T> {
  handled = false;
  override then<A = T, B = never>(
    fulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    rejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    this.handled = true;
    return super.then(fulfilled, rejected);
  }
}
