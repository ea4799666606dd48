import { inject, Injectable } from '@angular/core';
import { AnalyticsSink } from '../platform/analytics-sink';

export const MAP_OPEN = 'MAP_OPEN';
export const INCIDENTS_OPEN = 'INCIDENTS_OPEN';
export const SHARED_INCIDENT = 'SHARED_INCIDENT';
export const CAMERAS_OPEN = 'CAMERAS_OPEN';
export const SHARED_CAMERA = 'SHARED_CAMERA';
export const CAMPAIGNS_OPEN = 'CAMPAIGNS_OPEN';
export const POINT_OPEN = 'POINT_OPEN';
export const SETTINGS_OPEN = 'SETTINGS_OPEN';
export const LLEGENDA_OPEN = 'LLEGENDA_OPEN';
export const ROUTES_OPEN = 'ROUTES_OPEN';
export const SHARED_ROUTE = 'SHARED_ROUTE';
export const PARTICIPACIO_OPEN = 'PARTICIPACIO_OPEN';

/** Usage events to the device's analytics service; fire and forget, nothing reported back. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly sink = inject(AnalyticsSink);

  log(code: string, value: string): void {
    // Analytics failures never reach the screens.
    this.sink.logEvent(code, { info: value }).catch(() => undefined);
  }
}
