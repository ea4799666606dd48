import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TextareaElement } from '../../components/toolkit-elements/textarea.directive';
import { from, Observable, tap } from 'rxjs';
import { Navigation } from '../../platform/navigation';
import { participacioMapScreen } from '../participacio_map/participacio-map.screen';
import { ReportDraft, ReportDraftService } from '../../services/report-draft.service';
import {
  CATEGORIES_INCIDENTS,
  ERROR_LOADING_DATA,
  PARTICIPACIO_LOCATION,
  PARTICIPACIO_PLACEHOLDER_IMAGE,
} from '../../config/config';
import { appTexts } from '../../config/app-texts';
import { ScreenHeader } from '../../screen-kit/screen-header';
import { fadeInOut } from '../../screen-kit/fade-in-out';
import { lightStatusBarWhileShown } from '../../screen-kit/screen-chrome';
import { workOnEveryEntry } from '../../screen-kit/screen-entries';
import { Overlays } from '../../platform/overlays';
import { ComponentsModule } from '../../components/components.module';
import { PictureAddressPipe } from '../../formatters/picture-address.pipe';
import { TranslatePipe } from '../../formatters/translate.pipe';
import { category } from '../../objects/category';
import { asObject } from '../../objects/decode';
import { participacio } from '../../objects/participacio';
import { KeyValueStore } from '../../platform/key-value-store';
import { PhotoCamera, PhotoCancelled, PhotoOptions } from '../../platform/photo-camera';
import { AnalyticsService, PARTICIPACIO_OPEN } from '../../services/analytics.service';
import { ErrorService } from '../../services/error.service';
import { LanguageService } from '../../services/language.service';
import { ParticipacioService } from '../../services/participacio.service';
import { SettingsService } from '../../services/settings.service';
import { VariableService } from '../../services/variable.service';
import { RANDOM_SOURCE } from './random-source';
import { addIcons } from 'ionicons';
import { camera, images, locationOutline, megaphoneOutline } from 'ionicons/icons';

/** The icons this screen draws by name, registered as its code loads. */
export const PARTICIPACIO_ICONS = { camera, images, locationOutline, megaphoneOutline } as const;
addIcons(PARTICIPACIO_ICONS);

/** Shown when a report was refused or never arrived and the server has no text of its own for it. */
export const NOT_SENT_BUILT_IN = "No s'ha pogut enviar la participació.";

/** A picture of at most 800 × 800 pixels, quality 95, a copy kept in the album, upright. */
export function photoOptions(source: PhotoOptions['source']): PhotoOptions {
  return { source, quality: 95, width: 800, height: 800, saveToGallery: true, correctOrientation: true };
}

const UID_MIN = 10;
const UID_MAX = 1000000;

interface Position {
  readonly lat: number;
  readonly lng: number;
}

/** The citizen report: a category open to participation, a remark, a photo, and the position the picker stored. */
@Component({
  selector: 'app-participacio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenHeader,
    IonIcon,
    IonContent,
    IonListHeader,
    IonLabel,
    TextareaElement,
    IonButton,
    ComponentsModule,
    TranslatePipe,
    PictureAddressPipe,
  ],
  templateUrl: './participacio.page.html',
  styleUrl: './participacio.page.scss',
})
export class ParticipaciosPage {
  private readonly analytics = inject(AnalyticsService);
  private readonly settings = inject(SettingsService);
  private readonly store = inject(KeyValueStore);
  private readonly photos = inject(PhotoCamera);
  private readonly overlays = inject(Overlays);
  private readonly variables = inject(VariableService);
  private readonly reports = inject(ParticipacioService);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly random = inject(RANDOM_SOURCE);
  private readonly iso = inject(LanguageService).getCurrentLanguage().iso;
  private readonly drafts = inject(ReportDraftService);
  private readonly navigation = inject(Navigation);
  protected readonly texts = appTexts(this.iso);

  protected readonly loaded = signal(false);
  protected readonly categories_incidents = signal<category[]>([]);
  readonly category = signal<category | undefined>(undefined);
  /** Undefined until the user types in the remark field; the empty text once typed and erased. */
  readonly observacions = signal<string | undefined>(undefined);
  protected readonly base64Image = signal(PARTICIPACIO_PLACEHOLDER_IMAGE);
  readonly uid = signal<string | undefined>(undefined);
  /** Where the report will be placed: the place the picker stored last, read at every entry. */
  readonly position = signal<Position | undefined>(undefined);
  /** Set when this form brought back a report that an earlier one had left unsent. */
  protected readonly draftRestored = signal(false);
  private entries = 0;
  /** Whether the user has entered anything: only then is there a draft to keep. */
  private entered = false;

  protected readonly fadeInOut = fadeInOut;

  private readonly enter = workOnEveryEntry(() => this.loadCategories());

  constructor() {
    lightStatusBarWhileShown();
  }

  /**
   * Runs at every entry: fresh categories, a new uid, the placeholder picture; the remark is kept.
   * Resolves when this entry's categories have arrived.
   */
  ionViewWillEnter(): Promise<void> {
    this.analytics.log(PARTICIPACIO_OPEN, '');
    this.base64Image.set(PARTICIPACIO_PLACEHOLDER_IMAGE);
    return this.enter();
  }

  checkIncident(index: number): void {
    const list = this.categories_incidents();
    const chosen = list[index];
    if (chosen === undefined) return;
    for (const entry of list) entry.selected = false;
    chosen.selected = true;
    this.category.set(chosen);
    this.categories_incidents.set([...list]);
  }

  protected checkedIncident(entry: category): 'selected' | 'no-select' {
    return this.categories_incidents().find((candidate) => candidate.id === entry.id)?.selected
      ? 'selected'
      : 'no-select';
  }

  /** A cell tapped by the user: the choice is part of the draft. */
  protected chooseCell(index: number): void {
    this.entered = true;
    this.checkIncident(index);
    this.saveDraft();
  }

  protected onRemarkInput(value: string | null | undefined): void {
    this.observacions.set(value ?? '');
    this.entered = true;
    this.saveDraft();
  }

  /** The picker, which comes back to this same form with the place it stored. */
  async choosePlace(): Promise<void> {
    this.saveDraft();
    await this.navigation.push(await participacioMapScreen(), { returnToForm: true });
  }

  protected placeText(position: Position): string {
    return `${position.lat.toFixed(5)}, ${position.lng.toFixed(5)}`;
  }

  takePhoto(): Promise<void> {
    return this.capture('camera');
  }

  takeGallery(): Promise<void> {
    return this.capture('photos');
  }

  async submit(): Promise<void> {
    const loading = await this.overlays.loading();
    try {
      const position = await this.storedPosition();
      const chosen = this.category();
      if (chosen === undefined) return;
      if (position === undefined) {
        // Without a place from the picker there is nothing to report; the user is told how to give
        // one, and the form keeps what was typed and chosen.
        await this.alertWhenText(appTexts(this.iso).reportNeedsPlace);
        return;
      }
      const record = this.buildRecord(chosen, position);
      if (await this.send(record)) {
        this.drafts.clear();
        this.entered = false;
        this.draftRestored.set(false);
        await this.alertWhenText(this.variables.get('SUBMIT'));
        this.base64Image.set(PARTICIPACIO_PLACEHOLDER_IMAGE);
        this.checkIncident(0);
      } else {
        // The form stays as it was, so the user can send the same report again.
        await this.alertWhenText(this.variables.get('ERROR_SEND_FORM') || NOT_SENT_BUILT_IN);
      }
    } finally {
      await loading.dismiss();
    }
  }

  private loadCategories(): Observable<unknown> {
    const firstEntry = this.entries++ === 0;
    // The categories never fail (an empty list stands for a failure), which ends below as an error all the same.
    const all = this.settings.getCategories(CATEGORIES_INCIDENTS).catch((): category[] => []);
    const entered = Promise.all([all, this.drafts.load(), this.storedPosition()]);
    return from(entered).pipe(
      tap(([list, draft, position]) => {
        this.showOpenCategories(list);
        this.position.set(position ?? placeOf(draft));
        if (draft && this.category()) this.restore(draft, firstEntry);
      }),
    );
  }

  /** What was entered and not sent comes back; a new form says so in one line. */
  private restore(draft: ReportDraft, firstEntry: boolean): void {
    const index = this.categories_incidents().findIndex((entry) => entry.id === draft.category_id);
    if (index >= 0) this.checkIncident(index);
    if (draft.observacions !== undefined) this.observacions.set(draft.observacions);
    if (draft.img) this.base64Image.set(draft.img);
    this.entered = true;
    if (firstEntry) this.draftRestored.set(true);
  }

  private saveDraft(): void {
    const chosen = this.category();
    if (!chosen || !this.entered) return;
    const position = this.position();
    const remark = this.observacions();
    this.drafts.saveFields({
      category_id: chosen.id,
      ...(remark !== undefined ? { observacions: remark } : {}),
      ...(position ? { lat: position.lat, lng: position.lng } : {}),
    });
  }

  private showOpenCategories(all: category[]): void {
    const open = all.filter((candidate) => candidate.participacio);
    this.categories_incidents.set(open);
    this.uid.set(String(Math.floor(this.random() * (UID_MAX - UID_MIN + 1)) + UID_MIN));
    this.loaded.set(true);
    if (open.length === 0) {
      this.category.set(undefined);
      this.errorHandler.handleError(new Error(ERROR_LOADING_DATA));
      return;
    }
    this.checkIncident(0);
  }

  private buildRecord(chosen: category, position: Position): participacio {
    const record = new participacio();
    record.category_id = chosen.id;
    record.datetime = new Date();
    record.img = this.base64Image();
    record.lat = position.lat;
    record.lng = position.lng;
    record.uid = this.uid() ?? '';
    record.observacions = this.observacions();
    return record;
  }

  /** The service never fails; should it, the report counts as not sent and the cause is logged. */
  private async send(record: participacio): Promise<boolean> {
    try {
      return await this.reports.post(record);
    } catch (failure) {
      this.errors.log('ParticipacioPage', 'submit()', failure);
      return false;
    }
  }

  private async capture(source: PhotoOptions['source']): Promise<void> {
    const loading = await this.overlays.loading();
    try {
      const base64 = await this.photos.getPhotoBase64(photoOptions(source));
      this.base64Image.set('data:image/jpeg;base64,' + base64);
      this.entered = true;
      this.drafts.savePicture(this.base64Image());
      this.saveDraft();
    } catch (failure) {
      // The picture stays as it was; a cancel is the user's choice and is not told as a failure.
      if (!(failure instanceof PhotoCancelled)) await this.alertWhenText(this.variables.get('ERROR_CAMERA'));
    } finally {
      await loading.dismiss();
    }
  }

  /** An empty text stands for an absent server text: nothing is shown. */
  private async alertWhenText(title: string): Promise<void> {
    if (title) await this.overlays.alert(title).catch(() => undefined);
  }

  private async storedPosition(): Promise<Position | undefined> {
    let stored: unknown;
    try {
      stored = await this.store.get(PARTICIPACIO_LOCATION);
    } catch (failure) {
      this.errors.log('ParticipacioPage', 'submit()', failure);
      return undefined;
    }
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
    const { lat, lng } = asObject(stored);
    return isCoordinate(lat) && isCoordinate(lng) ? { lat, lng } : undefined;
  }
}

function placeOf(draft: ReportDraft | undefined): Position | undefined {
  return draft?.lat !== undefined && draft.lng !== undefined ? { lat: draft.lat, lng: draft.lng } : undefined;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
