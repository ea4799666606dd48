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

  loseConnection(): void {
    this.type = 'none';
    this.losses.next();
  }
}
