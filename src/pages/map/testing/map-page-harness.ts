/*
 * Builds the surroundings in which the map page runs under test, with fakes that the test controls
 * and reads back. configureMapPage() must run first: it creates a MapWorld, hands its feeds to the
 * injector in place of the services and diverts bus messages into the world. The test then fills
 * the feeds, calls start() or open() to create the page, and pushes later polls through deliver()
 * or fail(). Pages opened one after another in a test share the same world, so its counts and
 * recordings run on across them.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { CATEGORIES_CAMARES, CATEGORIES_INCIDENTS, CATEGORIES_POINTS } from '../../../config/config';
import { EventBus } from '../../../screen-kit/event-bus';
import { configureCore, fake } from '../../../app/testing/core-testing';
import { RecordingNavigation } from '../../../platform/testing/recording-navigation';
import { RecordingOverlays } from '../../../platform/testing/recording-overlays';
import { Navigation } from '../../../platform/navigation';
import { Overlays } from '../../../platform/overlays';
import { camera } from '../../../objects/camera';
import { campaign } from '../../../objects/campaign';
import { category } from '../../../objects/category';
import { extraordinari } from '../../../objects/extraordinari';
import { incident } from '../../../objects/incident';
import { localitzacio_ciclistes } from '../../../objects/localitzacio_ciclistes';
import { nevades_route } from '../../../objects/nevades_route';
import { point } from '../../../objects/point';
import { topic } from '../../../objects/topic';
import { AppBadge } from '../../../platform/app-badge';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { KeyValueStore } from '../../../platform/key-value-store';
import { MapViewFactory } from '../../../platform/map/map-view';
import { RecordingMapView, RecordingMapViewFactory } from '../../../platform/map/testing/recording-map-view';
import { NativeAudio } from '../../../platform/native-audio';
import { PlatformLifecycle } from '../../../platform/platform-lifecycle';
import { PushMessaging } from '../../../platform/push-messaging';
import { FakePlatformLifecycle } from '../../../platform/testing/fake-platform-lifecycle';
import { InMemoryKeyValueStore } from '../../../platform/testing/in-memory-key-value-store';
import {
  FakeAppBadge,
  RecordingInAppBrowser,
  RecordingNativeAudio,
  RecordingVibration,
} from '../../../platform/testing/recording-devices';
import { RecordingPushMessaging } from '../../../platform/testing/recording-push-messaging';
import { Vibration } from '../../../platform/vibration';
import { CameraService } from '../../../services/camera.service';
import { CampaignService } from '../../../services/campaign.service';
import { ExtraordinariService } from '../../../services/extraordinari.service';
import { IncidentService } from '../../../services/incident.service';
import { LocalitzacioCiclistesService } from '../../../services/localitzacio-ciclistes.service';
import { LocalitzacioNearCiclistesService } from '../../../services/localitzacio-near-ciclistes.service';
import { NevadesService } from '../../../services/nevades.service';
import { PointService } from '../../../services/point.service';
import { SettingsService } from '../../../services/settings.service';
import { TopicService } from '../../../services/topic.service';
import { VariableService } from '../../../services/variable.service';
import { MapPage } from '../map.page';

/** A feed whose one-shot load answers `result` and whose polling streams the test drives by hand. */
export class FakeFeed<T> {
  /**
   * Read at the moment load() is called, so a test sets it before starting the page. An Error here
   * makes the load reject; the default is a successful load without records.
   */
  result: T[] | Error = [];
  private readonly streams: Subject<T[]>[] = [];

  async load(): Promise<T[]> {
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  /**
   * Each call makes a fresh Subject, so a resubscription after a failure gets a working stream
   * while the failed one stays ended. Nothing is replayed: a list delivered before the page
   * subscribes to the stream is lost to it.
   */
  observe(): Observable<T[]> {
    const stream = new Subject<T[]>();
    this.streams.push(stream);
    return stream.asObservable();
  }

  /**
   * Reaches the newest stream alone; a listener still on an earlier one receives nothing.
   */
  deliver(list: T[]): void {
    this.latest().next(list);
  }

  /**
   * An error ends the Subject for good. A later deliver() has no effect until the page calls
   * observe() again.
   */
  fail(failure = new Error('poll failed')): void {
    this.latest().error(failure);
  }

  /** Whether anyone still listens to a stream of this feed. */
  get observed(): boolean {
    // Looks at the older streams too, so a subscription left behind by a destroyed page still
    // shows up here.
    return this.streams.some((stream) => stream.observed);
  }

  /**
   * Counts the calls of observe() so far, including those whose stream has ended; it never goes
   * down. After one failure and one resubscription it is 2.
   */
  get subscriptions(): number {
    return this.streams.length;
  }

  private latest(): Subject<T[]> {
    const stream = this.streams.at(-1);
    // Throws rather than ignoring the call, so a test that delivers too early fails here and not
    // at a puzzling later expectation.
    if (!stream) throw new Error('nobody subscribed to this feed');
    return stream;
  }
}

export class FakeNearCiclistes {
  readonly asked: { lat: number | null | undefined; lon: number | null | undefined }[] = [];
  private readonly streams: Subject<boolean>[] = [];

  observe(lat?: number | null, lon?: number | null): Observable<boolean> {
    // NearbyCyclistCheck passes undefined for both values when the device position is not known,
    // and that is recorded as it came.
    this.asked.push({ lat, lon });
    const stream = new Subject<boolean>();
    this.streams.push(stream);
    return stream.asObservable();
  }

  /**
   * Answers the newest check. Starting a check again unsubscribes from the one before, so older
   * streams have no listener to answer.
   */
  answer(near: boolean): void {
    const stream = this.streams.at(-1);
    if (!stream) throw new Error('no nearby-cyclist check runs');
    stream.next(near);
  }

  get observed(): boolean {
    return this.streams.some((stream) => stream.observed);
  }
}

export class FakeTexts {
  texts: Record<string, string> = {};
  loads = 0;
  get(key: string): string {
    return this.texts[key] ?? '';
  }
  async load(): Promise<void> {
    // The texts stay as the test set them; only the number of loads is kept.
    this.loads++;
  }
  hasTable(): boolean {
    return true;
  }
}

export interface Publication {
  readonly topic: string;
  readonly payload: unknown;
}

/** Everything a map page test drives or reads. */
export class MapWorld {
  readonly cameras = new FakeFeed<camera>();
  readonly points = new FakeFeed<point>();
  readonly incidents = new FakeFeed<incident>();
  readonly campaigns = new FakeFeed<campaign>();
  readonly extraordinaris = new FakeFeed<extraordinari>();
  readonly nevades = new FakeFeed<nevades_route>();
  readonly ciclistes = new FakeFeed<localitzacio_ciclistes>();
  readonly topics = new FakeFeed<topic>();
  readonly near = new FakeNearCiclistes();
  readonly texts = new FakeTexts();
  /**
   * Looked up when the page asks for a kind, so a test can replace a list any time before that.
   * The three kinds start empty, and another kind would give undefined.
   */
  readonly categories: Record<string, category[]> = {
    [CATEGORIES_CAMARES]: [],
    [CATEGORIES_INCIDENTS]: [],
    [CATEGORIES_POINTS]: [],
  };
  /**
   * Bus messages in the order they were published, kept for the whole life of the world.
   */
  readonly published: Publication[] = [];
  fixture: ComponentFixture<MapPage> | undefined;

  get page(): MapPage {
    // Holds before the first open() and again after destroy().
    if (!this.fixture) throw new Error('no map page was started');
    return this.fixture.componentInstance;
  }
  /**
   * Resolved from the current TestBed at each read, so it is the same factory instance the page
   * receives. The cast holds because configureMapPage() provides this class for the token.
   */
  get maps(): RecordingMapViewFactory {
    return TestBed.inject(MapViewFactory) as RecordingMapViewFactory;
  }
  get map(): RecordingMapView {
    return this.maps.map;
  }
  get overlays(): RecordingOverlays {
    return fake(Overlays, RecordingOverlays);
  }
  get navigation(): RecordingNavigation {
    return fake(Navigation, RecordingNavigation);
  }
  get store(): InMemoryKeyValueStore {
    return fake(KeyValueStore, InMemoryKeyValueStore);
  }
  get platform(): FakePlatformLifecycle {
    return fake(PlatformLifecycle, FakePlatformLifecycle);
  }
  get pushMessaging(): RecordingPushMessaging {
    return fake(PushMessaging, RecordingPushMessaging);
  }
  get badge(): FakeAppBadge {
    return fake(AppBadge, FakeAppBadge);
  }
  get browser(): RecordingInAppBrowser {
    return fake(InAppBrowser, RecordingInAppBrowser);
  }
  get vibration(): RecordingVibration {
    return fake(Vibration, RecordingVibration);
  }
  get audio(): RecordingNativeAudio {
    return fake(NativeAudio, RecordingNativeAudio);
  }
  get settings(): SettingsService {
    return TestBed.inject(SettingsService);
  }
  get errorHandler(): ErrorHandler {
    return TestBed.inject(ErrorHandler);
  }

  /**
   * Payloads of one topic, oldest first; a message published without a payload shows as undefined,
   * so the length still counts messages.
   */
  publishedOn(topicName: string): unknown[] {
    return this.published.filter((entry) => entry.topic === topicName).map((entry) => entry.payload);
  }

  /** Creates a new map screen and waits until its map and batch are done with. */
  async start(): Promise<MapPage> {
    const page = this.open();
    // open() has already run the first change detection, so this is the promise of the real
    // creation and not the resolved one the field starts with.
    await page.settled;
    return page;
  }

  /** Creates a new map screen (in place of the one before) and leaves it making its map. */
  open(): MapPage {
    // The old screen goes first, so its subscriptions and its map are released before the new one
    // asks for theirs.
    this.fixture?.destroy();
    this.fixture = TestBed.createComponent(MapPage);
    // The first change detection runs ngAfterViewInit, which starts the map's creation; without it
    // the page would stay idle.
    this.fixture.detectChanges();
    return this.fixture.componentInstance;
  }

  destroy(): void {
    this.fixture?.destroy();
    // Cleared so that page throws from here on and a repeated destroy() does nothing.
    this.fixture = undefined;
  }
}

/**
 * A TestBed for the map screen: every port faked, the feeds driven by hand, the real settings
 * store over the in-memory key-value store (only the categories, a download, are stood in for), and
 * the template reduced to the element the map is made in.
 */
export function configureMapPage(): MapWorld {
  const world = new MapWorld();
  // useValue hands over the world's own objects, so what the test sets on world.cameras is what
  // the page loads.
  configureCore([
    { provide: MapViewFactory, useClass: RecordingMapViewFactory },
    { provide: CameraService, useValue: world.cameras },
    { provide: PointService, useValue: world.points },
    { provide: IncidentService, useValue: world.incidents },
    { provide: CampaignService, useValue: world.campaigns },
    { provide: ExtraordinariService, useValue: world.extraordinaris },
    { provide: NevadesService, useValue: world.nevades },
    { provide: LocalitzacioCiclistesService, useValue: world.ciclistes },
    { provide: LocalitzacioNearCiclistesService, useValue: world.near },
    { provide: TopicService, useValue: world.topics },
    { provide: VariableService, useValue: world.texts },
  ]);
  // Must come before the first TestBed.inject below, since Angular refuses overrides once the test
  // module exists. The id is the one MapPage searches for and throws without. Only template and
  // imports are replaced, so the page keeps its own providers.
  TestBed.overrideComponent(MapPage, { set: { template: '<div id="map_canvas"></div>', imports: [] } });
  // Just this method is replaced; the other methods of the settings service keep their real
  // behaviour.
  vi.spyOn(TestBed.inject(SettingsService), 'getCategories').mockImplementation(
    async (kind: string) => world.categories[kind],
  );
  const bus = TestBed.inject(EventBus);
  // Replaces the real publish, so messages are recorded but reach no subscriber: a test sees that
  // a modal was asked for, and none opens.
  vi.spyOn(bus, 'publish').mockImplementation((topicName: string, payload?: unknown) => {
    world.published.push({ topic: topicName, payload });
  });
  return world;
}

export * from './map-records';
