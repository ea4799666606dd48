import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { extraordinari } from '../objects/extraordinari';
import { incident } from '../objects/incident';
import { nevades_route } from '../objects/nevades_route';

/**
 * The lists the map's polling streams deliver, handed on to whoever else reads them (My places),
 * so that nothing else asks the server for the same feeds. The map is the only writer; each reader
 * gets the latest list at once and every later one.
 */
@Injectable({ providedIn: 'root' })
export class LiveDeliveries {
  private readonly incidentLists = new ReplaySubject<readonly incident[]>(1);
  private readonly eventLists = new ReplaySubject<readonly extraordinari[]>(1);
  private readonly snowLists = new ReplaySubject<readonly nevades_route[]>(1);

  readonly incidents: Observable<readonly incident[]> = this.incidentLists.asObservable();
  readonly events: Observable<readonly extraordinari[]> = this.eventLists.asObservable();
  readonly snow: Observable<readonly nevades_route[]> = this.snowLists.asObservable();

  deliverIncidents(list: readonly incident[]): void {
    this.incidentLists.next(list);
  }

  deliverEvents(list: readonly extraordinari[]): void {
    this.eventLists.next(list);
  }

  deliverSnow(list: readonly nevades_route[]): void {
    this.snowLists.next(list);
  }
}
