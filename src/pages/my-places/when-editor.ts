import { ChangeDetectionStrategy, Component, computed, input, model, OnInit, signal } from '@angular/core';
import { MyPlacesTexts } from '../../config/my-places-texts';
import {
  ALWAYS,
  clockText,
  EVERY_DAY,
  isAlways,
  MINUTES_PER_DAY,
  parseClock,
  TimeWindow,
} from '../../services/my-places/time-window';
import { WEEK_ORDER, windowText } from '../../services/my-places/window-text';

/** What a working-day commute looks like: offered when "Always" is switched off. */
const COMMUTE: TimeWindow = { days: [1, 2, 3, 4, 5], from: 7 * 60, to: 9 * 60 + 30 };

/**
 * Days and hours of one followed item (a place, a route, a camera), "Always" unless chosen. It
 * writes back every window it can read, and `valid` false while an hour cannot be read. The same
 * hour at both ends is the whole of each chosen day; an end before the start runs past midnight.
 */
@Component({
  selector: 'app-when-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './when-editor.html',
  styleUrl: './follow-form.scss',
})
export class WhenEditor implements OnInit {
  readonly texts = input.required<MyPlacesTexts>();
  readonly window = model<TimeWindow>(ALWAYS);
  readonly valid = model(true);

  protected readonly always = signal(true);
  protected readonly days = signal<readonly number[]>(COMMUTE.days);
  protected readonly from = signal(clockText(COMMUTE.from));
  protected readonly to = signal(clockText(COMMUTE.to));
  /** The window as the My places screen will say it, so that "00:00 to 00:00" reads "all day". */
  protected readonly summary = computed(() => windowText(this.window(), this.texts()));

  ngOnInit(): void {
    const window = this.window();
    this.always.set(isAlways(window));
    if (isAlways(window)) return;
    this.days.set(window.days);
    this.from.set(clockText(window.from));
    this.to.set(clockText(window.to % MINUTES_PER_DAY));
  }

  protected week(texts: MyPlacesTexts) {
    return WEEK_ORDER.map((day) => ({ day, label: texts.weekdays[day] }));
  }

  protected setAlways(on: boolean): void {
    this.always.set(on);
    this.write();
  }

  protected setDay(day: number, on: boolean): void {
    const days = this.days();
    this.days.set(on ? [...new Set([...days, day])] : days.filter((known) => known !== day));
    this.write();
  }

  protected setHour(end: 'from' | 'to', text: string): void {
    this[end].set(text);
    this.write();
  }

  protected checked(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  private write(): void {
    if (this.always()) {
      this.valid.set(true);
      this.window.set(ALWAYS);
      return;
    }
    const from = parseClock(this.from());
    const to = parseClock(this.to());
    this.valid.set(from !== undefined && to !== undefined);
    if (from === undefined || to === undefined) return;
    // No day chosen is taken as every day rather than never: "never" is unfollowing.
    const days = this.days().length > 0 ? [...this.days()].sort() : EVERY_DAY;
    this.window.set(from === to ? { days, from: 0, to: MINUTES_PER_DAY } : { days, from, to });
  }
}
