import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';
import { NetworkInfo } from '../network-info';

@Injectable()
export class CapacitorNetworkInfo extends NetworkInfo {
  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }

  disconnections(): Observable<void> {
    return new Observable<void>((subscriber) => {
      let wasConnected = true;
      const handle = Network.addListener('networkStatusChange', (status) => {
        // The platform reports every change; only the step from connected to not connected is a loss.
        if (wasConnected && !status.connected) subscriber.next();
        wasConnected = status.connected;
      });
      return () => void handle.then((listener) => listener.remove());
    });
  }
}
