/*
 * Edits when one followed route or camera tells, and for a route also from which grade. The kind
 * and the id passed in select the entry from the service's followed lists, and its values are
 * copied into signals that serve as the draft. save() merges the draft into the entry as it stands
 * at that moment, stores it through the method for its kind and returns to the screen below;
 * cancel() returns without storing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { myPlacesTexts } from '../../config/my-places-texts';
import { BackButtonLabel } from '../../components/back-button-label.directive';
import { BackButtonElement } from '../../components/toolkit-elements/back-button.directive';
import { Navigation } from '../../platform/navigation';
import { LanguageService } from '../../services/language.service';
import { DEFAULT_ROUTE_GRADE } from '../../services/my-places/followed';
import { MyPlacesService } from '../../services/my-places/my-places.service';
import { ALWAYS, TimeWindow } from '../../services/my-places/time-window';
import { WhenEditor } from './when-editor';

/** The grades a followed route can be told from: busy, red, dark red. */
const TELLING_GRADES = [2, 3, 4];

/**
 * When a followed route or camera tells: its days and hours, in the editor a place has, and for a
 * route the grade of its travel time it is told from. Opened from the My places screen.
 */
@Component({
  selector: 'app-followed-when',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    BackButtonLabel,
    IonTitle,
    IonContent,
    WhenEditor,
  ],
  templateUrl: './followed-when.page.html',
  styleUrls: ['./my-places.page.scss', './follow-form.scss'],
})
export class FollowedWhenPage implements OnInit {
  private readonly places = inject(MyPlacesService);
  private readonly navigation = inject(Navigation);

  readonly kind = input<'route' | 'camera'>('route');
  readonly itemId = input(0);

  protected readonly texts = myPlacesTexts(inject(LanguageService).getCurrentLanguage().iso);
  /**
   * Grades count from 1 and the texts from 0, so grade 2 takes the label at index 1.
   */
  protected readonly grades = TELLING_GRADES.map((grade) => ({ grade, label: this.texts.grades[grade - 1] }));
  protected readonly item = computed(() => {
    const followed = this.places.followed();
    // The kind has to pick the list before the id is compared, as an id alone does not say whether
    // a route or a camera is meant.
    const list = this.kind() === 'route' ? followed.routes : followed.cameras;
    return list.find((entry) => entry.id === this.itemId());
  });
  protected readonly grade = signal(DEFAULT_ROUTE_GRADE);
  protected readonly window = signal<TimeWindow>(ALWAYS);
  protected readonly windowValid = signal(true);

  ngOnInit(): void {
    const item = this.item();
    if (item === undefined) return;
    this.window.set(item.window);
    // Only a route carries a grade, and this test also narrows the type. For a camera the signal
    // keeps its default, which save() never reads.
    if ('grade' in item) this.grade.set(item.grade);
  }

  protected async save(): Promise<void> {
    const item = this.item();
    // An entry no longer followed is not brought back by saving: the method ends here, with the
    // screen still open.
    if (item === undefined || !this.windowValid()) return;
    if ('grade' in item)
      await this.places.followRoute({ ...item, grade: this.grade(), window: this.window() });
    else await this.places.followCamera({ ...item, window: this.window() });
    // Goes one screen back instead of to the root, so the screen this one was opened from shows
    // again.
    await this.navigation.pop();
  }

  protected cancel(): Promise<void> {
    return this.navigation.pop();
  }
}
