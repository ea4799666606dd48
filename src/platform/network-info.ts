import { Observable } from 'rxjs';

/** The device's connection: the current type and every loss of it. */
export abstract class NetworkInfo {
  /** The connection type now: 'wifi', 'cellular', 'none', 'unknown'... */
  abstract connectionType(): Promise<string>;
  /** One notification each time the platform reports that the connection was lost. */
  abstract disconnections(): Observable<void>;
}
