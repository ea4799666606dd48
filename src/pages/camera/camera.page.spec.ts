import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { RecordingOverlays } from '../../platform/testing/recording-overlays';
import { captureLog, configureCore, fake, until } from '../../app/testing/core-testing';
import { Overlays } from '../../platform/overlays';
import { SlideControl } from '../../components/carousel/carousel.component';
import { camera } from '../../objects/camera';
import { category } from '../../objects/category';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { DevicePosition, Geolocation } from '../../platform/geolocation';
import { ShareSheet } from '../../platform/share-sheet';
import { FakeGeolocation } from '../../platform/testing/fake-geolocation';
import { RecordingAnalyticsSink, RecordingShareSheet } from '../../platform/testing/recording-devices';
import { CameraService } from '../../services/camera.service';
import { getDistanceFromLatLonInKm, LocationService } from '../../services/location.service';
import { SettingsService } from '../../services/settings.service';
import { VariableService } from '../../services/variable.service';
import { CameraPage, OFFLINE_IMAGE } from './camera.page';

/**
 * Goes through the real decoder, so the cameras carry its defaults. The extra fields are spread
 * last and can replace the ones given here.
 */
function aCamera(id: number, categoryId: number, fields: Record<string, unknown> = {}): camera {
  return camera.fromJson({
    id,
    category_id: categoryId,
    title: `Camera ${id}`,
    url_gif: `https://x.test/${id}.gif`,
    ...fields,
  });
}

/**
 * The selection is set on the record after decoding, so it does not depend on how the decoder
 * reads that member.
 */
function aCategory(id: number, selected = true): category {
  const kind = category.fromJson({ id, title: `Category ${id}` });
  kind.selected = selected;
  return kind;
}

/**
 * Stands in for the running carousel: it notes each requested move and takes up the new position
 * at once, without animation or events.
 */
class FakeCarousel implements SlideControl {
  current = 0;
  /**
   * Pairs of slide index and speed, in call order.
   */
  readonly moves: [number, number][] = [];
  activeIndex(): number {
    return this.current;
  }
  slideTo(index: number, speed: number): void {
    this.moves.push([index, speed]);
    this.current = index;
  }
}

interface Opened {
  page: CameraPage;
  /**
   * A plain Subject replays nothing, so a list sent before the page subscribes would be lost. Its
   * `observed` flag shows whether the page still listens.
   */
  feed: Subject<camera[]>;
  dismiss: ReturnType<typeof vi.fn>;
  events: RecordingAnalyticsSink['events'];
  /** What reached the global error handler. */
  handled: unknown[];
  /**
   * Takes the page away without closeModal, as when the user leaves by another way.
   */
  destroy(): void;
}

/**
 * By default there are two selected categories, an alert text and no device position. An Error
 * given for the categories or the position makes that lookup fail.
 */
async function open(
  options: {
    cameraId?: number;
    categories?: category[] | Error;
    texts?: Record<string, string>;
    position?: { latitude: number; longitude: number } | Error;
  } = {},
): Promise<Opened> {
  const feed = new Subject<camera[]>();
  const dismiss = vi.fn(async () => true);
  // The style comes from a real element, so the page can set CSS properties on the modal as usual.
  configureCore([
    { provide: CameraService, useValue: { observe: () => feed.asObservable() } },
    { provide: IonModalToken, useValue: { style: document.createElement('div').style, dismiss } },
  ]);
  // Has to come before the first inject below, which instantiates the test module and closes it to
  // overrides.
  TestBed.overrideComponent(CameraPage, { set: { template: '' } });
  const categories = options.categories ?? [aCategory(1), aCategory(2)];
  // Throwing inside the async function gives the page a rejected promise, as a failing store
  // would.
  vi.spyOn(TestBed.inject(SettingsService), 'getCategories').mockImplementation(async () => {
    if (categories instanceof Error) throw categories;
    return categories;
  });
  // Only undefined brings in the default, so an empty object really means that no text is known
  // and every lookup gives an empty string.
  const texts = options.texts ?? { CAP_CAMARA: 'Cap càmera' };
  vi.spyOn(TestBed.inject(VariableService), 'get').mockImplementation((key) => texts[key] ?? '');
  const position = options.position ?? new Error('unavailable');
  fake(Geolocation, FakeGeolocation).position = position instanceof Error ? position : { coords: position };
  const handled: unknown[] = [];
  // Collects failures instead of running the handler, so a test can compare them and the wait
  // below can notice them.
  vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation((failure) =>
    handled.push(failure),
  );
  const fixture = TestBed.createComponent(CameraPage);
  // The input is set before the first change detection, which runs the page's init hook. The
  // comparison with undefined lets an id of 0 through.
  if (options.cameraId !== undefined) fixture.componentRef.setInput('camera_id', options.cameraId);
  fixture.detectChanges();
  // Open once the screen listens to the refresh, or has given up for want of categories.
  await until(() => feed.observed || handled.length > 0, 'the refresh or the failure');
  return {
    page: fixture.componentInstance,
    feed,
    dismiss,
    events: fake(AnalyticsSink, RecordingAnalyticsSink).events,
    handled,
    destroy: () => fixture.destroy(),
  };
}

/** Delivers a list and waits until the screen has taken it, distances and all. */
async function deliver(opened: Opened, list: camera[]): Promise<void> {
  // Sending is synchronous, but the page looks up the position before it shows a list, hence the
  // wait. The comparison is by identity, so each delivery needs a new array: sending the current
  // one again would end the wait at once.
  opened.feed.next(list);
  await until(() => opened.page.allcameras() === list, 'the delivered list on screen');
}

describe('CameraPage', () => {
  describe('first load', () => {
    // The categories are given as 2, 1, 3 to show that their own order has no influence. Cameras
    // 11 and 12 share display order 1 and keep the order they arrived in; 31 is left out because
    // category 3 is not selected.
    it('shows the cameras of the selected categories only, by their display order', async () => {
      const opened = await open({ categories: [aCategory(2), aCategory(1), aCategory(3, false)] });
      await deliver(opened, [
        aCamera(11, 1, { category_order: 1 }),
        aCamera(31, 3, { category_order: 3 }),
        aCamera(21, 2, { category_order: 2 }),
        aCamera(12, 1, { category_order: 1 }),
      ]);
      expect(opened.page.cameras().map((item) => item.id)).toEqual([11, 12, 21]);
      expect(opened.page.loaded()).toBe(true);
    });

    it('logs CAMERAS_OPEN with "TOTES" once when opened without a camera, refreshes included', async () => {
      const opened = await open();
      await deliver(opened, [aCamera(11, 1)]);
      await deliver(opened, [aCamera(11, 1)]);
      expect(opened.events).toEqual([{ name: 'CAMERAS_OPEN', info: 'TOTES' }]);
    });

    // Camera 13 is the third in the list, so the expected move is to index 2 at speed 0. One step
    // to 499 ms and one more to 500 pin down the delay from both sides.
    it('logs the asked camera’s title and stands on its slide 500 ms later', async () => {
      vi.useFakeTimers();
      const opened = await open({ cameraId: 13 });
      const carousel = new FakeCarousel();
      await deliver(opened, [aCamera(11, 1), aCamera(12, 1), aCamera(13, 1)]);
      opened.page.carouselReady(carousel);
      vi.advanceTimersByTime(499);
      expect(carousel.moves).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(carousel.moves).toEqual([[2, 0]]);
      expect(opened.events).toEqual([{ name: 'CAMERAS_OPEN', info: 'Camera 13' }]);
    });

    // The move falls due while there is no carousel to carry it out, so it has to be kept and made
    // inside carouselReady.
    it('moves as soon as the carousel runs when it starts later than the move was due', async () => {
      vi.useFakeTimers();
      const opened = await open({ cameraId: 12 });
      await deliver(opened, [aCamera(11, 1), aCamera(12, 1)]);
      vi.advanceTimersByTime(500);
      const carousel = new FakeCarousel();
      opened.page.carouselReady(carousel);
      expect(carousel.moves).toEqual([[1, 0]]);
    });

    // An id that matches no shown camera is not treated like a missing one: "TOTES" is not logged
    // either.
    it('stays on the first slide and logs nothing when the asked camera is not shown', async () => {
      vi.useFakeTimers();
      const opened = await open({ cameraId: 99 });
      const carousel = new FakeCarousel();
      opened.page.carouselReady(carousel);
      await deliver(opened, [aCamera(11, 1), aCamera(12, 1)]);
      vi.advanceTimersByTime(1000);
      expect(carousel.moves).toEqual([]);
      expect(opened.events).toEqual([]);
    });

    it.each([
      ['no camera category', [] as category[], [aCamera(11, 1)]],
      ['no camera in the chosen categories', [aCategory(5)], [aCamera(11, 1)]],
    ])('shows the CAP_CAMARA alert and closes when there is %s', async (_case, categories, cameras) => {
      // With no categories the page still subscribes, and it alerts and closes once a list has
      // arrived. Closing must also end the subscription.
      const opened = await open({ categories });
      await deliver(opened, cameras);
      expect(fake(Overlays, RecordingOverlays).alerts).toEqual(['Cap càmera']);
      expect(opened.dismiss).toHaveBeenCalledTimes(1);
      expect(opened.feed.observed).toBe(false);
    });

    it('closes without an alert when the CAP_CAMARA text is missing', async () => {
      const opened = await open({ categories: [], texts: {} });
      await deliver(opened, []);
      expect(fake(Overlays, RecordingOverlays).alerts).toEqual([]);
      expect(opened.dismiss).toHaveBeenCalledTimes(1);
    });

    // The expected value passes the camera's coordinates first and the device's second. The
    // comparison is exact, so the page has to use the same argument order.
    it('sets each camera’s distance from the device position', async () => {
      const opened = await open({ position: { latitude: 42.5, longitude: 1.5 } });
      await deliver(opened, [aCamera(11, 1, { lat: 42.6, lng: 1.6 })]);
      expect(opened.page.distanceOf(opened.page.cameras()[0])).toBe(
        getDistanceFromLatLonInKm(42.6, 1.6, 42.5, 1.5),
      );
    });

    // Without a position the distance is undefined and not 0, which would read as standing at the
    // camera.
    it('shows the slides with no distance when no position can be had', async () => {
      const opened = await open({ position: new Error('denied') });
      await deliver(opened, [aCamera(11, 1, { lat: 42.6, lng: 1.6 })]);
      expect(opened.page.cameras().map((item) => opened.page.distanceOf(item))).toEqual([undefined]);
    });

    // The cause "store broken" is replaced by the general message. Here open returns because of
    // the handled failure, as the feed never gets a subscriber.
    it('raises "Error loading data from server..." and does not subscribe when the categories cannot be had', async () => {
      const opened = await open({ categories: new Error('store broken') });
      expect(opened.handled).toEqual([new Error('Error loading data from server...')]);
      expect(opened.feed.observed).toBe(false);
    });
  });

  describe('refresh', () => {
    it('returns to the slide the user was on 500 ms after a refresh', async () => {
      vi.useFakeTimers();
      const opened = await open();
      // A function, so that both deliveries get arrays of their own, which the wait in deliver
      // needs.
      const list = (): camera[] => [1, 2, 3, 4, 5, 6].map((id) => aCamera(id, 1));
      await deliver(opened, list());
      const carousel = new FakeCarousel();
      opened.page.carouselReady(carousel);
      // The user's place has to be read when the refresh arrives. Read at the time of the move, it
      // would be the 0 set below.
      carousel.current = 4;
      await deliver(opened, list());
      // The rebuilt slides may put the carousel back on the first one meanwhile.
      carousel.current = 0;
      vi.advanceTimersByTime(500);
      expect(carousel.moves).toEqual([[4, 0]]);
    });

    it('shows only the newer list when it arrives while an older one waits for the position', async () => {
      const opened = await open();
      const answers: ((position: DevicePosition) => void)[] = [];
      // Holds every position request open, so the test decides when each delivery may go on.
      vi.spyOn(TestBed.inject(LocationService), 'get').mockImplementation(
        () => new Promise((resolve) => answers.push(resolve)),
      );
      const shown = vi.spyOn(opened.page, 'loadView');
      const older = [aCamera(11, 1)];
      const newer = [aCamera(12, 1)];
      opened.feed.next(older);
      opened.feed.next(newer);
      // Answered straight after the deliveries, so the page must ask for the position
      // synchronously for each list, or there would be no entry here yet. The older request is
      // answered first and must still not lead to a view.
      answers[0]({ coords: { latitude: 42.5, longitude: 1.5 } });
      answers[1]({ coords: { latitude: 42.5, longitude: 1.5 } });
      await until(() => opened.page.allcameras() === newer, 'the newer list on screen');
      // The spy lets the real method run, so this proves that the older list was never shown, not
      // even briefly.
      expect(shown.mock.calls.map(([list]) => list)).toEqual([newer]);
    });

    it('hands a failed refresh to the global error handler', async () => {
      const opened = await open();
      const failure = new Error('poll failed');
      opened.feed.error(failure);
      expect(opened.handled).toEqual([failure]);
    });

    // Both ways out have to drop the subscription, or the feed would go on working for a page that
    // is gone.
    it.each([
      ['closing', (opened: Opened) => opened.page.closeModal()],
      ['leaving any other way', (opened: Opened) => opened.destroy()],
    ])('ends the refresh on %s', async (_case, leave) => {
      const opened = await open();
      await deliver(opened, [aCamera(11, 1)]);
      leave(opened);
      expect(opened.feed.observed).toBe(false);
    });
  });

  describe('showImage', () => {
    // A slide counts when its index is at most one away from the one in view, and there is no
    // wrap-around: at slide 0 the last slide stays out.
    it.each([
      [0, [true, true, false, false, false]],
      [2, [false, true, true, true, false]],
      [4, [false, false, false, true, true]],
    ])(
      'with slide %i in view of five, tells which slides are in view or beside it',
      async (inView, expected) => {
        const opened = await open();
        await deliver(
          opened,
          [1, 2, 3, 4, 5].map((id) => aCamera(id, 1)),
        );
        opened.page.slideChanged(inView);
        expect([0, 1, 2, 3, 4].map((index) => opened.page.showImage(index))).toEqual(expected);
      },
    );

    it('always keeps the first slide’s image, and at most four images exist', async () => {
      const opened = await open();
      await deliver(
        opened,
        [1, 2, 3, 4, 5, 6].map((id) => aCamera(id, 1)),
      );
      // Slide 3 brings in 2, 3 and 4, and slide 0 is kept besides, which makes the four. Nearer
      // the start there are fewer, as the first slide is then itself a neighbour.
      opened.page.slideChanged(3);
      const existing = [0, 1, 2, 3, 4, 5].filter((index) => opened.page.imageExists(index));
      expect(existing).toEqual([0, 2, 3, 4]);
    });
  });

  describe('handleError', () => {
    it('puts the offline picture in place of an image that fails', async () => {
      const opened = await open();
      await deliver(opened, [aCamera(11, 1), aCamera(12, 1)]);
      opened.page.handleError(1);
      // Two slides are on screen, so index 7 has none; the call must neither throw nor change a
      // picture.
      opened.page.handleError(7);
      expect(opened.page.cameras().map((item) => opened.page.picture(item))).toEqual([
        'https://x.test/11.gif',
        OFFLINE_IMAGE,
      ]);
    });
  });

  describe('showCategoryName', () => {
    it.each([
      [2, 'Category 2'],
      [3, ''],
    ])('gives the kept category’s title for id %i', async (id, title) => {
      // No list is delivered: the categories are already loaded when open returns. Category 3
      // exists but is not selected, so its title is not kept.
      const opened = await open({ categories: [aCategory(1), aCategory(2), aCategory(3, false)] });
      expect(opened.page.showCategoryName(id)).toBe(title);
    });
  });

  describe('shareButton', () => {
    it('shares the image address alone and logs SHARED_CAMERA with the title', async () => {
      const opened = await open();
      await opened.page.shareButton(aCamera(11, 1));
      // The whole object is compared, so an added title or text would fail the test.
      expect(fake(ShareSheet, RecordingShareSheet).shared).toEqual([{ url: 'https://x.test/11.gif' }]);
      expect(opened.events.at(-1)).toEqual({ name: 'SHARED_CAMERA', info: 'Camera 11' });
    });

    it('writes a failed share to the log and stays open', async () => {
      const opened = await open();
      fake(ShareSheet, RecordingShareSheet).fail = true;
      // Starts after the page is open, so the captured lines come from the share alone.
      const log = captureLog();
      await opened.page.shareButton(aCamera(11, 1));
      log.restore();
      expect(log.lines).toEqual([
        '[CameraPage -  shareButton()/]: {"name":"Error","message":"Share canceled"}',
      ]);
      // Nothing was delivered, so not even the opening has been logged; the failed share must not
      // add an event either.
      expect(opened.events).toEqual([]);
      expect(opened.dismiss).not.toHaveBeenCalled();
    });
  });
});
