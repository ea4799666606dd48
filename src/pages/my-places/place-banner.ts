/*
 * Starts the My places service and the shared-link listener when the component is created, then
 * turns place messages into a one-at-a-time banner. Messages enter through `add`, which fills
 * `current` or appends to `waiting`, and leave through `close` or `drop`. The banner's map button
 * and a tap on a tray notification both end in `reveal`, which points the map and returns to the
 * root screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { myPlacesTexts } from '../../config/my-places-texts';
import { LocalNotifications } from '../../platform/local-notifications';
import { Navigation } from '../../platform/navigation';
import { ErrorService } from '../../services/error.service';
import { LanguageService } from '../../services/language.service';
import { MapFocus } from '../../services/map-focus';
import { MyPlacesService } from '../../services/my-places/my-places.service';
import { PlaceMessage, PlaceTeller } from '../../services/my-places/place-teller';
import { SharedLinks } from './shared-links';

/**
 * My places' banner, over any screen: the latest message with why it came, an action that shows it
 * on the map and one that closes it. A status, never a dialog: the screen below stays usable.
 * Messages that come while one is up wait behind it.
 */
@Component({
  selector: 'app-place-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="place-banner-region" role="status" aria-live="polite">
      @if (current(); as message) {
        <div class="place-banner">
          <p class="place-banner-title">{{ message.title }}</p>
          <p class="place-banner-why">{{ message.why }}</p>
          <div class="place-banner-actions">
            <button type="button" class="place-banner-show" (click)="show(message)">
              {{ texts.showOnMap }}
            </button>
            <button type="button" class="place-banner-close" (click)="close()">{{ texts.dismiss }}</button>
          </div>
        </div>
      }
    </div>
  `,
  styleUrl: './place-banner.scss',
})
export class PlaceBanner {
  private readonly focus = inject(MapFocus);
  private readonly navigation = inject(Navigation);
  private readonly languages = inject(LanguageService);
  /**
   * Oldest first. It holds entries only while `current` is set, because `add` fills an empty
   * `current` first and `close` refills it from here.
   */
  private readonly waiting = signal<readonly PlaceMessage[]>([]);
  protected readonly current = signal<PlaceMessage | undefined>(undefined);

  protected get texts() {
    return myPlacesTexts(this.languages.getCurrentLanguage().iso);
  }

  constructor() {
    const errors = inject(ErrorService);
    // Both promises are left running with their own catch, so a failure in one is logged and the
    // subscriptions below are still made.
    inject(MyPlacesService)
      .start()
      .catch((failure: unknown) => errors.log('PlaceBanner', 'start()', failure));
    inject(SharedLinks)
      .listen()
      .catch((failure: unknown) => errors.log('PlaceBanner', 'listen()', failure));
    const destroyRef = inject(DestroyRef);
    inject(PlaceTeller)
      .messages.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((message) => this.add(message));
    inject(LocalNotifications)
      .taps()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((notice) => {
        this.drop(notice.id);
        void this.reveal(notice);
      });
  }

  protected show(message: PlaceMessage): Promise<void> {
    // Closing first moves the queue on at once, without waiting for the navigation.
    this.close();
    return this.reveal(message);
  }

  protected close(): void {
    // With A shown and B, C waiting, B is shown and C waits. With nothing waiting, `next` is
    // undefined and the banner disappears.
    const [next, ...rest] = this.waiting();
    this.current.set(next);
    this.waiting.set(rest);
  }

  private add(message: PlaceMessage): void {
    if (this.current() === undefined) this.current.set(message);
    else this.waiting.update((list) => [...list, message]);
  }

  /** A message tapped in the tray is said: its banner goes. */
  private drop(id: number): void {
    // The tapped message may be the one shown or one still queued. An id found in neither changes
    // nothing visible, and the tap still reveals its place.
    if (this.current()?.id === id) this.close();
    else this.waiting.update((list) => list.filter((entry) => entry.id !== id));
  }

  private async reveal(point: { lat: number; lng: number }): Promise<void> {
    // A point without two finite coordinates leaves both the map and the current screen as they
    // are.
    if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return;
    this.focus.show(point);
    await this.navigation.backToRoot();
  }
}
