import { ChangeDetectionStrategy, Component, computed, ErrorHandler, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ToggleElement } from '../../components/toolkit-elements/toggle.directive';
import { catchError, from, Observable, switchMap, tap } from 'rxjs';
import { EVENT_CHANGE_LANGUAGE, PUSH_DEFAULT_SETTINGS } from '../../config/config';
import { ScreenHeader } from '../../screen-kit/screen-header';
import { EventBus } from '../../screen-kit/event-bus';
import { lightStatusBarWhileShown } from '../../screen-kit/screen-chrome';
import { raiseLoadingFailure, workOnEveryEntry } from '../../screen-kit/screen-entries';
import { Overlays } from '../../platform/overlays';
import { ComponentsModule } from '../../components/components.module';
import { TranslatePipe } from '../../formatters/translate.pipe';
import { language } from '../../objects/language';
import { topic } from '../../objects/topic';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { PushMessaging } from '../../platform/push-messaging';
import { AnalyticsService, SETTINGS_OPEN } from '../../services/analytics.service';
import { ErrorService } from '../../services/error.service';
import { LanguageService } from '../../services/language.service';
import { NotificationsService } from '../../services/notifications.service';
import { SettingsService } from '../../services/settings.service';
import { TopicService } from '../../services/topic.service';
import { VariableService } from '../../services/variable.service';
import { addIcons } from 'ionicons';
import { checkmark, chevronDown, settingsOutline } from 'ionicons/icons';

/** The icons this screen draws by name, registered as its code loads. */
// The check mark is the language sheet's: it marks the language in use.
export const SETTINGS_ICONS = { checkmark, chevronDown, settingsOutline } as const;
addIcons(SETTINGS_ICONS);

/** The interface language and the push topics: the general topic alone, or any of the server's topics. */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    ToggleElement,
    ComponentsModule,
    TranslatePipe,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly platform = inject(PlatformLifecycle);
  private readonly analytics = inject(AnalyticsService);
  private readonly languageService = inject(LanguageService);
  private readonly topicService = inject(TopicService);
  private readonly notifications = inject(NotificationsService);
  private readonly settings = inject(SettingsService);
  private readonly variables = inject(VariableService);
  private readonly push = inject(PushMessaging);
  private readonly bus = inject(EventBus);
  private readonly overlays = inject(Overlays);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);

  readonly loaded = signal(false);
  protected readonly languages = signal<language[]>([]);
  protected readonly currentLanguage = signal<language>(new language());
  readonly topics = signal<topic[]>([]);
  protected readonly general_topic = topic.of(PUSH_DEFAULT_SETTINGS[0].code, PUSH_DEFAULT_SETTINGS[0].title);
  protected readonly selectedTopics = signal<topic[]>([]);
  protected readonly hasPushPermission = signal(false);

  /** The general topic is chosen when the selection holds its code. */
  protected readonly generalChosen = computed(() =>
    this.selectedTopics().some((entry) => entry.code === this.general_topic.code),
  );

  private readonly enter = workOnEveryEntry(() => this.loadChoices());

  constructor() {
    lightStatusBarWhileShown();
  }

  /** Resolves when this entry's loads have ended. */
  ionViewWillEnter(): Promise<void> {
    this.analytics.log(SETTINGS_OPEN, '');
    this.loaded.set(false);
    this.currentLanguage.set(this.languageService.getCurrentLanguage());
    return this.enter();
  }

  /**
   * A permission that cannot be asked about counts as not granted, as the push reset treats it. A
   * browser asks its user here, on the screen that offers the notifications; a phone asked at start.
   */
  private async pushPermission(): Promise<boolean> {
    const granted = await this.push.isPermissionGranted().catch(() => false);
    if (granted || this.platform.isNative()) return granted;
    return this.push.requestPermission().catch(() => false);
  }

  protected checkedGeneral(): boolean {
    return this.generalChosen();
  }

  protected checkedTopic(offered: topic): boolean {
    return this.selectedTopics().some((entry) => entry.code === offered.code);
  }

  /** The row names its purpose and the language in use, also when the record has no title. */
  protected readonly languageRowLabel = computed(() => {
    const heading = this.variables.get('SELECTOR_LANGUAGE') || 'Language';
    const title = this.currentLanguage().title;
    return title ? `${heading}: ${title}` : heading;
  });

  async showLanguagesModal(): Promise<void> {
    await this.overlays.actionSheet(
      this.variables.get('SELECTOR_LANGUAGE'),
      this.languages().map((offered) => ({
        text: offered.title,
        handler: () => this.changeLanguage(offered),
        current: offered.iso === this.currentLanguage().iso,
      })),
    );
  }

  /** The shell stores the choice and restarts, also for the language already in use. */
  protected changeLanguage(choice: language): void {
    this.bus.publish(EVENT_CHANGE_LANGUAGE, choice);
  }

  /** Resolves when the device's subscriptions have followed the change. */
  async onToogleGeneral(checked: boolean): Promise<void> {
    const selection: topic[] = [];
    let general: Promise<void>;
    if (checked) {
      selection.push(topic.of(this.general_topic.code, this.general_topic.title));
      general = this.notifications
        .subscribeToGeneralTopic()
        .catch((failure: unknown) => this.errors.log('SettingsPage', 'onToogleGeneral()', failure));
    } else {
      general = this.notifications
        .unSubscribeFromGeneralTopic()
        .catch((failure: unknown) => this.errors.log('SettingsPage', 'onToogleGeneral()', failure));
    }
    const reset = this.applySelection(selection);
    await Promise.all([general, reset]);
  }

  /** Resolves when the device's subscriptions have followed the change. */
  onToogleTopic(checked: boolean, offered: topic): Promise<void> {
    const current = this.selectedTopics();
    const selection = checked
      ? // A topic already chosen is not chosen twice.
        current.some((entry) => entry.code === offered.code)
        ? [...current]
        : [...current, topic.of(offered.code, offered.title)]
      : current.filter((entry) => entry.code !== offered.code);
    return this.applySelection(selection);
  }

  /** The languages, the offered topics and the user's choice, then whether notifications are allowed. */
  private loadChoices(): Observable<boolean> {
    const answers: Promise<[language[], topic[], topic[]]> = Promise.all([
      Promise.resolve(this.languageService.getLanguages()),
      this.topicService.load(),
      this.settings.getPushSettings(),
    ]);
    return from(answers).pipe(
      // The topic service has logged the cause; the screen has nothing to offer without its topics.
      catchError(raiseLoadingFailure(this.errorHandler)),
      tap(([languages, topics, selection]) => {
        this.languages.set(languages);
        this.topics.set(topics);
        this.selectedTopics.set(selection);
        this.loaded.set(true);
      }),
      switchMap(() => this.pushPermission()),
      tap((granted) => this.hasPushPermission.set(granted)),
    );
  }

  private applySelection(selection: topic[]): Promise<void> {
    this.selectedTopics.set(selection);
    void this.settings.savePushSettings(selection);
    return this.notifications.resetPushTopicsRegistered(this.topics(), selection);
  }
}
