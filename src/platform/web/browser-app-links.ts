import { DOCUMENT, inject, Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { AppLinks } from '../app-links';

/** In a browser the link is the page's own address; a new link opens a new page. */
@Injectable()
export class BrowserAppLinks extends AppLinks {
  private readonly document = inject(DOCUMENT);

  async launchLink(): Promise<string | undefined> {
    return this.document.location.href;
  }

  opened(): Observable<string> {
    return EMPTY;
  }
}
