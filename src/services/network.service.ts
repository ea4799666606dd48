import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { NetworkInfo } from '../platform/network-info';

/** Whether the device has a connection at all, and each loss of it. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NetworkInfo);

  /** Completes when the connection type is anything but "none"; fails without a value for "none". */
  hasConnection(): Promise<void> {
    return this.network.connectionType().then((type) =>
      // The answer "no connection" carries no value: callers only need to know that it failed.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      type === 'none' ? Promise.reject() : undefined,
    );
  }

  disconnected(): Observable<void> {
    return this.network.disconnections();
  }
}
