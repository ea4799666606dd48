/*
 * Checks the legend page through its rendered elements, with the network answered by hand and the
 * settings store kept in memory. A spec opens the page with enter(), which leaves the category
 * requests open, then calls answer(), which replies to them and waits for the entry promise the
 * two share. The snow request is separate: the entry does not wait for it, so it stays open unless
 * a spec answers it. The toggle specs go on to read what was written to the store, or load the
 * categories again.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CATEGORIES_CAMARES, CATEGORIES_INCIDENTS, CATEGORIES_POINTS } from '../../config/config';
import { API_BASE_URL } from '../../config/settings';
import { configureCore, fake, httpController, until } from '../../app/testing/core-testing';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { KeyValueStore } from '../../platform/key-value-store';
import { InMemoryKeyValueStore } from '../../platform/testing/in-memory-key-value-store';
import { RecordingAnalyticsSink } from '../../platform/testing/recording-devices';
import { SettingsService } from '../../services/settings.service';
import { VariableService } from '../../services/variable.service';
import { InfoPage } from './info.page';

/**
 * The three kinds are asked for at this one address, so a matched request does not tell which list
 * it is for.
 */
const CATEGORIES_URL = API_BASE_URL + '/api/v1/categories/ca';
const NEVADES_URL = API_BASE_URL + '/api/v1/nevades';
/**
 * The ids are out of order on purpose of the checks: cameras come as 3, 1, 2 and must be sorted,
 * while incidents come as 7, 2 and would change places if they were sorted too.
 */
const DOCUMENT = {
  success: true,
  categories_incidents: [
    { id: 7, title: 'Obres', icon: 'https://icons/obres.png' },
    { id: 2, title: 'Accident', icon: 'https://icons/accident.png' },
  ],
  categories_points: [{ id: 4, title: 'Benzinera', icon: 'https://icons/benzina.png' }],
  categories_camares: [
    { id: 3, title: 'Frontera' },
    { id: 1, title: 'Port' },
    { id: 2, title: 'Túnel' },
  ],
};

describe('InfoPage', () => {
  let fixture: ComponentFixture<InfoPage>;
  let page: InfoPage;
  let store: InMemoryKeyValueStore;

  beforeEach(() => {
    configureCore();
    store = fake(KeyValueStore, InMemoryKeyValueStore);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A text comes back as its key between guillemets, so an expectation shows which key was asked
    // for and depends on no translation.
    vi.spyOn(TestBed.inject(VariableService), 'get').mockImplementation((key) => `«${key}»`);
  });

  /** The entry under way: it ends once the categories have been answered. */
  let entry: Promise<void>;

  // Calls the Ionic entry hook by hand, as no router outlet does it here. The promise is kept and
  // not awaited: it cannot end before the categories are answered, so waiting for it here would
  // block the spec.
  async function enter(): Promise<void> {
    fixture = TestBed.createComponent(InfoPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    entry = page.ionViewWillEnter();
    await fixture.whenStable();
  }

  /** Answers the category loads (the entry's three by default) with one document, and waits for the entry's end. */
  async function answer(document: unknown, loads = 3): Promise<void> {
    const requests: TestRequest[] = [];
    // match() takes what it returns off the controller's open list, so each turn adds only new
    // requests. The count must be met exactly; a batch that jumps past it does not satisfy the
    // condition.
    await until(() => {
      requests.push(...httpController().match(CATEGORIES_URL));
      return requests.length === loads;
    }, `${loads} category loads`);
    for (const request of requests) request.flush(document as string);
    await entry;
    await fixture.whenStable();
  }

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Reads the rows of one section from the page. The icon field holds the picture's width
  // attribute, not its address, and is null for a row without a picture.
  function rows(
    section: string,
  ): { title: string; checked: boolean; label: string | null; icon: string | null }[] {
    return [...element().querySelectorAll(`.${section} ion-item`)].map((item) => {
      const toggle = item.querySelector<HTMLIonToggleElement>('ion-toggle')!;
      return {
        title: toggle.textContent.trim(),
        checked: toggle.checked,
        label: toggle.getAttribute('aria-label'),
        icon: item.querySelector('img')?.getAttribute('width') ?? null,
      };
    });
  }

  function headers(): string[] {
    return [...element().querySelectorAll('ion-list-header')].map((header) => header.textContent.trim());
  }

  describe('entry', () => {
    it('logs the visit and shows placeholders until the lists arrive', async () => {
      await enter();
      expect(fake(AnalyticsSink, RecordingAnalyticsSink).events).toEqual([
        { name: 'LLEGENDA_OPEN', info: '' },
      ]);
      const blocks = [...element().querySelectorAll<HTMLElement>('.placeholder skeleton-item .skeleton')];
      // That makes 23 blocks, eleven of which must measure 30 by 16 pixels.
      expect(blocks.length).toBe(1 + 11 * 2);
      expect(
        blocks.filter((block) => block.style.width === '30px' && block.style.height === '16px').length,
      ).toBe(11);
    });

    it('lists the incident and point categories in the server order and the camera ones by id', async () => {
      await enter();
      await answer(DOCUMENT);
      expect(rows('incidents')).toEqual([
        { title: 'Obres', checked: true, label: 'Obres', icon: '30' },
        { title: 'Accident', checked: true, label: 'Accident', icon: '30' },
      ]);
      // Sorted by id: 1 Port, 2 Túnel, 3 Frontera. The document gives cameras no icon, hence the
      // null.
      expect(rows('cameras')).toEqual([
        { title: 'Port', checked: true, label: 'Port', icon: null },
        { title: 'Túnel', checked: true, label: 'Túnel', icon: null },
        { title: 'Frontera', checked: true, label: 'Frontera', icon: null },
      ]);
      expect(rows('points')).toEqual([{ title: 'Benzinera', checked: true, label: 'Benzinera', icon: '30' }]);
    });

    // The check passes both when the row has no img element and when its img has no address or an
    // empty one.
    it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
      'shows no picture for a category icon %s',
      async (icon) => {
        await enter();
        await answer({ ...DOCUMENT, categories_points: [{ id: 4, title: 'Benzinera', icon }] });
        const picture = element().querySelector('.points img');
        expect(picture?.getAttribute('src') ?? '').toBe('');
      },
    );

    it('shows the colour key two entries per row, in order, with their swatches', async () => {
      await enter();
      await answer(DOCUMENT);
      const entries = [...element().querySelectorAll('.traffic-key li')].map((entry) => [
        entry.querySelector('.swatch')!.className,
        entry.textContent.trim(),
      ]);
      // The class number is one below the key's: TRANSIT_01 goes with transit_0.
      expect(entries).toEqual([
        ['swatch transit_0', '«TRANSIT_01»'],
        ['swatch transit_1', '«TRANSIT_02»'],
        ['swatch transit_2', '«TRANSIT_03»'],
        ['swatch transit_3', '«TRANSIT_04»'],
        ['swatch transit_4', '«TRANSIT_05»'],
      ]);
    });

    it('explains the snow colours the server sends, each state once, in its order, after the traffic key', async () => {
      await enter();
      await answer(DOCUMENT);
      // One id serves the route and its colour, so the two routes made with 3 carry the same state
      // and must give a single entry.
      const snow = (id: number, name: string, color: string) => ({
        id,
        nevades_color_id: id,
        nevades_color: { id, name, color },
        route: '',
      });
      let request: TestRequest | undefined;
      await until(() => (request = httpController().match(NEVADES_URL)[0]) !== undefined, 'the snow load');
      request!.flush({
        success: true,
        result: [snow(3, 'Cadenes', '#f07d02'), snow(1, 'Obert', '#2e9e44'), snow(3, 'Cadenes', '#f07d02')],
      });
      // The signal is protected, hence the cast. Waiting for it to fill ensures that the page is
      // read after the snow answer has been worked through.
      const shown = page as unknown as { snow_states(): unknown[] };
      await until(() => shown.snow_states().length > 0, 'the snow states');
      await fixture.whenStable();

      // The second header has no guillemets, so it does not come from the mocked text service.
      expect(headers().slice(0, 2)).toEqual(['«LLEGENDA»', 'Estat de la neu a les carreteres']);
      const entries = [...element().querySelectorAll<HTMLElement>('.snow-key li')].map((entry) => [
        entry.querySelector<HTMLElement>('.swatch')!.style.backgroundColor,
        entry.textContent.trim(),
      ]);
      // The style is read back in decimal: #f07d02 is 240, 125, 2 and #2e9e44 is 46, 158, 68.
      expect(entries).toEqual([
        ['rgb(240, 125, 2)', 'Cadenes'],
        ['rgb(46, 158, 68)', 'Obert'],
      ]);
    });

    // The refusal comes in the body of an answer with status 200, and the entry promise must still
    // resolve, since answer() awaits it. No snow header is expected because the snow request is
    // left open.
    it('shows the colour key and the three headers without rows when the categories are unavailable', async () => {
      await enter();
      await answer({ success: false, error: 'down' });
      expect(headers()).toEqual(['«LLEGENDA»', '«INCIDENTS»', '«SELECTOR_CATEGORIA_TITLE»', '«POINTS»']);
      expect(element().querySelectorAll('.traffic-key li').length).toBe(5);
      expect(element().querySelectorAll('ion-toggle').length).toBe(0);
    });
  });

  describe('category toggles', () => {
    // The number is the row's place on the screen, not a category id: camera row 2 is Frontera, id
    // 3, once the list is sorted. The as const keeps the method names literal, so that
    // page[operation] type-checks.
    it.each([
      [
        'onToogleIncidents',
        CATEGORIES_INCIDENTS,
        1,
        [
          [7, true],
          [2, false],
        ],
      ],
      ['onTooglePoints', CATEGORIES_POINTS, 0, [[4, false]]],
      [
        'onToggleCameraCategory',
        CATEGORIES_CAMARES,
        2,
        [
          [1, true],
          [2, true],
          [3, false],
        ],
      ],
    ] as const)(
      '%s stores the full list of its kind with only that row switched off',
      async (operation, kind, index, expected) => {
        await enter();
        await answer(DOCUMENT);
        // Forgets the writes made while loading, so that the next one seen is the toggle's.
        store.writes.length = 0;
        page[operation](false, index);
        // The handler returns before its save has ended, so the spec has to wait for the write.
        await until(() => store.writes.length > 0, 'the stored list');
        expect(store.writes.map((write) => write.key)).toEqual([kind]);
        const stored = store.values.get(kind) as { id: number; selected: boolean; title: string }[];
        expect(stored.map((entry) => [entry.id, entry.selected])).toEqual(expected);
      },
    );

    it('shows the switched-off toggle off and keeps it off at the next load of the categories', async () => {
      await enter();
      await answer(DOCUMENT);
      page.onToogleIncidents(false, 0);
      await fixture.whenStable();
      expect(rows('incidents').map((row) => row.checked)).toEqual([false, true]);

      // Not awaited yet: the load needs its request answered first, and answer() is told to expect
      // one request instead of three.
      const nextLoad = TestBed.inject(SettingsService).getCategories(CATEGORIES_INCIDENTS);
      await answer(DOCUMENT, 1);
      // The document has no selected field, so the false of id 7 comes from the choice kept after
      // the toggle.
      expect((await nextLoad).map((entry) => [entry.id, entry.selected])).toEqual([
        [7, false],
        [2, true],
      ]);
    });
  });
});
