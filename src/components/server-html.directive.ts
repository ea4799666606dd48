import { Directive, ElementRef, inject, Input } from '@angular/core';
import { sanitizeServerHtml } from '../formatters/server-html';

/**
 * `[serverHtml]="record.text"`: the server's HTML (incident and point texts), cleaned by
 * `sanitizeServerHtml`, as the element's content. Written straight into the element rather than
 * through an `[innerHTML]` binding: the text is already clean, and the binding would bring the
 * framework's own HTML sanitizer into the first download only to be bypassed.
 */
@Directive({ selector: '[serverHtml]' })
export class ServerHtml {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input({ required: true }) set serverHtml(html: string | null | undefined) {
    // Safe to write as HTML: sanitizeServerHtml has just removed every scripting, styling, form and
    // embedding element, every on*, style, id and name attribute, and every address that is not a
    // web, mail or phone one (plain http links only to this machine).
    this.element.innerHTML = sanitizeServerHtml(html ?? '');
  }
}
