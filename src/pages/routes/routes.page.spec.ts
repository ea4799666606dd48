/*
 * Drives RoutesPage through its public methods and signals, and for the layout cases through its
 * rendered DOM. A fake route service holds back the answer to each update until the test releases
 * it, so a test can look at the page between the load, the updates and the finished list. The
 * setup function puts the fakes in place, creates the page and hands back what it recorded: logged
 * events, failures given to the error handler, and the service's calls. Entry tests start
 * ionViewWillEnter without awaiting it, wait until the updates have been asked for, settle them
 * and then await the entry.
 */
import { ApplicationRef, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShareDate } from '../../screen-kit/share-text';
import { captureLog, configureCore, fake, until } from '../../app/testing/core-testing';
import { route } from '../../objects/route';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { ShareSheet } from '../../platform/share-sheet';
import { RecordingAnalyticsSink, RecordingShareSheet } from '../../platform/testing/recording-devices';
import { RouteService } from '../../services/route.service';
import { VariableService } from '../../services/variable.service';
import { matching, RoutesPage } from './routes.page';

/**
 * The given fields are spread last, so they replace the default titles or even the id; aRoute(2)
 * alone runs from "Start 2" to "End 2".
 */
function aRoute(id: number, fields: Record<string, unknown> = {}): route {
  return route.fromJson({ id, title_init: `Start ${id}`, title_final: `End ${id}`, ...fields });
}

/** A promise the test settles when it chooses. */
function controlled<T>(): { promise: Promise<T>; resolve(value: T): void; reject(failure: unknown): void } {
  // The executor of a Promise runs synchronously, so both functions are assigned before the return
  // below; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Offers the two methods RoutesPage calls on the service. The load is a plain property so that a
 * test can swap it before entry; left alone it answers with an empty list.
 */
class FakeRouteService {
  load: () => Promise<route[]> = async () => [];
  /** Each update waits for the test unless an answer is given for the route's id. */
  readonly pending = new Map<number, ReturnType<typeof controlled<route>>>();
  /**
   * The ids in the order the updates were called, whether or not they have been answered. Tests
   * wait on its length to know that the page has got past its load.
   */
  readonly asked: number[] = [];
  /**
   * Records the call and registers the answer before returning, so a test that sees the id in
   * either collection can settle it straight away. A second update of the same id would replace
   * the first answer in the map, leaving the first out of reach.
   */
  update(current: route): Promise<route> {
    this.asked.push(current.id);
    const answer = controlled<route>();
    this.pending.set(current.id, answer);
    return answer.promise;
  }
}

/**
 * What a test gets to act on and look at. The handled and events arrays are live: they fill up as
 * the page runs, so they can be taken out before the action under test.
 */
interface Setup {
  page: RoutesPage;
  service: FakeRouteService;
  element: HTMLElement;
  handled: unknown[];
  events: RecordingAnalyticsSink['events'];
  rendered(): Promise<void>;
  destroy(): void;
}

/**
 * The order matters: providers and the template override have to be in place before the first
 * inject builds the injector, and the spies before the page is created.
 */
function setup(options: { render?: boolean; texts?: Record<string, string> } = {}): Setup {
  const service = new FakeRouteService();
  configureCore([
    { provide: RouteService, useValue: service },
    { provide: ShareDate, useValue: { today: () => '05/03/24' } },
  ]);
  // Most tests look only at signals and recorded calls, so the template is emptied and no child
  // component is built. Layout tests pass render to keep the real one.
  if (!options.render) TestBed.overrideComponent(RoutesPage, { set: { template: '' } });
  const texts = options.texts ?? { TEXT_COMPARTIR: 'Compartit', MINUTES: 'min', UPDATE: 'Actualitzat' };
  // Set before the page exists because the page reads SENSE_RUTES in a field initialiser; a later
  // spy would not change that text. A key absent from the texts gives an empty string.
  vi.spyOn(TestBed.inject(VariableService), 'get').mockImplementation((key) => texts[key] ?? '');
  const handled: unknown[] = [];
  // Collects the failures the page raises, so that a test can compare them, in place of the
  // handler's own reaction.
  vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation((failure) =>
    handled.push(failure),
  );
  const fixture = TestBed.createComponent(RoutesPage);
  return {
    page: fixture.componentInstance,
    service,
    element: fixture.nativeElement as HTMLElement,
    handled,
    events: fake(AnalyticsSink, RecordingAnalyticsSink).events,
    // Signal changes reach the DOM only when change detection has run, so layout tests await this
    // before they query the element.
    rendered: () => TestBed.inject(ApplicationRef).whenStable(),
    destroy: () => fixture.destroy(),
  };
}

describe('RoutesPage', () => {
  describe('entry', () => {
    it('logs ROUTES_OPEN', async () => {
      const { page, events } = setup();
      await page.ionViewWillEnter();
      expect(events).toEqual([{ name: 'ROUTES_OPEN', info: '' }]);
    });

    // The answers arrive in the order 3, 2, 1 while the list stays 1, 2, 3: Promise.all returns
    // its results by position, not by time of arrival.
    it('updates every route at once and shows the list only when the slowest has answered', async () => {
      const { page, service } = setup();
      const loadedRoutes = [aRoute(1), aRoute(2), aRoute(3)];
      service.load = async () => loadedRoutes;
      const entry = page.ionViewWillEnter();
      // The updates start only after the load's promise has resolved, so nothing has been asked
      // for yet when ionViewWillEnter returns.
      await until(() => service.asked.length === 3, 'the three updates asked for');
      expect(service.asked).toEqual([1, 2, 3]);

      const fresh1 = aRoute(1, { current_duration_traffic: 300 });
      const fresh3 = aRoute(3, { current_duration_traffic: 900 });
      service.pending.get(3)!.resolve(fresh3);
      // Route 2's refresh fails: the service answers with the route as it was.
      service.pending.get(2)!.resolve(loadedRoutes[1]);
      // Both answers are in; the list still waits for route 1.
      await Promise.all([service.pending.get(3)!.promise, service.pending.get(2)!.promise]);
      // Entry set loaded to false, and it turns true only in the step after Promise.all, which is
      // still held up by route 1.
      expect(page.loaded()).toBe(false);

      service.pending.get(1)!.resolve(fresh1);
      await entry;
      expect(page.loaded()).toBe(true);
      // The loaded list is the screen's: the fresh records take their places in it.
      expect(loadedRoutes[0]).toBe(fresh1);
      // The signal holds a new array with the same records, hence toEqual for the list and toBe
      // for a single record.
      expect(page.allRoutes()).toEqual([fresh1, loadedRoutes[1], fresh3]);
      expect(page.routes()[0]).toBe(fresh1);
    });

    // Two entries overlap: the first load goes to the earlier promise, the second to the later
    // one, and the later one is answered first.
    it('keeps the later entry’s routes when an earlier entry’s load answers last', async () => {
      const { page, service } = setup();
      const earlier = controlled<route[]>();
      const later = controlled<route[]>();
      const loads = [earlier, later];
      // Each call takes the next promise from the front, so the order of the two entries below
      // decides which load belongs to which.
      service.load = () => loads.shift()!.promise;
      // Not awaited, since its load is answered only after the later entry has finished.
      void page.ionViewWillEnter();
      const entry = page.ionViewWillEnter();
      later.resolve([aRoute(2)]);
      await until(() => service.pending.has(2), 'the later entry’s update asked for');
      service.pending.get(2)!.resolve(aRoute(2));
      await entry;
      earlier.resolve([aRoute(1)]);
      // The screen took the earlier answer in first, had it still been listening.
      await earlier.promise;
      expect(page.routes().map((item) => item.id)).toEqual([2]);
      // Route 1 was never sent for an update: the earlier entry was dropped before its list could
      // reach that step.
      expect(service.asked).toEqual([2]);
    });

    // With an empty list Promise.all has nothing to wait for and resolves with an empty array, so
    // loaded still becomes true.
    it('is loaded at once, with no card, when there is no route', async () => {
      const { page } = setup();
      await page.ionViewWillEnter();
      expect(page.loaded()).toBe(true);
      expect(page.routes()).toEqual([]);
    });

    // The entry's promise resolves even though the load threw; the failure travels through the
    // error handler. The steps that fill the list and set loaded are skipped, so the placeholders
    // remain.
    it('raises "Error loading data from server..." and stays loading when the load fails', async () => {
      const { page, service, handled } = setup();
      service.load = async () => {
        throw new Error('offline');
      };
      await page.ionViewWillEnter();
      expect(handled).toEqual([new Error('Error loading data from server...')]);
      expect(page.loaded()).toBe(false);
    });

    // The search narrows a computed view and leaves the full list alone. If the refresh were
    // written to the narrowed list by position, route 2's figures, at index 1 of the load, would
    // miss its card at index 0.
    it('shows the refreshed figures of the routes a search kept while the refresh ran', async () => {
      const { page, service } = setup();
      service.load = async () => [aRoute(1, { title_init: 'Andorra' }), aRoute(2, { title_init: 'Encamp' })];
      const entry = page.ionViewWillEnter();
      await until(() => service.asked.length === 2, 'both updates asked for');
      page.filterItems('encamp');
      const fresh2 = aRoute(2, { title_init: 'Encamp', current_duration_traffic: 600 });
      service.pending.get(1)!.resolve(aRoute(1, { title_init: 'Andorra' }));
      service.pending.get(2)!.resolve(fresh2);
      await entry;
      expect(page.routes()).toEqual([fresh2]);
      expect(page.routes()[0]).toBe(fresh2);
    });
  });

  describe('filterItems', () => {
    // Shared by the tests of this block, so none of them may change the records or their order.
    const routes = [
      aRoute(1, { title_init: 'Col·legi', title_final: 'Port' }),
      aRoute(2, { title_init: 'Estació', title_final: 'Col·legi Nord' }),
      aRoute(3, { title_init: 'Santa Coloma', title_final: 'Escaldes' }),
    ];

    // The middle dot and the hyphen normalise alike, while "collegi" finds nothing because the dot
    // counts as a separator and does not simply vanish. Case and accents are ignored. Three spaces
    // normalise to an empty text, which every title contains; an empty search returns a copy of
    // the list before normalising.
    it.each([
      ['col·legi', [1, 2]],
      ['col-legi', [1, 2]],
      ['COL·LEGI', [1, 2]],
      ['collegi', []],
      ['estacio', [2]],
      ['escaldes', [3]],
      ['   ', [1, 2, 3]],
      ['', [1, 2, 3]],
    ])('for "%s" shows routes %j in their order', (search, ids) => {
      expect(matching(routes, search).map((item) => item.id)).toEqual(ids);
    });

    it('shows every route again when the field is cleared', async () => {
      const { page, service } = setup();
      service.load = async () => routes;
      const entry = page.ionViewWillEnter();
      await until(() => service.asked.length === 3, 'the three updates asked for');
      // Each update answers with the very record it was given, so writing the answers back leaves
      // the shared array as it was.
      routes.forEach((item) => service.pending.get(item.id)!.resolve(item));
      await entry;
      page.filterItems('escaldes');
      expect(page.routes().map((item) => item.id)).toEqual([3]);
      // A cleared field may hand over null, which the page turns into an empty search.
      page.filterItems(null);
      expect(page.routes().map((item) => item.id)).toEqual([1, 2, 3]);
    });
  });

  describe('getPercentileClass', () => {
    // The delay is the share of the traffic time lost to traffic: 600 s free and 900 s now give 1
    // - 600/900, or 33.33 %. A delay equal to a threshold stays in the lower grade: 750 of 1000 s
    // is exactly 25 %, the medium threshold, and grades transit_2, whereas 400 of 1000 s is 60 %,
    // above 50, and grades transit_4. A zero time on either side gives transit_1, so no division
    // by zero reaches the grade.
    it.each([
      ['a delay of 33.33 % between 25 and 50', 600, 900, [10, 25, 50], 'transit_3'],
      ['a delay computing to 19.999999999999996 with low 20', 600, 750, [20, 25, 50], 'transit_1'],
      ['no traffic time', 600, 0, [10, 25, 50], 'transit_1'],
      ['no free-flow time', 0, 900, [10, 25, 50], 'transit_1'],
      ['a negative delay', 900, 600, [0, 25, 50], 'transit_1'],
      ['a positive delay with every threshold 0', 600, 601, [0, 0, 0], 'transit_4'],
      ['a delay of exactly the medium threshold', 750, 1000, [10, 25, 50], 'transit_2'],
      ['a delay of exactly the high threshold', 500, 1000, [10, 25, 50], 'transit_3'],
      ['a delay above the high threshold', 400, 1000, [10, 25, 50], 'transit_4'],
    ])('grades %s', (_case, duration, traffic, [low, medium, high], expected) => {
      const { page } = setup();
      const graded = aRoute(1, {
        current_duration: duration,
        current_duration_traffic: traffic,
        percentile_low: low,
        percentile_medium: medium,
        percentile_high: high,
      });
      expect(page.getPercentileClass(graded)).toBe(expected);
    });
  });

  describe('shareButton', () => {
    // Seconds become whole minutes with halves rounded up: 150/60 is 2.5 and gives 3, 90/60 is 1.5
    // and gives 2, 149/60 is about 2.48 and gives 2. With no closing text the message ends in the
    // separator and its space, not in a leftover placeholder.
    it.each([
      [
        '150 s as 3 minutes',
        150,
        { TEXT_COMPARTIR: 'Compartit' },
        '[05/03/24] Andorra -> Encamp = 3 min. || Compartit',
      ],
      [
        '90 s, an exact half, as 2 minutes',
        90,
        { TEXT_COMPARTIR: 'Compartit' },
        '[05/03/24] Andorra -> Encamp = 2 min. || Compartit',
      ],
      [
        '149 s as 2 minutes',
        149,
        { TEXT_COMPARTIR: 'Compartit' },
        '[05/03/24] Andorra -> Encamp = 2 min. || Compartit',
      ],
      ['a missing closing text', 150, {}, '[05/03/24] Andorra -> Encamp = 3 min. || '],
    ])('shares the message as text and subject for %s', async (_case, traffic, texts, message) => {
      const { page } = setup({ texts });
      await page.shareButton(
        aRoute(1, { title_init: 'Andorra', title_final: 'Encamp', current_duration_traffic: traffic }),
      );
      expect(fake(ShareSheet, RecordingShareSheet).shared).toEqual([{ text: message, subject: message }]);
    });

    it('logs SHARED_ROUTE with the starting place once shared', async () => {
      const { page, events } = setup();
      await page.shareButton(aRoute(1, { title_init: 'Andorra' }));
      expect(events).toEqual([{ name: 'SHARED_ROUTE', info: 'Andorra' }]);
    });

    // The page catches the rejected share, logs it and returns before the analytics call, so a
    // cancelled share is not counted.
    it('writes a failed share to the log and logs no share', async () => {
      const { page, events } = setup();
      fake(ShareSheet, RecordingShareSheet).fail = true;
      const log = captureLog();
      await page.shareButton(aRoute(1));
      // Restored before the assertions, so that a failing one does not leave the log captured for
      // later tests.
      log.restore();
      expect(log.lines).toEqual([
        '[RoutesPage -  shareButton()/]: {"name":"Error","message":"Share canceled"}',
      ]);
      expect(events).toEqual([]);
    });
  });

  describe('layout', () => {
    it('shows 11 placeholder cards while loading', async () => {
      const { page, service, element, rendered } = setup({ render: true });
      // A promise that never settles keeps the page loading for as long as the test looks at it,
      // which is why the entry below is not awaited.
      service.load = () => new Promise(() => undefined);
      void page.ionViewWillEnter();
      await rendered();
      expect(element.querySelectorAll('.placeholder-card').length).toBe(11);
    });

    it('shows each route’s minutes, congestion class, length and age once loaded', async () => {
      const { page, service, element, rendered } = setup({ render: true });
      // The expected texts follow from these figures: 1 - 100/150 is 33.33 %, between 20 and 50,
      // so transit_3; 150 s is 2.5 minutes, shown as 3; 1125 m is 1.125 km, shown as 1.13.
      const shown = aRoute(1, {
        title_init: 'Andorra',
        title_final: 'Encamp',
        current_duration: 100,
        current_duration_traffic: 150,
        percentile_low: 10,
        percentile_medium: 20,
        percentile_high: 50,
        distance: 1125,
        current_last_update: new Date(Date.now() - 5 * 60000).toISOString(),
      });
      service.load = async () => [shown];
      const entry = page.ionViewWillEnter();
      await until(() => service.pending.has(1), 'the update asked for');
      service.pending.get(1)!.resolve(shown);
      await entry;
      await rendered();
      const card = element.querySelector('.route-card:not(.placeholder-card)')!;
      expect(card.querySelector('.travel-time')!.className).toBe('travel-time transit_3');
      expect(card.querySelector('.minutes')!.textContent.trim()).toBe('3');
      expect(card.querySelector('.minutes-label')!.textContent.trim()).toBe('min');
      expect(card.querySelector('.route-length')!.textContent.trim()).toBe('1.13 km');
      // The wording of the age depends on the formatter, so only the label and the presence of
      // some text after it are checked.
      expect(card.querySelector('.route-update')!.textContent.trim()).toMatch(/^Actualitzat \S/);
    });

    describe('a search that matches nothing', () => {
      // Searches only after the entry has finished, so an empty result comes from the search and
      // not from a list still loading. Without texts, the defaults of setup apply, and those have
      // no SENSE_RUTES.
      async function searched(search: string, texts?: Record<string, string>): Promise<HTMLElement> {
        const { page, service, element, rendered } = setup({ render: true, texts });
        const routes = [aRoute(1, { title_init: 'Andorra', title_final: 'Encamp' })];
        service.load = async () => routes;
        const entry = page.ionViewWillEnter();
        await until(() => service.pending.has(1), 'the update asked for');
        service.pending.get(1)!.resolve(routes[0]);
        await entry;
        page.filterItems(search);
        await rendered();
        return element;
      }

      // An empty server text counts as none, so the page falls back to the app's own line.
      // "soldeu" occurs in neither title of the single route.
      it.each([
        ['the server has one', { SENSE_RUTES: 'Cap ruta trobada' }, 'Cap ruta trobada'],
        ["the server has none, the app's own", {}, 'Cap ruta no coincideix amb la cerca.'],
      ])('says so with a line: %s', async (_case, texts, line) => {
        const element = await searched('soldeu', texts);
        expect(element.querySelectorAll('.route-card').length).toBe(0);
        expect(element.querySelector('.no-match')?.textContent.trim()).toBe(line);
      });

      // Spaces are a non-empty search but normalise to nothing, so they neither narrow the list
      // nor bring up the line.
      it.each([['encamp'], ['   '], ['']])('says nothing when "%s" leaves routes shown', async (search) => {
        const element = await searched(search);
        expect(element.querySelectorAll('.route-card').length).toBe(1);
        expect(element.querySelector('.no-match')).toBeNull();
      });
    });

    // An empty list alone is not a failed search: the line also needs a search text that is not
    // blank.
    it('shows no card and no placeholder once an empty list has loaded', async () => {
      const { page, element, rendered } = setup({ render: true });
      await page.ionViewWillEnter();
      await rendered();
      expect(element.querySelectorAll('.route-card').length).toBe(0);
      expect(element.querySelector('.no-match')).toBeNull();
    });
  });
});
