import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  inject,
  OnDestroy,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { fadeInOut } from '../../screen-kit/fade-in-out';
import { TranslatePipe } from '../../formatters/translate.pipe';
import { incident } from '../../objects/incident';
import { LatLng } from '../../platform/map/map-view';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { ErrorService } from '../../services/error.service';
import { VariableService } from '../../services/variable.service';
import { LanguageService } from '../../services/language.service';
import { controlLabels } from '../../config/control-labels';
import { myPlacesTexts } from '../../config/my-places-texts';
import { DevicePosition } from './device-position';
import { LayerRenderer } from './layer-renderer';
import { layerAgeLines } from './layer-age-sign';
import { MapBatchLoader } from './map-batch';
import { MapControls } from './map-controls';
import { MapCreation } from './map-creation';
import { alertsLabel, siteDomain, snowBannerUrl, snowSwitchUrl } from './map-view-texts';
import { MapDataLoad } from './map-data-load';
import { MapPlaces } from './map-places';
import { MapState } from './map-state';
import { MapStreams } from './map-streams';
import { NearbyCyclistCheck } from './nearby-cyclist-check';

/**
 * The root screen: the live map with its six layers, its buttons and legend panel. The work is
 * done by its parts (drawing, loading and streams, the device position, the nearby-cyclist check);
 * this class holds the operations the app and the template call.
 */
@Component({
  selector: 'app-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
  providers: [
    MapState,
    LayerRenderer,
    MapBatchLoader,
    MapStreams,
    DevicePosition,
    NearbyCyclistCheck,
    MapDataLoad,
    MapControls,
    MapCreation,
    MapPlaces,
  ],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
})
export class MapPage implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(PlatformLifecycle);
  private readonly errors = inject(ErrorService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly variables = inject(VariableService);
  private readonly state = inject(MapState);
  private readonly layers = inject(LayerRenderer);
  private readonly streams = inject(MapStreams);
  private readonly position = inject(DevicePosition);
  private readonly cyclists = inject(NearbyCyclistCheck);
  private readonly creation = inject(MapCreation);
  private readonly dataLoad = inject(MapDataLoad);
  private readonly controls = inject(MapControls);
  private readonly places = inject(MapPlaces);
  /** My places' name, the app's own text. */
  protected readonly myPlacesLabel = myPlacesTexts(inject(LanguageService).getCurrentLanguage().iso).title;

  protected readonly fadeInOut = fadeInOut;
  protected readonly signature = siteDomain();

  readonly settings = this.state.settings;
  readonly showConfig = this.state.showConfig;
  readonly language_iso = this.state.language_iso;
  readonly nevades_routes = this.state.nevades_routes;
  readonly important_incidents = this.state.important_incidents;
  readonly nevadesActive = this.state.nevadesActive;
  protected readonly snowBannerUrl = computed(() => snowBannerUrl(this.language_iso()));
  protected readonly snowSwitchUrl = computed(() => snowSwitchUrl(this.language_iso(), this.nevadesActive()));
  /** Names of the screen's controls in the user's language, where the server has no text. */
  protected readonly labels = controlLabels(inject(LanguageService).getCurrentLanguage().iso);
  protected readonly alertsLabel = computed(() =>
    alertsLabel(this.text('ALERTES', this.labels.alerts), this.important_incidents(), this.labels),
  );
  /** One line per live layer whose data has grown old. */
  protected readonly layerAges = computed(() =>
    layerAgeLines(
      this.streams.staleSince(),
      this.language_iso(),
      (key) => this.variables.get(key),
      (layer) => this.state.isLiveLayerOn(layer),
    ),
  );

  /** Settles once the map has been made (or has failed) and the batch applied (or handed on). */
  settled: Promise<void> = Promise.resolve();

  /** The screen's incident list, as the alerts button would show it. */
  get incidents(): readonly incident[] {
    return this.controls.alertsList();
  }
  get actualLocation(): LatLng | undefined {
    return this.state.actualLocation();
  }

  ngAfterViewInit(): void {
    this.settled = this.create();
  }

  ngOnDestroy(): void {
    // The streams, the timer and the check end with the screen's parts; the map goes with it.
    this.creation.release();
  }

  /** Once per screen: the map, then the data, whether or not the map could be made. */
  private async create(): Promise<void> {
    await this.platform.ready();
    await this.loadMap();
    if (!this.destroyRef.destroyed) await this.loadView();
  }

  /** Completes with true once the map is ready, with false when it could not be made. */
  loadMap(): Promise<boolean> {
    return this.creation.create(this.mapElement());
  }

  /** Reads the device position through the map and, when animate is true, flies there. */
  currentLocation(animate = true): Promise<void> {
    return this.position.read(animate);
  }

  /** Loads the batch, applies it and subscribes; once per screen. */
  async loadView(): Promise<void> {
    const outcome = await this.dataLoad.run();
    if (outcome.ok) return;
    if (this.destroyRef.destroyed) {
      // A new map is up by now: this screen's late failure must not put the error screen over it.
      this.errors.log('MapPage', 'loadView()', outcome.failure);
      return;
    }
    this.errorHandler.handleError(outcome.failure);
  }

  /** Presents unseen incidents, or else unseen campaigns, once; the stored lists only grow. */
  showUpdates(): void {
    this.dataLoad.showUpdates();
  }

  modalIncidents(): void {
    this.controls.openIncidents();
  }

  /** Flips one layer switch, stores the switches and redraws that layer. */
  active(id: number): void {
    this.dataLoad.flipSwitch(id);
  }

  changeConfig(): void {
    this.controls.toggleLegend();
  }

  /** The snow switch: true enters snow mode, false leaves it. */
  checkTraffic(value: boolean): void {
    this.controls.setSnowMode(value);
  }

  openWeb(): void {
    this.controls.openSnowColours();
  }

  showSettings(): Promise<void> {
    return this.controls.push('legend');
  }

  showRoutes(): Promise<void> {
    return this.controls.push('routes');
  }

  showMyPlaces(): Promise<void> {
    return this.places.openMyPlaces();
  }

  showParticipacio(): Promise<void> {
    return this.controls.push('picker');
  }

  printCameras(): void {
    this.layers.drawMarkers('cameras');
  }

  printIncidents(): void {
    this.layers.drawMarkers('incidents');
  }

  printPoints(): void {
    this.layers.drawMarkers('points');
  }

  printLocalitzacioCiclistes(): void {
    this.layers.drawMarkers('cyclists');
  }

  printExtraordinaris(): void {
    this.layers.drawEvents();
  }

  printNevades(): void {
    this.layers.drawSnow();
  }

  /** The nearby-cyclist banner, a vibration and the alert sound; completes once the banner is on screen. */
  presentToast(message: string): Promise<void> {
    return this.cyclists.presentToast(message);
  }

  protected isOn(id: number): boolean {
    return this.state.isOn(id);
  }

  protected text(key: string, fallback: string): string {
    return this.variables.get(key) || fallback;
  }

  private mapElement(): HTMLElement {
    const element = this.host.nativeElement.querySelector<HTMLElement>('#map_canvas');
    if (!element) throw new Error('no element named map_canvas');
    return element;
  }
}
