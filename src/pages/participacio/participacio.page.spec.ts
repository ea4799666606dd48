/*
 * Exercises the participation form through its rendered template and its public methods, from
 * entry to an accepted or failed report. The outer setup replaces the reporting service, random
 * source, categories and server texts with values that each test can change through the shared
 * variables. Tests normally adjust those variables or the store, call `enter`, act on the form,
 * and then read the DOM, the recorded alerts, the posted JSON or the stored draft. Calling `enter`
 * again within a test re-enters the same component, which is how state kept between visits is
 * checked.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { ERROR_LOADING_DATA, PARTICIPACIO_LOCATION } from '../../config/config';
import { Overlays } from '../../platform/overlays';
import { captureLog, configureCore, fake, until } from '../../app/testing/core-testing';
import { RecordingOverlays } from '../../platform/testing/recording-overlays';
import { category } from '../../objects/category';
import { language } from '../../objects/language';
import { participacio } from '../../objects/participacio';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { KeyValueStore } from '../../platform/key-value-store';
import { PhotoCamera, PhotoCancelled } from '../../platform/photo-camera';
import { InMemoryKeyValueStore } from '../../platform/testing/in-memory-key-value-store';
import { FakePhotoCamera, RecordingAnalyticsSink } from '../../platform/testing/recording-devices';
import { ParticipacioService } from '../../services/participacio.service';
import { LanguageService } from '../../services/language.service';
import { SettingsService } from '../../services/settings.service';
import { VariableService } from '../../services/variable.service';
import { NOT_SENT_BUILT_IN, ParticipaciosPage } from './participacio.page';
import { RANDOM_SOURCE } from './random-source';
import { PARTICIPACIO_DRAFT, PARTICIPACIO_DRAFT_PICTURE } from '../../config/config';
import { Navigation } from '../../platform/navigation';
import { RecordingNavigation } from '../../platform/testing/recording-navigation';
import { participacioMapScreen } from '../participacio_map/participacio-map.screen';

const PLACEHOLDER = 'assets/imgs/placeholder.png';
const SENT_AT = '2026-03-01T08:30:00.123Z';
/**
 * Has seven decimals on purpose of the checks: the report carries the full numbers, while the form
 * shows 42.50600, 1.51797.
 */
const POSITION = { lat: 42.5060013, lng: 1.5179743 };

/**
 * `open` becomes the `participacio` flag, which decides whether the form offers the category.
 */
function categoryOf(id: number, title: string, open: boolean): category {
  return category.fromJson({ id, title, icon: `https://icons/${id}.png`, participacio: open });
}

/** The incident categories as the server lists them: two of the five are not open to participation. */
function serverCategories(): category[] {
  // Cell indexes in the tests count only the open entries: 0 is Obres (id 5), 1 is Accident (id 7)
  // and 2 is Neu (id 9). Index 2 of this full list would be id 7 instead.
  return [
    categoryOf(5, 'Obres', true),
    categoryOf(6, 'Radar', false),
    categoryOf(7, 'Accident', true),
    categoryOf(8, 'Cua', false),
    categoryOf(9, 'Neu', true),
  ];
}

describe('ParticipaciosPage', () => {
  let fixture: ComponentFixture<ParticipaciosPage> | undefined;
  let page: ParticipaciosPage;
  let overlays: RecordingOverlays;
  let store: InMemoryKeyValueStore;
  let photos: FakePhotoCamera;
  let texts: Record<string, string>;
  let draw: number;
  // What the stubbed post does: true accepts the report, false refuses it, and an Error is thrown.
  let accepted: boolean | Error;
  let sent: string[];
  let getCategories: MockInstance<SettingsService['getCategories']>;

  beforeEach(() => {
    // Clearing the fixture makes the first `enter` of each test build a new component.
    fixture = undefined;
    draw = 0.5;
    accepted = true;
    sent = [];
    texts = { SUBMIT: 'Enviat!', ERROR_CAMERA: 'Sense càmera', INCIDENTS_OBSERVACIONS: 'Observacions' };
    const reports = {
      post: async (record: participacio): Promise<boolean> => {
        // Recorded before the outcome is decided, so refused and failing posts can be inspected in
        // `sent` too.
        sent.push(record.toJsonText());
        if (accepted instanceof Error) throw accepted;
        return accepted;
      },
    };
    // The providers must be registered before anything is injected, since TestBed cannot be
    // reconfigured once its injector exists. The random source reads `draw` at each call, so a
    // test can change it between two entries.
    configureCore([
      { provide: ParticipacioService, useValue: reports },
      { provide: RANDOM_SOURCE, useValue: () => draw },
    ]);
    overlays = fake(Overlays, RecordingOverlays);
    store = fake(KeyValueStore, InMemoryKeyValueStore);
    photos = fake(PhotoCamera, FakePhotoCamera);
    getCategories = vi
      .spyOn(TestBed.inject(SettingsService), 'getCategories')
      .mockImplementation(async () => serverCategories());
    // A key that is absent from `texts` reads as the empty string, so deleting a text and emptying
    // it look the same to the page. The lookup happens at call time, so tests may edit `texts`
    // after this setup.
    vi.spyOn(TestBed.inject(VariableService), 'get').mockImplementation((key) => texts[key] ?? '');
  });

  async function rendered(): Promise<void> {
    await fixture!.whenStable();
  }

  /** Enters and waits until the categories have arrived; an entry whose categories never arrive is only started. */
  async function enter(options: { categoriesArrive: boolean } = { categoriesArrive: true }): Promise<void> {
    // Reuses the component if this test has already entered once, so a second call stands for
    // coming back to the same form rather than opening a new one.
    fixture ??= TestBed.createComponent(ParticipaciosPage);
    page = fixture.componentInstance;
    await rendered();
    // Angular does not run this Ionic lifecycle hook by itself here, so it is called by hand after
    // the first render.
    const entry = page.ionViewWillEnter();
    // Awaiting the entry when the categories never arrive would hang the test, so that case goes
    // on with the promise still pending.
    if (options.categoriesArrive) await entry;
    await rendered();
  }

  function element(): HTMLElement {
    return fixture!.nativeElement as HTMLElement;
  }

  // Reads each cell as the user meets it: its title, its visual state and what assistive
  // technology is told. An empty `look` means the cell has neither of the two state classes.
  function cells(): { title: string; look: string; pressed: string | null }[] {
    return [...element().querySelectorAll<HTMLButtonElement>('.category-cell')].map((cell) => ({
      title: cell.querySelector('.category-title')!.textContent.trim(),
      look: cell.classList.contains('selected')
        ? 'selected'
        : cell.classList.contains('no-select')
          ? 'no-select'
          : '',
      pressed: cell.getAttribute('aria-pressed'),
    }));
  }

  // Sends the event that the Ionic text area emits on input. `text` is the whole content of the
  // field after the change, not the characters added.
  function type(text: string): void {
    element()
      .querySelector('ion-textarea')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  function picture(): string | null {
    return element().querySelector('.picture-shown')!.getAttribute('src');
  }

  // Needs at least one recorded post, because parsing a missing entry throws. Tests in which
  // nothing is expected to go out call `page.submit()` directly. After several sends it returns
  // the latest report.
  async function send(): Promise<Record<string, unknown>> {
    await page.submit();
    await rendered();
    return JSON.parse(sent.at(-1)!) as Record<string, unknown>;
  }

  describe('entry', () => {
    // Radar and Cua are in the server list but closed, so three of five categories appear. The
    // first open one is chosen without any tap.
    it('logs the visit and lists only the open categories, the first chosen', async () => {
      await enter();
      expect(fake(AnalyticsSink, RecordingAnalyticsSink).events).toEqual([
        { name: 'PARTICIPACIO_OPEN', info: '' },
      ]);
      expect(getCategories).toHaveBeenCalledWith('categories_incidents');
      expect(cells()).toEqual([
        { title: 'Obres', look: 'selected', pressed: 'true' },
        { title: 'Accident', look: 'no-select', pressed: 'false' },
        { title: 'Neu', look: 'no-select', pressed: 'false' },
      ]);
      expect(picture()).toBe(PLACEHOLDER);
    });

    it('shows only placeholders until the categories arrive', async () => {
      // A promise that never settles holds the page in its loading state for as long as the test
      // looks at it.
      getCategories.mockReturnValue(new Promise(() => undefined));
      await enter({ categoriesArrive: false });
      // That makes 23 skeleton items. The next check makes sure that no part of the real form is
      // rendered beside them.
      expect(element().querySelectorAll('.placeholder skeleton-item').length).toBe(1 + 11 * 2);
      expect(element().querySelector('.category-grid, ion-textarea, .send-button')).toBeNull();
    });

    // The rows agree with floor(random × 999991) + 10. For 0.5 that is floor(499995.5) + 10 =
    // 500005, and the two outer rows give the ends of the range, 10 and 1000000.
    it.each([
      [0, '10'],
      [0.5, '500005'],
      [0.9999999999, '1000000'],
    ])('draws the uid %s as %s', async (random, uid) => {
      draw = random;
      await enter();
      expect(page.uid()).toBe(uid);
    });

    // A list with only closed categories and an empty list count as the same failure, since
    // neither leaves anything to choose.
    it.each([
      ['no category is open to participation', [categoryOf(6, 'Radar', false)]],
      ['the categories could not be loaded', []],
    ])('raises the loading failure to the global handler when %s', async (_case, list) => {
      // The stub takes the error in place of the real handler, so the test can inspect it.
      const handled = vi
        .spyOn(TestBed.inject(ErrorHandler), 'handleError')
        .mockImplementation(() => undefined);
      getCategories.mockResolvedValue(list);
      await enter();
      expect(handled).toHaveBeenCalledWith(new Error(ERROR_LOADING_DATA));
    });

    // Whether the user has entered anything decides what the second entry does to the form. The
    // uid changes in both cases.
    it.each([
      [
        'keeps what the user entered',
        true,
        'data:image/jpeg;base64,/9j/AAAA',
        ['no-select', 'no-select', 'selected'],
      ],
      [
        'starts over where the user entered nothing',
        false,
        PLACEHOLDER,
        ['selected', 'no-select', 'no-select'],
      ],
    ])('%s and draws a new uid at the next entry', async (_case, entered, shown, looks) => {
      await enter();
      if (entered) {
        type('Pedres a la via');
        element().querySelectorAll<HTMLButtonElement>('.category-cell')[2].click();
        await page.takePhoto();
      }
      await rendered();
      // The first entry drew 500005 from 0.5. A draw of 0 gives 10, so the uid below can only come
      // from a new draw.
      draw = 0;
      await enter();
      expect([picture(), page.uid()]).toEqual([shown, '10']);
      expect(cells().map((cell) => cell.look)).toEqual(looks);
    });
  });

  describe('category grid', () => {
    // Icons come from the server list, so a URL that carries script or HTML must not reach an
    // image's `src`.
    it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
      'shows no picture for a category icon %s',
      async (icon) => {
        getCategories.mockImplementation(async () => [
          category.fromJson({ id: 5, title: 'Obres', icon, participacio: true }),
        ]);
        await enter();
        // Passes when the cell has no image at all as well as when its image has no source.
        expect(element().querySelector('.category-cell img')?.getAttribute('src') ?? '').toBe('');
      },
    );

    it('marks the chosen cell with a tick as well as colour, and with aria-pressed', async () => {
      await enter();
      // The argument is the index among the open categories, not an id: 1 selects Accident, whose
      // id is 7.
      page.checkIncident(1);
      await rendered();
      const marks = [...element().querySelectorAll('.category-cell .chosen-mark')].map((mark) =>
        mark.textContent.trim(),
      );
      expect(marks).toEqual(['', '✓', '']);
      expect(cells().map((cell) => cell.pressed)).toEqual(['false', 'true', 'false']);
    });

    it('chooses the category of the cell that is pressed', async () => {
      await enter();
      // The third cell is Neu, so the id expected at the end is 9. This goes through the click
      // handler in the template, unlike the tests that call `checkIncident`.
      element().querySelectorAll<HTMLButtonElement>('.category-cell')[2].click();
      await rendered();
      expect(cells().map((cell) => [cell.look, cell.pressed])).toEqual([
        ['no-select', 'false'],
        ['no-select', 'false'],
        ['selected', 'true'],
      ]);
      expect(page.category()?.id).toBe(9);
    });

    it('makes every cell a button that the keyboard reaches', async () => {
      await enter();
      // Takes every direct child of the grid, so a cell built from another element would show up
      // in the comparison. Native buttons take keyboard focus without further attributes.
      const buttons = [...element().querySelectorAll('.category-grid > *')];
      expect(buttons.map((cell) => [cell.tagName, cell.getAttribute('type')])).toEqual([
        ['BUTTON', 'button'],
        ['BUTTON', 'button'],
        ['BUTTON', 'button'],
      ]);
    });
  });

  describe('remark field', () => {
    /** The field's accessible name: what its aria-labelledby points at, else its aria-label. */
    function remarkName(field: HTMLTextAreaElement): string | null {
      // Follows the order in which browsers compute a name, where aria-labelledby wins over
      // aria-label. The attribute is expected to hold a single id, as it is used directly as a
      // selector.
      const labelledBy = field.getAttribute('aria-labelledby');
      if (labelledBy) return element().querySelector(`#${labelledBy}`)?.textContent.trim() ?? null;
      return field.getAttribute('aria-label');
    }

    it('is a text area of 6 rows and 37 columns labelled by the INCIDENTS_OBSERVACIONS heading, untouched at first', async () => {
      // Differs from the built-in name Observacions, so the result shows that the label comes from
      // the server text.
      texts['INCIDENTS_OBSERVACIONS'] = 'Comentaris';
      await enter();
      const field = element().querySelector<HTMLTextAreaElement>('ion-textarea textarea')!;
      expect([field.rows, field.cols, remarkName(field)]).toEqual([6, 37, 'Comentaris']);
      expect(field.getAttribute('aria-labelledby')).toBe('participacio-remark-heading');
      // Undefined means never typed in, which is distinct from the empty text left after erasing.
      // The submit tests rely on this difference.
      expect(page.observacions()).toBeUndefined();
    });

    it('keeps a name of its own when the server has no INCIDENTS_OBSERVACIONS text', async () => {
      // The shared setup gives this text the same wording as the built-in name, so it has to be
      // removed for the fallback to be what is tested.
      delete texts['INCIDENTS_OBSERVACIONS'];
      await enter();
      const field = element().querySelector<HTMLTextAreaElement>('ion-textarea textarea')!;
      expect(remarkName(field)).toBe('Observacions');
    });
  });

  describe('pictures', () => {
    // Both the button and the picture itself open the camera. Only the gallery button asks for the
    // photo library.
    it.each([
      ['the ADD_PHOTO button', '.add-photo', 'camera'],
      ['a tap on the picture', '.picture-button', 'camera'],
      ['the ADD_GALLERY button', '.add-gallery', 'photos'],
    ] as const)('asks for a picture from the %s with the photo options', async (_case, selector, source) => {
      await enter();
      // A click returns no promise to await, so the end of the capture is read from the loading
      // indicator.
      element().querySelector<HTMLElement>(selector)!.click();
      // The picture is in once the loading indicator the capture put up is gone again.
      await until(() => overlays.loadingsShown === 1 && overlays.loadingsOpen === 0, 'the capture’s end');
      await rendered();
      expect(photos.requests).toEqual([
        { source, quality: 95, width: 800, height: 800, saveToGallery: true, correctOrientation: true },
      ]);
      expect(picture()).toBe('data:image/jpeg;base64,/9j/AAAA');
      expect([overlays.loadingsShown, overlays.loadingsOpen]).toEqual([1, 0]);
    });

    // Cancelling differs from failing: it stays silent even though an ERROR_CAMERA text exists. A
    // real failure is silent only when that text is empty.
    it.each([
      [
        'shows the ERROR_CAMERA alert when the camera fails',
        'Sense càmera',
        new Error('No camera'),
        ['Sense càmera'],
      ],
      ['shows nothing when the camera fails and ERROR_CAMERA is empty', '', new Error('No camera'), []],
      ['shows nothing when the user cancels', 'Sense càmera', new PhotoCancelled(), []],
    ])('%s, and keeps the picture', async (_case, text, result, alerts) => {
      texts['ERROR_CAMERA'] = text;
      await enter();
      // Puts a picture in the form first, so that the final check can tell a kept picture from the
      // placeholder.
      await page.takeGallery();
      photos.result = result;
      await page.takePhoto();
      await rendered();
      expect(overlays.alerts).toEqual(alerts);
      expect(picture()).toBe('data:image/jpeg;base64,/9j/AAAA');
      expect(overlays.loadingsOpen).toBe(0);
    });
  });

  describe('submit', () => {
    // Runs after the outer setup, which creates `store`. Every test in this group therefore starts
    // with a valid position unless it overwrites it.
    beforeEach(async () => {
      await store.set(PARTICIPACIO_LOCATION, POSITION);
      // Only Date is faked. Timers keep running, so code that waits on them still completes while
      // the report's datetime stays fixed.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(SENT_AT));
    });

    it('reports the first category, the placeholder and the stored position, without a remark never typed', async () => {
      await enter();
      await page.submit();
      // Compares the exact text, so both the order of the keys and the absence of `observacions`
      // count. The uid 500005 follows from the default draw of 0.5.
      expect(sent).toEqual([
        '{"category_id":5,"datetime":"2026-03-01T08:30:00.123Z","img":"assets/imgs/placeholder.png",' +
          '"lat":42.5060013,"lng":1.5179743,"uid":"500005"}',
      ]);
    });

    // The second row types P and then clears the field. The report then carries an empty
    // `observacions`, whereas a field never touched leaves the key out.
    it.each([
      ['the typed remark', ['Pedres'], 'Pedres'],
      ['the empty text once typed and erased', ['P', ''], ''],
    ])('reports %s as observacions', async (_case, typing, expected) => {
      await enter();
      for (const text of typing) type(text);
      expect((await send())['observacions']).toBe(expected);
    });

    it('reports the id of the third category when the third cell is chosen', async () => {
      await enter();
      page.checkIncident(2);
      expect((await send())['category_id']).toBe(9);
    });

    it('reports the photo taken', async () => {
      await enter();
      await page.takePhoto();
      expect((await send())['img']).toBe('data:image/jpeg;base64,/9j/AAAA');
    });

    // Each row is a stored value that does not give two finite numbers. Null stands for the
    // non-finite case because JSON writes NaN and Infinity as null.
    it.each([
      ['nothing is stored', null],
      ['the stored value is not an object', 'Andorra'],
      ['the latitude is missing', { lng: 1.5 }],
      ['a coordinate is a text', { lat: '42.5', lng: 1.5 }],
      ['a coordinate is not finite', { lat: 42.5, lng: null }],
    ])('sends nothing, says why and keeps the form when %s', async (_case, stored) => {
      await store.set(PARTICIPACIO_LOCATION, stored);
      await enter();
      page.checkIncident(2);
      type('Pedres');
      await page.takePhoto();
      // Submits directly, because `send` would fail on the empty list of reports.
      await page.submit();
      await rendered();
      expect(sent).toEqual([]);
      expect(overlays.alerts).toEqual([
        "Primer marqueu al mapa el lloc de la participació, amb «Tria el lloc al mapa». No s'ha enviat res.",
      ]);
      // One indicator belongs to the photo and one to the submit attempt. Both must be closed even
      // though nothing was posted.
      expect([overlays.loadingsShown, overlays.loadingsOpen]).toEqual([2, 0]);
      expect(cells().map((cell) => cell.look)).toEqual(['no-select', 'no-select', 'selected']);
      expect(page.observacions()).toBe('Pedres');
      expect(picture()).toBe('data:image/jpeg;base64,/9j/AAAA');
    });

    // Only the start of each message is fixed, so the rest of the wording can change without
    // touching this test.
    it.each([
      ['es', 'Primero marque en el mapa el lugar de la participación'],
      ['en', 'First mark the place of the report on the map'],
      ['fr', "Marquez d'abord sur la carte le lieu du signalement"],
    ])('says why nothing was sent in the language in use, %s', async (iso, start) => {
      vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage').mockReturnValue(
        language.fromJson({ iso }),
      );
      // Replaces the position stored by the group's setup, which would otherwise let the report go
      // out.
      await store.set(PARTICIPACIO_LOCATION, null);
      await enter();
      await page.submit();
      expect(overlays.alerts).toEqual([expect.stringMatching(new RegExp('^' + start))]);
    });

    it('thanks the user and resets picture and category, keeping remark and uid, when the report is accepted', async () => {
      await enter();
      type('Pedres');
      page.checkIncident(1);
      await page.takePhoto();
      const first = await send();
      expect(overlays.alerts).toEqual(['Enviat!']);
      expect(picture()).toBe(PLACEHOLDER);
      expect(cells().map((cell) => cell.look)).toEqual(['selected', 'no-select', 'no-select']);
      expect(page.observacions()).toBe('Pedres');
      expect(overlays.loadingsOpen).toBe(0);
      // Sent from the same visit, with no new entry between, so it shows what the reset left
      // behind: the first category and the placeholder, under the uid of the first report.
      const second = await send();
      expect([second['uid'], second['category_id'], second['img']]).toEqual([first['uid'], 5, PLACEHOLDER]);
    });

    it('shows no thanks when SUBMIT is empty', async () => {
      // An empty server text suppresses the alert altogether rather than showing a blank one.
      texts['SUBMIT'] = '';
      await enter();
      await send();
      expect(overlays.alerts).toEqual([]);
    });

    // ERROR_SEND_FORM is not in the default texts. Unlike SUBMIT, an empty value here falls back
    // to a built-in message, so the user always learns that the report did not go out.
    it.each([
      ['the server text when the table has ERROR_SEND_FORM', 'No enviat', 'No enviat'],
      ['the built-in text otherwise', '', NOT_SENT_BUILT_IN],
    ])('says the report was not sent, with %s, and keeps the form', async (_case, text, shown) => {
      texts['ERROR_SEND_FORM'] = text;
      accepted = false;
      await enter();
      type('Pedres');
      page.checkIncident(2);
      await page.takePhoto();
      // Works for a refused report too, as the stub records it before answering.
      await send();
      expect(overlays.alerts).toEqual([shown]);
      expect(picture()).toBe('data:image/jpeg;base64,/9j/AAAA');
      expect(cells().map((cell) => cell.look)).toEqual(['no-select', 'no-select', 'selected']);
      expect(page.observacions()).toBe('Pedres');
      expect(overlays.loadingsOpen).toBe(0);
    });

    it('counts a post that fails outright as not sent and logs it', async () => {
      accepted = new Error('bridge gone');
      await enter();
      // Capturing starts after the entry, so only lines logged during the submit are compared.
      const log = captureLog();
      await send();
      // Restored before the assertions, so a failing one cannot leave the log captured.
      log.restore();
      expect(log.lines).toEqual([
        '[ParticipacioPage -  submit()/]: {"name":"Error","message":"bridge gone"}',
      ]);
      // A thrown error ends in the same message as a refusal. The log line is the only difference
      // checked here.
      expect(overlays.alerts).toEqual([NOT_SENT_BUILT_IN]);
      expect(overlays.loadingsOpen).toBe(0);
    });
  });

  describe('draft', () => {
    const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

    function tapCell(index: number): void {
      element().querySelectorAll<HTMLButtonElement>('.category-cell')[index].click();
    }

    // Undefined when the note is not rendered, which the tests use to tell a plain or continued
    // form from a restored one.
    function note(): string | undefined {
      return element().querySelector('.draft-restored')?.textContent.trim();
    }

    it('keeps the chosen category, the remark, the picture and the place in the store as they are entered', async () => {
      await store.set(PARTICIPACIO_LOCATION, POSITION);
      await enter();
      // Entering alone writes no draft, even though a category is already preselected. The first
      // input creates it.
      expect(store.values.has(PARTICIPACIO_DRAFT)).toBe(false);
      tapCell(1);
      // Read straight after the click with nothing awaited between, so the draft must reach the
      // store before the click handler returns. The place is copied in from the stored position.
      expect(store.values.get(PARTICIPACIO_DRAFT)).toEqual({ category_id: 7, ...POSITION });
      type('Pedres');
      await page.takeGallery();
      expect(store.values.get(PARTICIPACIO_DRAFT)).toEqual({
        category_id: 7,
        observacions: 'Pedres',
        ...POSITION,
      });
      // The picture has a key of its own and is not part of the draft object compared above.
      expect(store.values.get(PARTICIPACIO_DRAFT_PICTURE)).toBe(PHOTO);
    });

    it('brings an unsent report back in a new form, with one line saying so', async () => {
      // Written before the component exists, as if left by an earlier run. Id 9 must be matched
      // back to the third cell.
      store.values.set(PARTICIPACIO_DRAFT, { category_id: 9, observacions: 'Pedres', ...POSITION });
      store.values.set(PARTICIPACIO_DRAFT_PICTURE, PHOTO);
      await enter();
      expect(cells().map((cell) => cell.look)).toEqual(['no-select', 'no-select', 'selected']);
      expect(page.observacions()).toBe('Pedres');
      expect(picture()).toBe(PHOTO);
      expect(note()).toBe("S'ha recuperat la participació que no s'havia enviat.");
      // This test sets no PARTICIPACIO_LOCATION, so the place shown comes from the draft's own
      // coordinates.
      expect(element().querySelector('.place-shown')!.textContent.trim()).toBe('42.50600, 1.51797');
    });

    // A draft counts only with a numeric category id; the text '9' is not converted. The stored
    // picture, which is not an image, is not shown either.
    it.each([
      ['not an object', 'Pedres'],
      ['without a category', { observacions: 'Pedres' }],
      ['with a category that is a text', { category_id: '9' }],
    ])('starts a plain form over a stored draft %s', async (_case, stored) => {
      store.values.set(PARTICIPACIO_DRAFT, stored);
      store.values.set(PARTICIPACIO_DRAFT_PICTURE, 'data:text/html,<script>alert(1)</script>');
      await enter();
      expect(cells().map((cell) => cell.look)).toEqual(['selected', 'no-select', 'no-select']);
      expect([page.observacions(), picture(), note()]).toEqual([undefined, PLACEHOLDER, undefined]);
    });

    // The draft and its picture share one fate: both are removed or both stay, so a later visit
    // never finds a picture without its report.
    it.each([
      ['removes the draft after an accepted report', true, false],
      ['keeps the draft after a report that did not go out', false, true],
    ])('%s', async (_case, outcome, kept) => {
      await store.set(PARTICIPACIO_LOCATION, POSITION);
      accepted = outcome;
      await enter();
      tapCell(2);
      await page.takePhoto();
      await page.submit();
      expect([store.values.has(PARTICIPACIO_DRAFT), store.values.has(PARTICIPACIO_DRAFT_PICTURE)]).toEqual([
        kept,
        kept,
      ]);
    });

    // The control's label changes with the state: it offers to choose a place when there is none
    // and to change it otherwise.
    it.each([
      ['the place the picker stored', POSITION, '42.50600, 1.51797', 'Canvia el lloc'],
      ['that no place is chosen', null, "Encara no s'ha triat cap lloc.", 'Tria el lloc al mapa'],
    ])('shows %s, with the control that opens the picker', async (_case, stored, shown, control) => {
      await store.set(PARTICIPACIO_LOCATION, stored);
      await enter();
      expect(element().querySelector('.place-shown')!.textContent.trim()).toBe(shown);
      expect(element().querySelector('.choose-place')!.textContent.trim()).toBe(control);
    });

    it('opens the picker to come back to this same form, keeping what was entered', async () => {
      const navigation = fake(Navigation, RecordingNavigation);
      await enter();
      tapCell(2);
      type('Pedres');
      await page.choosePlace();
      expect(navigation.stack.at(-1)).toEqual({
        screen: await participacioMapScreen(),
        params: { returnToForm: true },
      });
      // Back from the picker with a place: the same form, everything kept and the new place shown.
      await store.set(PARTICIPACIO_LOCATION, POSITION);
      // Stands for the return from the picker. The component is the same one, so its state was
      // never lost and the restored-draft note must stay absent.
      await enter();
      expect(cells().map((cell) => cell.look)).toEqual(['no-select', 'no-select', 'selected']);
      expect(page.observacions()).toBe('Pedres');
      expect(note()).toBeUndefined();
      expect(element().querySelector('.place-shown')!.textContent.trim()).toBe('42.50600, 1.51797');
    });
  });
});
