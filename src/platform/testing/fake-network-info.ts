import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { NetworkInfo } from '../network-info';

@Injectable()
export class FakeNetworkInfo extends NetworkInfo {
  type = 'wifi';
  private readonly losses = new Subject<void>();

  async connectionType(): Promise<string> {
    return this.type;
  }

  disconnections(): Observable<void> {
    return this.losses.asObservable();
  }

  /** A loss is told once, as the platform tells only the step from connected to not connected. */
  loseConnection(): void {
    if (this.type === 'none') return;
    this.type = 'none';
    this.losses.next();
  }

  regainConnection(type = 'wifi'): void {
    this.type = type;
  }
}
