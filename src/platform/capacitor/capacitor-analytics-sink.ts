import { Injectable } from '@angular/core';
import { AnalyticsSink } from '../analytics-sink';

/**
 * The plugin comes with the first event: only a phone sends through it, never the web start. The
 * module is awaited, never the plugin itself, which answers every property (`then` included).
 */
const analytics = () => import('@capacitor-firebase/analytics');

@Injectable()
export class CapacitorAnalyticsSink extends AnalyticsSink {
  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    const { FirebaseAnalytics } = await analytics();
    await FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }
}
