/*
 * Tests the directive through a small host component whose signal feeds the binding, comparing the
 * element's resulting HTML with what should remain after cleaning. The host starts at null, the
 * same value the absent text case sets.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ServerHtml } from './server-html.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ServerHtml],
  template: `<div class="detail-text" [serverHtml]="text()"></div>`,
})
class ServerText {
  readonly text = signal<string | null>(null);
}

describe('ServerHtml', () => {
  // Sets the texts in turn on one component, waiting for each to render, so the last must replace
  // the earlier ones rather than add to them.
  async function shown(...texts: (string | null)[]): Promise<string> {
    const fixture = TestBed.createComponent(ServerText);
    for (const text of texts) {
      fixture.componentInstance.text.set(text);
      await fixture.whenStable();
    }
    return (fixture.nativeElement as HTMLElement).querySelector('.detail-text')!.innerHTML;
  }

  it.each([
    [
      'cleaned of its active parts',
      ['<p onclick="alert(1)">Tall</p><script>alert(1)</script>'],
      '<p>Tall</p>',
    ],
    ['empty for an absent text', [null], ''],
    ['the latest text only, when the record changes', ['<b>Obres</b>', '<i>Neu</i>'], '<i>Neu</i>'],
  ])('shows the server text %s', async (_case, texts, html) => {
    expect(await shown(...texts)).toBe(html);
  });
});
