import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EVENT_CHANGE_LANGUAGE, ERROR_LOADING_DATA, PUSH_DEFAULT_SETTINGS } from '../../config/config';
import { EventBus } from '../../app/event-bus';
import { Overlays } from '../../platform/overlays';
import { SkeletonListComponent } from '../../components/skeleton-list/skeleton-list.component';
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
import { BackButtonLabel } from '../../components/back-button-label.directive';

/** The interface language and the push topics: the general topic alone, or any of the server's topics. */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    SkeletonListComponent,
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
  readonly languages = signal<language[]>([]);
  readonly currentLanguage = signal<language>(new language());
  readonly topics = signal<topic[]>([]);
  readonly general_topic = topic.of(PUSH_DEFAULT_SETTINGS[0].code, PUSH_DEFAULT_SETTINGS[0].title);
  readonly selectedTopics = signal<topic[]>([]);
  readonly hasPushPermission = signal(false);

  /** Counts entries, so that an answer from an earlier showing cannot overwrite a later one. */
  private entry = 0;

  async ionViewWillEnter(): Promise<void> {
    const entry = ++this.entry;
    void this.platform.statusBarLight().catch(() => undefined);
    this.analytics.log(SETTINGS_OPEN, '');
    this.loaded.set(false);
    this.currentLanguage.set(this.languageService.getCurrentLanguage());
    let answers: [language[], topic[], topic[]];
    try {
      answers = await Promise.all([
        Promise.resolve(this.languageService.getLanguages()),
        this.topicService.load(),
        this.settings.getPushSettings(),
      ]);
    } catch {
      // The topic service has logged the cause; the screen has nothing to offer without its topics.
      if (entry === this.entry) this.errorHandler.handleError(new Error(ERROR_LOADING_DATA));
      return;
    }
    if (entry !== this.entry) return;
    const [languages, topics, selection] = answers;
    this.languages.set(languages);
    this.topics.set(topics);
    this.selectedTopics.set(selection);
    this.loaded.set(true);
    const granted = await this.pushPermission();
    if (entry === this.entry) this.hasPushPermission.set(granted);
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

  ionViewWillLeave(): void {
    void this.platform.statusBarDefault().catch(() => undefined);
  }

  checkedGeneral(): boolean {
    return this.selectedTopics().some((entry) => entry.code === this.general_topic.code);
  }

  checkedTopic(offered: topic): boolean {
    return this.selectedTopics().some((entry) => entry.code === offered.code);
  }

  /** The row names its purpose and the language in use, also when the record has no title. */
  protected languageRowLabel(): string {
    const heading = this.variables.get('SELECTOR_LANGUAGE') || 'Language';
    const title = this.currentLanguage().title;
    return title ? `${heading}: ${title}` : heading;
  }

  async showLanguagesModal(): Promise<void> {
    await this.overlays.actionSheet(
      this.variables.get('SELECTOR_LANGUAGE'),
      this.languages().map((offered) => ({
        text: offered.title,
        handler: () => this.changeLanguage(offered),
      })),
    );
  }

  /** The shell stores the choice and restarts, also for the language already in use. */
  changeLanguage(choice: language): void {
    this.bus.publish(EVENT_CHANGE_LANGUAGE, choice);
  }

  onToogleGeneral(checked: boolean): void {
    const selection: topic[] = [];
    if (checked) {
      selection.push(topic.of(this.general_topic.code, this.general_topic.title));
      this.notifications
        .subscribeToGeneralTopic()
        .catch((failure: unknown) => this.errors.log('SettingsPage', 'onToogleGeneral()', failure));
    } else {
      this.notifications
        .unSubscribeFromGeneralTopic()
        .catch((failure: unknown) => this.errors.log('SettingsPage', 'onToogleGeneral()', failure));
    }
    this.applySelection(selection);
  }

  onToogleTopic(checked: boolean, offered: topic): void {
    const current = this.selectedTopics();
    const selection = checked
      ? // A topic already chosen is not chosen twice.
        current.some((entry) => entry.code === offered.code)
        ? [...current]
        : [...current, topic.of(offered.code, offered.title)]
      : current.filter((entry) => entry.code !== offered.code);
    this.applySelection(selection);
  }

  private applySelection(selection: topic[]): void {
    this.selectedTopics.set(selection);
    this.settings.savePushSettings(selection);
    void this.notifications.resetPushTopicsRegistered(this.topics(), selection);
  }
}
