import {
  AfterViewInit,
  DOCUMENT,
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { incident } from '../objects/incident';
import { ErrorPage } from '../pages/error/error.page';
import { PlaceBanner } from '../pages/my-places/place-banner';
import { InAppBrowser } from '../platform/in-app-browser';
import { NativeAudio } from '../platform/native-audio';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { AppService } from '../services/app.service';
import { ErrorService } from '../services/error.service';
import { LanguageService } from '../services/language.service';
import { NetworkService } from '../services/network.service';
import { VariableService } from '../services/variable.service';
import {
  ALERT_SOUND_FILE,
  ALERT_SOUND_ID,
  EVENT_CHANGE_LANGUAGE,
  EVENT_ERROR_HANDLER,
  EVENT_INCIDENTS,
  MODAL_CAMERAS,
  MODAL_CAMPAIGNS,
  MODAL_INCIDENTS,
  MODAL_POINT,
} from '../config/config';
import { EventBus } from '../screen-kit/event-bus';
import { LanguageChange } from './language-change';
import { MENU_ENTRIES, MenuEntry } from './menu-entry';
import { PushRegistration } from './push-registration';
import { MapViewFactory } from '../platform/map/map-view';
import { Navigation } from '../platform/navigation';
import { ModalHandle, Overlays } from '../platform/overlays';
import { isOpenableWebAddress } from '../screen-kit/safe-url';
import { ScreenName, screens } from './screens';
import { StartUpSettled } from '../screen-kit/start-up-settled';
import { BUILD_SETTINGS } from '../config/settings';
import { menuLabel } from '../config/menu-label';
import { DEFAULT_LANGUAGE } from '../config/config';

/**
 * The shell: runs the start-up, owns the navigation stack, the side menu and the modal screens
 * opened through the event topics, and is the only subscriber of the event bus.
 */
@Component({
  selector: 'app-quelvia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonNav, PlaceBanner],
  templateUrl: './quelvia.html',
  styleUrl: './quelvia.scss',
})
export class Quelvia implements AfterViewInit {
  private readonly platform = inject(PlatformLifecycle);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly audio = inject(NativeAudio);
  private readonly languages = inject(LanguageService);
  private readonly document = inject(DOCUMENT);
  private readonly variables = inject(VariableService);
  private readonly network = inject(NetworkService);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly browser = inject(InAppBrowser);
  private readonly startUp = inject(StartUpSettled);
  private readonly mapViews = inject(MapViewFactory);
  private readonly push = inject(PushRegistration);
  private readonly languageChange = inject(LanguageChange);

  private readonly nav = viewChild(IonNav);

  protected readonly pages = signal<MenuEntry[]>([]);
  protected readonly appinfo = signal('');
  /** The side menu's name, in the current language once it is known. */
  protected readonly menuLabel = signal(menuLabel(DEFAULT_LANGUAGE));
  /** The last list received on EVENT_INCIDENTS, handed to the modal screens the menu opens. */
  incidents: incident[] = [];
  /**
   * The modal last opened through a MODAL_ topic, from the moment it is asked for, so that a loss or
   * a failure that comes while it is still sliding in closes it too. Never cleared, so it may refer
   * to a closed one.
   */
  private activeModal: Promise<ModalHandle | null> | null = null;

  constructor() {
    void inject(AppService).start();
    void this.initializeApp();
  }

  ngAfterViewInit(): void {
    const nav = this.nav();
    if (nav) this.navigation.attach(nav);
  }

  /** The start-up sequence, once per launch. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    let languageStage: Promise<void>;
    try {
      this.readAppInfo();
      this.preloadAlertSound();
      this.pages.set([]);
      // Fetching the map's code now lets it arrive while the language and texts load.
      screens.map().catch(() => undefined);
      languageStage = this.languages.init();
      this.network.disconnected().subscribe(() => void this.showErrorScreen());
      this.subscribeTopics();
    } catch (failure) {
      console.error(failure);
      return;
    }
    try {
      await languageStage;
    } catch (failure) {
      // No live texts can be had: the error screen speaks the stored language from its stored texts.
      const iso = this.speakCurrentLanguage();
      await this.variables.loadStoredCopyIn(iso);
      await this.failStartUp('languageService.init()', failure);
      return;
    }
    this.speakCurrentLanguage();
    const texts = this.variables.load();
    // The map's code is fetched and set up while the texts are on their way, not before they are
    // asked for: setting it up takes a slow phone long enough to hold the request back.
    this.mapViews.preloadCode();
    await texts;
    if (!this.variables.hasTable()) {
      await this.failStartUp('variableService.load()', 'no text table');
      return;
    }
    if (this.platform.isNative()) this.push.register();
    this.bus.subscribe(EVENT_INCIDENTS, (list) => (this.incidents = list));
    await this.navigation.setRoot(await screens.map());
    await this.platform.statusBarDefault();
    await this.platform.hideSplash();
    this.buildMenu();
  }

  protected async openPage(entry: MenuEntry): Promise<void> {
    if (entry.navigate && entry.root) await this.pushPage(entry.root);
    else if (entry.url) await this.showWebPage(entry.url);
    else if (entry.modal && entry.root) await this.showModal(entry.root);
    else if (entry.root) await this.changeRoot(entry.root);
  }

  async pushPage(screen: ScreenName): Promise<void> {
    await this.navigation.closeMenu();
    await this.navigation.push(await screens[screen]());
  }

  /**
   * Opened from the menu: not the active modal, so connection loss and failures leave it open. Of
   * the menu's modal screens only the incidents list reads the shell's incidents; the others take
   * no parameter, and a modal's parameters are its inputs, so they are given none.
   */
  async showModal(screen: ScreenName): Promise<void> {
    await this.navigation.closeMenu();
    const params = screen === 'incidents' ? { incidents: this.incidents } : {};
    await this.overlays.openModal(await screens[screen](), params);
  }

  async showWebPage(url: string): Promise<void> {
    await this.navigation.closeMenu();
    if (!isOpenableWebAddress(url)) {
      this.errors.log('AppComponent', 'showWebPage()', 'refused to open ' + url);
      return;
    }
    await this.browser.open(url);
  }

  async changeRoot(screen: ScreenName): Promise<void> {
    await this.navigation.closeMenu();
    await this.navigation.setRoot(await screens[screen]());
  }

  /** Screen readers pronounce the page in the language it is written in. */
  private speakCurrentLanguage(): string {
    const iso = this.languages.getCurrentLanguage().iso;
    this.document.documentElement.lang = iso;
    this.menuLabel.set(menuLabel(iso));
    return iso;
  }

  private readAppInfo(): void {
    if (!this.platform.isNative()) return;
    Promise.all([this.platform.appName(), this.platform.appVersion()]).then(
      ([name, version]) => this.appinfo.set(`${name} v${version}`),
      (failure: unknown) => this.errorHandler.handleError(failure),
    );
  }

  private preloadAlertSound(): void {
    this.audio.preload({ id: ALERT_SOUND_ID, path: ALERT_SOUND_FILE, volume: 0.5, voices: 1, delay: 0 }).then(
      () => console.log('Audio file is loaded'),
      (failure: unknown) => this.errorHandler.handleError(failure),
    );
  }

  private subscribeTopics(): void {
    this.bus.subscribe(EVENT_ERROR_HANDLER, () => void this.showErrorScreen());
    this.bus.subscribe(EVENT_CHANGE_LANGUAGE, (choice) => void this.languageChange.changeTo(choice));
    this.bus.subscribe(
      MODAL_CAMERAS,
      (payload) => void this.openTopicModal('camera', { camera_id: payload }),
    );
    this.bus.subscribe(
      MODAL_INCIDENTS,
      (payload) => void this.openTopicModal('incidents', { incidents: payload }),
    );
    this.bus.subscribe(MODAL_CAMPAIGNS, () => void this.openTopicModal('campaigns', {}));
    this.bus.subscribe(MODAL_POINT, (payload) => void this.openTopicModal('point', { point: payload }));
  }

  private async openTopicModal(screen: ScreenName, params: Record<string, unknown>): Promise<void> {
    const opening = screens[screen]().then((component) => this.overlays.openModal(component, params));
    this.activeModal = opening.catch(() => null);
    await opening;
  }

  private async showErrorScreen(): Promise<void> {
    const modal = await this.activeModal;
    if (modal?.isOpen()) await modal.close();
    await this.navigation.setRoot(ErrorPage);
  }

  private async failStartUp(action: string, failure: unknown): Promise<void> {
    await this.platform.statusBarDefault();
    await this.platform.hideSplash();
    this.errors.log('AppComponent', action, failure);
    await this.navigation.setRoot(ErrorPage);
    this.startUp.settle();
  }

  private buildMenu(): void {
    this.pages.set(
      MENU_ENTRIES.map((entry) => ({
        modal: entry.modal,
        title:
          this.variables.get(entry.key) || (entry.ownTitle?.(this.languages.getCurrentLanguage().iso) ?? ''),
        icon: entry.icon,
        root: entry.root,
        url: entry.web ? this.settings.WEB_SITE_URL : '',
        navigate: entry.navigate,
      })),
    );
  }
}
