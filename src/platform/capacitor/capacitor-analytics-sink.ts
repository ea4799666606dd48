/*
 * Sends analytics events to Firebase through the Capacitor plugin, giving it a fresh copy of the
 * read-only parameters.
 */
import { Injectable } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { AnalyticsSink } from '../analytics-sink';

@Injectable()
export class CapacitorAnalyticsSink extends AnalyticsSink {
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }
}
