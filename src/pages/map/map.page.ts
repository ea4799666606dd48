import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ErrorHandler,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, timer } from 'rxjs';
import {
  ALERT_SOUND_ID,
  ALERTA_CICLISTA_TOPIC,
  CATEGORIES_CAMARES,
  CATEGORIES_INCIDENTS,
  CATEGORIES_POINTS,
  DEFAULT_LANGUAGE,
  EVENT_INCIDENTS,
  HOME_DEFAULT_SETTINGS,
  LOCALITZACIO_CICLISTES_FREQUENCY,
  MODAL_CAMERAS,
  MODAL_CAMPAIGNS,
  MODAL_INCIDENTS,
  MODAL_POINT,
} from '../../config/config';
import { EventBus } from '../../app/event-bus';
import { fadeInOut } from '../../app/fade-in-out';
import { GOOGLE_MAPS_OPTIONS, NEVADES_MAP_STYLE, NORMAL_MAP_STYLE } from '../../platform/map/map-config';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { isOpenableWebAddress } from '../../app/safe-url';
import { screens } from '../../app/screens';
import { API_KEY_FOR_BROWSER_DEBUG, API_KEY_FOR_BROWSER_RELEASE, WEB_SITE_URL } from '../../config/settings';
import { controlLabels, fillLabel } from '../../config/control-labels';
import { TranslatePipe } from '../../formatters/translate.pipe';
import { camera } from '../../objects/camera';
import { campaign } from '../../objects/campaign';
import { category } from '../../objects/category';
import { extraordinari } from '../../objects/extraordinari';
import { incident } from '../../objects/incident';
import { language } from '../../objects/language';
import { localitzacio_ciclistes } from '../../objects/localitzacio_ciclistes';
import { decodePolylineGoogleMapsCustom, nevades_route } from '../../objects/nevades_route';
import { point } from '../../objects/point';
import { topic } from '../../objects/topic';
import { AppBadge } from '../../platform/app-badge';
import { InAppBrowser } from '../../platform/in-app-browser';
import {
  LatLng,
  MapMarker,
  MapPolyline,
  MapStyleRule,
  MapView,
  MapViewFactory,
} from '../../platform/map/map-view';
import { NativeAudio } from '../../platform/native-audio';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { PushMessaging } from '../../platform/push-messaging';
import { Vibration } from '../../platform/vibration';
import { AnalyticsService, MAP_OPEN } from '../../services/analytics.service';
import { CameraService } from '../../services/camera.service';
import { CampaignService } from '../../services/campaign.service';
import { ErrorService } from '../../services/error.service';
import { ExtraordinariService } from '../../services/extraordinari.service';
import { IncidentService } from '../../services/incident.service';
import { LanguageService } from '../../services/language.service';
import { LocalitzacioCiclistesService } from '../../services/localitzacio-ciclistes.service';
import { LocalitzacioNearCiclistesService } from '../../services/localitzacio-near-ciclistes.service';
import { NevadesService } from '../../services/nevades.service';
import { PointService } from '../../services/point.service';
import { SettingsService } from '../../services/settings.service';
import { TopicService } from '../../services/topic.service';
import { VariableService } from '../../services/variable.service';
import { CYCLIST_CHANNEL } from './cyclist-channel';
import {
  CAMERA_ID,
  cameraMarker,
  cyclistMarker,
  eventDrawing,
  INCIDENT_ID,
  incidentMarker,
  layerNames,
  passesCategory,
  POINT_ID,
  pointMarker,
  snowLine,
} from './map-layers';
import { unseen } from './unseen';

/** The camera moves that bring the map to the device: 2 s, close in, nearly flat. */
const TO_DEVICE = { zoom: 15, tilt: 10, durationMs: 2000 } as const;
export const MAP_DATA_APPLIED_MARK = 'quelvia:map-data-applied';
export const FIRST_INCIDENT_MARKERS_MARK = 'quelvia:first-incident-markers';

/** The fourteen results of the batch, in the batch's order. */
type Batch = [
  camera[],
  point[],
  incident[],
  boolean[],
  number[],
  number[],
  campaign[],
  category[],
  category[],
  category[],
  extraordinari[],
  nevades_route[],
  localitzacio_ciclistes[],
  topic[],
];

/**
 * The root screen: the live map with its six layers, its buttons and legend panel, kept current by
 * four polling streams, a position timer and the nearby-cyclist check.
 */
@Component({
  selector: 'app-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
})
export class MapPage implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platform = inject(PlatformLifecycle);
  private readonly mapViews = inject(MapViewFactory);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly bus = inject(EventBus);
  private readonly variables = inject(VariableService);
  private readonly languages = inject(LanguageService);
  private readonly settingsService = inject(SettingsService);
  private readonly cameraService = inject(CameraService);
  private readonly pointService = inject(PointService);
  private readonly incidentService = inject(IncidentService);
  private readonly campaignService = inject(CampaignService);
  private readonly extraordinariService = inject(ExtraordinariService);
  private readonly nevadesService = inject(NevadesService);
  private readonly ciclistesService = inject(LocalitzacioCiclistesService);
  private readonly nearCiclistesService = inject(LocalitzacioNearCiclistesService);
  private readonly topicService = inject(TopicService);
  private readonly push = inject(PushMessaging);
  private readonly badge = inject(AppBadge);
  private readonly browser = inject(InAppBrowser);
  private readonly vibration = inject(Vibration);
  private readonly audio = inject(NativeAudio);

  protected readonly fadeInOut = fadeInOut;
  protected readonly signature = siteDomain(WEB_SITE_URL);

  map: MapView | undefined;
  /** The layer switches: 0 cameras, 1 incidents, 2 points, 3 cyclists; an entry past the end is off. */
  readonly settings = signal<boolean[]>([...HOME_DEFAULT_SETTINGS]);
  readonly showConfig = signal(false);
  language = language.bare(DEFAULT_LANGUAGE);
  readonly language_iso = signal(DEFAULT_LANGUAGE);
  /** Names of the screen's controls in the user's language, where the server has no text. */
  protected readonly labels = controlLabels(this.languages.getCurrentLanguage().iso);
  /** Names of the markers and their groups; read with the language at each load. */
  private names = layerNames(this.labels);

  cameras: camera[] = [];
  points: point[] = [];
  incidents: incident[] = [];
  campaigns: campaign[] = [];
  extraordinaris: extraordinari[] = [];
  readonly nevades_routes = signal<nevades_route[]>([]);
  loc_ciclistes: localitzacio_ciclistes[] = [];
  topics: topic[] = [];
  categories_camares: category[] = [];
  categories_incidents: category[] = [];
  categories_points: category[] = [];
  incidents_shown: number[] = [];
  campaigns_shown: number[] = [];
  readonly important_incidents = signal(0);
  /** Snow mode as the user chose it; every new map screen starts in it. */
  readonly nevadesActive = signal(true);
  /** The latest snow delivery held at least one route. */
  nevadesShow = false;
  actualLocation: LatLng | undefined;
  actualLocationLat: number | undefined;
  actualLocationLon: number | undefined;
  hasPermissionNotif = false;

  cameraMarkers: MapMarker[] = [];
  incidentMarkers: MapMarker[] = [];
  pointMarkers: MapMarker[] = [];
  locCiclistesMarkers: MapMarker[] = [];
  extraordinariMarkers: MapMarker[] = [];
  extraordinariPolylines: MapPolyline[] = [];
  nevadesPolylines: MapPolyline[] = [];

  incidentsSubscription: Subscription | undefined;
  extraordinarisSubscription: Subscription | undefined;
  nevadesSubscription: Subscription | undefined;
  locCiclistesSubscription: Subscription | undefined;
  nearCiclistesSubscription: Subscription | undefined;
  positionTimer: Subscription | undefined;

  private destroyed = false;
  private incidentMarkersDrawn = false;
  private endMarkerTaps: (() => void) | undefined;

  ngAfterViewInit(): void {
    void this.create();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.endStreams();
    this.positionTimer?.unsubscribe();
    this.endMarkerTaps?.();
    this.map?.destroy();
    this.map = undefined;
  }

  /** Once per screen: the map, then the data, whether or not the map could be made. */
  private async create(): Promise<void> {
    await this.platform.ready();
    await this.loadMap();
    if (!this.destroyed) await this.loadView();
  }

  /** Completes with true once the map is ready, with false when it could not be made. */
  async loadMap(): Promise<boolean> {
    this.mapViews.setKeys({ release: API_KEY_FOR_BROWSER_RELEASE, debug: API_KEY_FOR_BROWSER_DEBUG });
    let map: MapView;
    try {
      map = await this.mapViews.create(this.mapElement(), GOOGLE_MAPS_OPTIONS);
    } catch (failure) {
      this.errors.log('MapPage', 'loadMap()', failure);
      return false;
    }
    if (this.destroyed) {
      map.destroy();
      return false;
    }
    this.map = map;
    map.setCompassEnabled(true);
    this.endMarkerTaps = map.onMarkerTap((marker) => this.markerTapped(marker));
    // The position follows when it comes; the map is ready now.
    void this.currentLocation(true);
    return true;
  }

  /** Reads the device position through the map and, when animate is true, flies there. */
  async currentLocation(animate = true): Promise<void> {
    const map = this.map;
    if (!map) return;
    map.setMyLocationEnabled(true);
    let position: LatLng;
    try {
      position = await map.getMyLocation();
    } catch (failure) {
      if (this.destroyed) return;
      this.errors.log('MapPage', 'currentLocation()', failure);
      const text = this.variables.get('LOCATION_TO_SETTINGS');
      if (text !== '') void this.overlays.alert(text);
      return;
    }
    if (this.destroyed) return;
    this.actualLocation = position;
    this.actualLocationLat = position.lat;
    this.actualLocationLon = position.lng;
    if (animate) void map.animateCamera({ target: position, ...TO_DEVICE });
  }

  /** Loads the batch, applies it and subscribes; once per screen. */
  async loadView(): Promise<void> {
    await this.platform.ready();
    this.analytics.log(MAP_OPEN, '');
    const loading = this.overlays.loading();
    this.settings.set([...HOME_DEFAULT_SETTINGS]);
    this.endStreams();
    this.positionTimer?.unsubscribe();
    this.language = this.languages.getCurrentLanguage();
    this.language_iso.set(this.language.iso);
    this.names = layerNames(controlLabels(this.language.iso), (key) => this.variables.get(key));
    // Settled at once, so that a failure while the preparations still run is not reported as unhandled.
    const batch = this.startBatch().then(
      (results) => ({ ok: true as const, results }),
      (failure: unknown) => ({ ok: false as const, failure }),
    );
    await Promise.all([this.createCyclistChannel(), this.readNotificationPermission()]);
    const outcome = await batch;
    if (!outcome.ok) {
      await (await loading).dismiss();
      this.errorHandler.handleError(outcome.failure);
      return;
    }
    if (this.destroyed) {
      await (await loading).dismiss();
      return;
    }
    await this.apply(outcome.results, loading);
  }

  /** The fourteen loads, all started at once: the screen waits for the slowest, not for their sum. */
  private startBatch(): Promise<Batch> {
    return Promise.all([
      this.cameraService.load(),
      this.pointService.load(),
      this.incidentService.load(),
      this.settingsService.getHomeSettings(),
      this.settingsService.getIncidentsShown(),
      this.settingsService.getCampaingsShown(),
      this.campaignService.load(),
      this.settingsService.getCategories(CATEGORIES_CAMARES),
      this.settingsService.getCategories(CATEGORIES_INCIDENTS),
      this.settingsService.getCategories(CATEGORIES_POINTS),
      this.extraordinariService.load(),
      this.nevadesService.load(),
      this.ciclistesService.load(),
      this.topicService.load(),
    ]);
  }

  private async apply(results: Batch, loading: ReturnType<Overlays['loading']>): Promise<void> {
    [
      this.cameras,
      this.points,
      this.incidents,
      ,
      this.incidents_shown,
      this.campaigns_shown,
      this.campaigns,
      this.categories_camares,
      this.categories_incidents,
      this.categories_points,
      this.extraordinaris,
      ,
      this.loc_ciclistes,
      this.topics,
    ] = results;
    this.settings.set(results[3]);
    this.nevades_routes.set(results[11]);
    this.important_incidents.set(this.incidents.filter((entry) => entry.important).length);
    // Dismissed without waiting for its closing animation: the map is drawn meanwhile.
    void loading.then((indicator) => indicator.dismiss()).catch(() => undefined);
    if (this.destroyed) return;
    this.showUpdates();
    this.showConfig.set(false);
    this.printCameras();
    this.printPoints();
    if (this.platform.isNative()) void this.clearBadge();
    this.subscribeStreams();
    this.positionTimer = timer(LOCALITZACIO_CICLISTES_FREQUENCY, LOCALITZACIO_CICLISTES_FREQUENCY).subscribe(
      () => void this.currentLocation(true),
    );
    this.startNearbyCyclistCheck();
    performance.mark(MAP_DATA_APPLIED_MARK);
  }

  private subscribeStreams(): void {
    // A stream that fails ends quietly: its layer keeps its last drawing.
    const quietly = (): void => undefined;
    this.incidentsSubscription = this.incidentService.observe().subscribe({
      next: (list) => {
        this.incidents = list;
        this.bus.publish(EVENT_INCIDENTS, list);
        this.printIncidents();
      },
      error: quietly,
    });
    this.extraordinarisSubscription = this.extraordinariService.observe().subscribe({
      next: (list) => {
        this.extraordinaris = list;
        this.printExtraordinaris();
      },
      error: quietly,
    });
    this.nevadesSubscription = this.nevadesService.observe().subscribe({
      next: (list) => {
        this.nevades_routes.set(list);
        this.nevadesShow = list.length > 0;
        this.printNevades();
      },
      error: quietly,
    });
    this.locCiclistesSubscription = this.ciclistesService.observe().subscribe({
      next: (list) => {
        this.loc_ciclistes = list;
        this.printLocalitzacioCiclistes();
      },
      error: quietly,
    });
  }

  private endStreams(): void {
    for (const subscription of [
      this.incidentsSubscription,
      this.extraordinarisSubscription,
      this.nevadesSubscription,
      this.locCiclistesSubscription,
      this.nearCiclistesSubscription,
    ]) {
      subscription?.unsubscribe();
    }
  }

  /** Presents unseen incidents, or else unseen campaigns, once; the stored lists only grow. */
  showUpdates(): void {
    const unseenIncidents = unseen(this.incidents, this.incidents_shown);
    if (unseenIncidents.length > 0) {
      this.bus.publish(MODAL_INCIDENTS, unseenIncidents);
      this.incidents_shown = [...this.incidents_shown, ...unseenIncidents.map((entry) => entry.id)];
      this.settingsService.saveIncidentsShown(this.incidents_shown);
      return;
    }
    const unseenCampaigns = unseen(this.campaigns, this.campaigns_shown);
    if (unseenCampaigns.length > 0) {
      this.bus.publish(MODAL_CAMPAIGNS);
      this.campaigns_shown = [...this.campaigns_shown, ...unseenCampaigns.map((entry) => entry.id)];
      this.settingsService.saveCampaignsShown(this.campaigns_shown);
    }
  }

  // ---- controls ------------------------------------------------------------------------------

  modalIncidents(): void {
    if (this.incidents.length === 0) {
      const text = this.variables.get('SENSE_INCIDENCIES');
      if (text !== '') void this.overlays.alert(text);
      return;
    }
    this.bus.publish(MODAL_INCIDENTS, this.incidents);
  }

  /** Flips one layer switch, stores the switches and redraws that layer. */
  active(id: number): void {
    const next = [...this.settings()];
    while (next.length <= id) next.push(false);
    next[id] = !next[id];
    this.settings.set(next);
    this.settingsService.saveHomeSettings(next);
    [
      () => this.printCameras(),
      () => this.printIncidents(),
      () => this.printPoints(),
      () => this.printLocalitzacioCiclistes(),
    ][id]?.();
  }

  changeConfig(): void {
    this.showConfig.update((open) => !open);
  }

  /** The snow switch: true enters snow mode, false leaves it. */
  checkTraffic(value: boolean): void {
    this.nevadesActive.set(value);
    this.printNevades();
  }

  openWeb(): void {
    const address = this.variables.get('URL_COLORS_NEU');
    if (!isOpenableWebAddress(address)) {
      this.errors.log('MapPage', 'openWeb()', 'refused to open ' + address);
      return;
    }
    this.browser.open(address).catch((failure: unknown) => this.errors.log('MapPage', 'openWeb()', failure));
  }

  async showSettings(): Promise<void> {
    await this.navigation.push(await screens.info());
  }

  async showRoutes(): Promise<void> {
    await this.navigation.push(await screens.routes());
  }

  async showParticipacio(): Promise<void> {
    await this.navigation.push(await screens.participacioMap());
  }

  // ---- layers ----------------------------------------------------------------------------------

  printCameras(): void {
    const map = this.map;
    if (!map) return;
    this.cameraMarkers = this.removeMarkers(map, this.cameraMarkers);
    if (!this.isOn(0)) return;
    for (const record of this.cameras) {
      if (passesCategory(this.categories_camares, record.category_id)) {
        this.cameraMarkers.push(map.addMarker(cameraMarker(record, this.names)));
      }
    }
  }

  printIncidents(): void {
    const map = this.map;
    if (!map) return;
    this.incidentMarkers = this.removeMarkers(map, this.incidentMarkers);
    if (!this.isOn(1)) return;
    // The alerts button shows what the layer can place: incidents without a position drop out.
    this.incidents = this.incidents.filter((entry) => entry.has_gps);
    for (const record of this.incidents) {
      if (passesCategory(this.categories_incidents, record.category_id)) {
        this.incidentMarkers.push(map.addMarker(incidentMarker(record, this.names)));
      }
    }
    if (!this.incidentMarkersDrawn && this.incidentMarkers.length > 0) {
      this.incidentMarkersDrawn = true;
      performance.mark(FIRST_INCIDENT_MARKERS_MARK);
    }
  }

  printPoints(): void {
    const map = this.map;
    if (!map) return;
    this.pointMarkers = this.removeMarkers(map, this.pointMarkers);
    if (!this.isOn(2)) return;
    for (const record of this.points) {
      if (passesCategory(this.categories_points, record.category_id)) {
        this.pointMarkers.push(map.addMarker(pointMarker(record, this.names)));
      }
    }
  }

  printLocalitzacioCiclistes(): void {
    const map = this.map;
    if (!map) return;
    this.locCiclistesMarkers = this.removeMarkers(map, this.locCiclistesMarkers);
    if (!this.isOn(3)) return;
    for (const record of this.loc_ciclistes)
      this.locCiclistesMarkers.push(map.addMarker(cyclistMarker(record, this.names)));
  }

  printExtraordinaris(): void {
    const map = this.map;
    if (!map) return;
    this.extraordinariMarkers = this.removeMarkers(map, this.extraordinariMarkers);
    for (const line of this.extraordinariPolylines) map.removePolyline(line);
    this.extraordinariPolylines = [];
    if (this.extraordinaris.length === 0) return;
    map.setTrafficEnabled(false);
    for (const event of this.extraordinaris) {
      const drawing = eventDrawing(event, this.names);
      for (const line of drawing.lines) this.extraordinariPolylines.push(map.addPolyline(line));
      for (const car of drawing.cars) this.extraordinariMarkers.push(map.addMarker(car));
    }
  }

  printNevades(): void {
    const map = this.map;
    if (!map) return;
    for (const line of this.nevadesPolylines) map.removePolyline(line);
    this.nevadesPolylines = [];
    if (this.nevadesActive() && this.nevadesShow) {
      for (const route of this.nevades_routes()) this.nevadesPolylines.push(map.addPolyline(snowLine(route)));
      map.setTrafficEnabled(false);
      map.setStyle(parseStyle(NEVADES_MAP_STYLE));
    } else {
      map.setTrafficEnabled(true);
      map.setStyle(parseStyle(NORMAL_MAP_STYLE));
    }
  }

  decodePolylineGoogleMapsCustom(encoded: string): LatLng[] {
    return decodePolylineGoogleMapsCustom(encoded);
  }

  // ---- nearby-cyclist alert --------------------------------------------------------------------

  /** The banner, a vibration and the alert sound; completes once the banner is on screen. */
  async presentToast(message: string): Promise<void> {
    const toast = await this.overlays.toast({
      message: 'Quelvia Nerevo\n' + message,
      durationMs: 1500,
      position: 'top',
      cssClass: 'custom-toast',
      closeText: ' ',
    });
    // A device without vibration or sound still shows the banner.
    this.vibration
      .vibrate(1000)
      .catch((failure: unknown) => this.errors.log('MapPage', 'presentToast()', failure));
    this.audio
      .play(ALERT_SOUND_ID)
      .catch((failure: unknown) => this.errors.log('MapPage', 'presentToast()', failure));
    await toast.present();
  }

  private createCyclistChannel(): Promise<void> {
    return this.push
      .createChannel(CYCLIST_CHANNEL)
      .catch((failure: unknown) => this.errors.log('', '', failure));
  }

  private readNotificationPermission(): Promise<void> {
    return this.push.isPermissionGranted().then(
      (granted) => void (this.hasPermissionNotif = granted),
      (failure: unknown) => {
        this.errors.log('', '', failure);
        this.hasPermissionNotif = false;
      },
    );
  }

  /** Asks about the position held now, for as long as this screen lives. */
  private startNearbyCyclistCheck(): void {
    this.nearCiclistesSubscription = this.nearCiclistesService
      .observe(this.actualLocationLat, this.actualLocationLon)
      .subscribe({
        next: (near) => {
          if (!near || !this.hasPermissionNotif) return;
          const alert = this.topics.find((entry) => entry.code === ALERTA_CICLISTA_TOPIC);
          if (alert) void this.presentToast(alert.title);
        },
        error: () => undefined,
      });
  }

  // ---- helpers ---------------------------------------------------------------------------------

  /** Entries past the end of the switches count as off. */
  protected isOn(id: number): boolean {
    return this.settings()[id] === true;
  }

  private removeMarkers(map: MapView, markers: MapMarker[]): MapMarker[] {
    for (const marker of markers) map.removeMarker(marker);
    return [];
  }

  private markerTapped(marker: MapMarker): void {
    const cameraId = marker.get(CAMERA_ID);
    if (cameraId !== undefined) {
      this.bus.publish(MODAL_CAMERAS, cameraId);
      return;
    }
    const incidentId = marker.get(INCIDENT_ID);
    if (incidentId !== undefined) {
      const matching = this.incidents.filter((entry) => entry.id === incidentId);
      if (matching.length > 0) this.bus.publish(MODAL_INCIDENTS, matching);
      return;
    }
    const pointId = marker.get(POINT_ID);
    if (pointId !== undefined) {
      const found = this.points.find((entry) => entry.id === pointId);
      if (found) this.bus.publish(MODAL_POINT, found);
    }
  }

  private clearBadge(): Promise<void> {
    return this.badge
      .isSupported()
      .then((supported) => (supported ? this.badge.clear() : undefined))
      .catch((failure: unknown) => this.errors.log('MapPage', 'loadView()', failure));
  }

  private mapElement(): HTMLElement {
    const element = this.host.nativeElement.querySelector<HTMLElement>('#map_canvas');
    if (!element) throw new Error('no element named map_canvas');
    return element;
  }

  // ---- what the template shows -----------------------------------------------------------------

  protected snowBannerUrl(): string {
    return `${WEB_SITE_URL}/img/712/168/dispositiu_nevades_${this.language_iso()}.jpg`;
  }

  /** The switch offers the mode that is not active. */
  protected snowSwitchUrl(): string {
    const name = this.nevadesActive() ? 'btn_transit_' : 'btn_neu_';
    return `${WEB_SITE_URL}/img/60/60/${name}${this.language_iso()}.png`;
  }

  protected text(key: string, fallback: string): string {
    return this.variables.get(key) || fallback;
  }

  protected alertsLabel(): string {
    const count = this.important_incidents();
    const name = this.text('ALERTES', this.labels.alerts);
    if (count === 0) return name;
    return `${name}: ${fillLabel(count === 1 ? this.labels.importantAlert : this.labels.importantAlerts, { count })}`;
  }
}

function parseStyle(json: string): MapStyleRule[] {
  return JSON.parse(json) as MapStyleRule[];
}

function siteDomain(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}
