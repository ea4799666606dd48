/*
 * Plays the links a phone hands the app: a test sets launch for a cold start and calls open to
 * emit to current subscribers of opened.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppLinks } from '../app-links';

@Injectable()
export class FakeAppLinks extends AppLinks {
  launch: string | undefined;
  private readonly links = new Subject<string>();

  async launchLink(): Promise<string | undefined> {
    return this.launch;
  }

  /** As the phone handing the running app a link. */
  open(link: string): void {
    this.links.next(link);
  }

  opened(): Observable<string> {
    return this.links.asObservable();
  }
}
