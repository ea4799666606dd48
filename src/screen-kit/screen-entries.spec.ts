/*
 * Drives `workOnEveryEntry` through a small real component, so that injection and destruction
 * happen as they do for a screen. Each entry's work hangs on a subject that the test answers,
 * completes or fails by hand, which fixes the order of overlapping entries without timers.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, tap } from 'rxjs';
import { workOnEveryEntry } from './screen-entries';

/** A screen whose every entry waits for an answer the test gives, then writes it as its state. */
@Component({ selector: 'app-entering', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class EnteringScreen {
  readonly answers: Subject<string>[] = [];
  shown: string[] = [];
  /**
   * Set in a field initializer because `workOnEveryEntry` calls `inject`, which works only while
   * the component is being created.
   */
  readonly enter = workOnEveryEntry(() => {
    // A fresh subject for each run of the work: `answers[0]` belongs to the first entry, and the
    // length of `answers` tells how often work started.
    const answer = new Subject<string>();
    this.answers.push(answer);
    return answer.pipe(tap((value) => this.shown.push(value)));
  });
}

function screen(): { page: EnteringScreen; destroy(): void } {
  const fixture = TestBed.createComponent(EnteringScreen);
  return { page: fixture.componentInstance, destroy: () => fixture.destroy() };
}

describe('workOnEveryEntry', () => {
  it('drops the answers of an earlier entry once a later one has started', () => {
    const { page } = screen();
    void page.enter();
    void page.enter();
    page.answers[0].next('first');
    page.answers[1].next('second');
    expect(page.shown).toEqual(['second']);
    // The earlier work is unsubscribed, not merely ignored, so it cannot write to the screen
    // later.
    expect(page.answers[0].observed).toBe(false);
  });

  it.each([
    ['its work completes', (page: EnteringScreen) => page.answers[0].complete()],
    ['a later entry overtakes it', (page: EnteringScreen) => void page.enter()],
  ])('resolves an entry when %s', async (_case, end) => {
    const { page } = screen();
    let ended = false;
    const entry = page.enter().then(() => (ended = true));
    // Lets a promise that had resolved too early run its callback before `ended` is read.
    await Promise.resolve();
    expect(ended).toBe(false);
    end(page);
    await entry;
    expect(ended).toBe(true);
  });

  it('hands a failure its work left unhandled to the global handler and serves later entries', async () => {
    const handled: unknown[] = [];
    vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation((failure) =>
      handled.push(failure),
    );
    const { page } = screen();
    const failure = new Error('not handled by the screen');
    const entry = page.enter();
    // The error becomes an empty stream inside the inner pipe, so this entry still resolves and
    // the outer stream survives for the next one.
    page.answers[0].error(failure);
    await entry;
    void page.enter();
    page.answers[1].next('again');
    expect(handled).toEqual([failure]);
    expect(page.shown).toEqual(['again']);
  });

  it('ends the work with the screen, and an entry after the end does nothing', async () => {
    const { page, destroy } = screen();
    void page.enter();
    destroy();
    expect(page.answers[0].observed).toBe(false);
    await page.enter();
    // Still one subject: the second entry resolved without starting its work.
    expect(page.answers).toHaveLength(1);
  });
});
