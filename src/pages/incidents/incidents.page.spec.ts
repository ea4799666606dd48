/*
 * Checks the incidents screen from its entry to scrolling: order, distances, details, sharing, the
 * dialog's name and the gradual reveal of the cards. Every test goes through `open`, which
 * replaces devices and services, creates the page, sets its list and runs the entry hook, then
 * returns the page, its DOM and the recorded calls. Unless a test asks for rendering, the template
 * is emptied and the page's signals and methods are read directly. The reveal tests step animation
 * frames by hand, so they take over the frame functions before `open` runs.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { afterWorkOf, captureLog, configureCore, fake } from '../../app/testing/core-testing';
import { ShareDate } from '../../screen-kit/share-text';
import { incident } from '../../objects/incident';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { Geolocation } from '../../platform/geolocation';
import { ShareSheet } from '../../platform/share-sheet';
import { FakeGeolocation } from '../../platform/testing/fake-geolocation';
import { RecordingAnalyticsSink, RecordingShareSheet } from '../../platform/testing/recording-devices';
import { getDistanceFromLatLonInKm } from '../../services/location.service';
import { VariableService } from '../../services/variable.service';
import {
  CARD_HEIGHT_PX,
  CARDS_PER_FRAME,
  FIRST_FRAME_CARDS,
  IncidentsPage,
  VIRTUAL_LIST_FROM,
} from './incidents.page';
import { LanguageService } from '../../services/language.service';
import { language } from '../../objects/language';

/**
 * Builds a record through the same parser as feed data. The defaults give it neither picture nor
 * text, so it has no detail, and the same id and start time as any other, so tests that depend on
 * order pass their own `init_date`.
 */
function anIncident(fields: Record<string, unknown>): incident {
  return incident.fromJson({ id: 1, title: 'Tall', init_date: '2024-03-05T08:00:00', ...fields });
}

interface Opened {
  page: IncidentsPage;
  element: HTMLElement;
  /** Runs the browser's next animation frame and the rendering it asks for. */
  nextFrame: () => Promise<void>;
  /** The modal element the screen lies in, as the toolkit makes it. */
  modal: HTMLElement;
  /**
   * Called when the screen closes itself, so its call count tells whether the page asked to close.
   */
  dismiss: ReturnType<typeof vi.fn>;
  events: RecordingAnalyticsSink['events'];
}

/** Opens the screen as the shell does: the list set as a property, then shown. */
async function open(
  incidents: incident[],
  options: {
    texts?: Record<string, string>;
    /**
     * Off by default; needed by tests that look into `element`, which is otherwise empty.
     */
    render?: boolean;
    iso?: string;
    /**
     * An Error makes the position lookup fail; left out, the device is at 42.5, 1.5.
     */
    position?: { latitude: number; longitude: number } | Error;
  } = {},
): Promise<Opened> {
  const dismiss = vi.fn(async () => true);
  // A real element, not a plain object, because the page puts its accessible name on it and a test
  // reads that attribute back.
  const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
  configureCore([
    { provide: ShareDate, useValue: { today: () => '05/03/24' } },
    { provide: IonModalToken, useValue: modal },
    { provide: LanguageService, useValue: { getCurrentLanguage: () => language.bare(options.iso ?? 'ca') } },
  ]);
  // Has to come before the component is created, as an override does not reach an existing
  // instance.
  if (!options.render) TestBed.overrideComponent(IncidentsPage, { set: { template: '' } });
  const texts = options.texts ?? { TEXT_COMPARTIR: 'Compartit' };
  // Also has to precede creation: the constructor looks up ALERTES to name the dialog. The spy
  // stays in place for the later lookup of TEXT_COMPARTIR when sharing.
  vi.spyOn(TestBed.inject(VariableService), 'get').mockImplementation((key) => texts[key] ?? '');
  const position = options.position ?? { latitude: 42.5, longitude: 1.5 };
  fake(Geolocation, FakeGeolocation).position = position instanceof Error ? position : { coords: position };
  const fixture = TestBed.createComponent(IncidentsPage);
  // The list must be set before the entry hook, which reads it to log the titles and to decide
  // whether to close; with no list it would take the empty path.
  fixture.componentRef.setInput('incidents', incidents);
  await fixture.whenStable();
  // The distances are worked out after the entry, without holding it up.
  await afterWorkOf(fixture.componentInstance, ['computeDistances'], () =>
    fixture.componentInstance.ionViewDidEnter(),
  );
  // Lets the distances, set in a signal after the first rendering, reach the DOM.
  await fixture.whenStable();
  return {
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    nextFrame: async () => {
      // Works only where the frame functions are faked, as in the tests of the opening list;
      // elsewhere frames run on the real clock.
      vi.advanceTimersToNextFrame();
      await fixture.whenStable();
    },
    modal,
    dismiss,
    events: fake(AnalyticsSink, RecordingAnalyticsSink).events,
  };
}

describe('IncidentsPage', () => {
  describe('entry', () => {
    it('shows the incidents newest first, in the caller’s own list, and logs their titles in that order', async () => {
      const given = [
        anIncident({ title: 'B', init_date: '2024-03-05T08:00:00' }),
        anIncident({ title: 'A', init_date: '2024-03-05T10:00:00' }),
        anIncident({ title: 'C', init_date: '2024-03-05T09:00:00' }),
      ];
      const { page, events } = await open(given);
      expect(page.shown().map((item) => item.title)).toEqual(['A', 'C', 'B']);
      // Identity, not equality: the sorting reorders the array it was given, and `shown` returns
      // that same array.
      expect(page.shown()).toBe(given);
      expect(events).toEqual([{ name: 'INCIDENTS_OPEN', info: '["A","C","B"]' }]);
    });

    it('logs "[]" and closes at once when opened with an empty list', async () => {
      // The entry hook returns right after closing, so no position is asked for. The log still
      // comes first, with an empty list of titles.
      const { events, dismiss } = await open([]);
      expect(events).toEqual([{ name: 'INCIDENTS_OPEN', info: '[]' }]);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('stays open when it has incidents', async () => {
      const { dismiss } = await open([anIncident({})]);
      expect(dismiss).not.toHaveBeenCalled();
    });

    // The detail opens by itself only when the list has exactly one incident and that incident has
    // a picture or a text. The last row has texts but two incidents, so both stay closed and the
    // single flag stays false.
    it.each([
      ['one incident with neither picture nor text', [{}], false, [false]],
      ['one incident with a text', [{ text: '<p>Desviament</p>' }], true, [true]],
      ['one incident with a picture', [{ image: 'https://x.test/a.jpg' }], true, [true]],
      ['two incidents each with a text', [{ text: 'a' }, { id: 2, text: 'b' }], false, [false, false]],
    ])('opens the detail from the start only for %s', async (_case, fields, single, details) => {
      const { page } = await open(fields.map((f) => anIncident(f)));
      expect(page.singleIncident()).toBe(single);
      expect(page.shown().map((item) => page.detailsOpen(item))).toEqual(details);
    });

    it('sets each incident’s distance from the device position', async () => {
      // The later start time puts this one first in the shown order, which the expected array
      // follows.
      const near = anIncident({ has_gps: true, lat: 42.5036, lng: 1.5, init_date: '2024-03-05T10:00:00' });
      const far = anIncident({ id: 2, has_gps: true, lat: 42.6, lng: 1.6 });
      const { page } = await open([near, far], { position: { latitude: 42.5, longitude: 1.5 } });
      expect(page.shown().map((item) => page.distanceOf(item))).toEqual([
        getDistanceFromLatLonInKm(42.5036, 1.5, 42.5, 1.5),
        getDistanceFromLatLonInKm(42.6, 1.6, 42.5, 1.5),
      ]);
    });

    it('leaves every distance at 0 when no position can be had', async () => {
      const { page } = await open([anIncident({ has_gps: true, lat: 42.6 })], {
        position: new Error('denied'),
      });
      // The failed lookup ends the computation before any distance is stored, and `distanceOf`
      // answers 0 for an incident it has no entry for.
      expect(page.distanceOf(page.shown()[0])).toBe(0);
    });

    it('gives an incident without a position no distance, though the device has one', async () => {
      const { page } = await open([anIncident({ has_gps: false, lat: 42.6, lng: 1.6 })], {
        position: { latitude: 42.5, longitude: 1.5 },
      });
      // Only incidents with `has_gps` enter the distance map, whatever their coordinates say, so
      // this one falls back to 0.
      expect(page.distanceOf(page.shown()[0])).toBe(0);
    });

    it('puts the incidents without a position after those with one, each part newest first', async () => {
      const given = [
        anIncident({ title: 'no place, new', has_gps: false, init_date: '2024-03-05T11:00:00' }),
        anIncident({ title: 'placed, old', has_gps: true, init_date: '2024-03-05T08:00:00' }),
        anIncident({ title: 'no place, old', has_gps: false, init_date: '2024-03-05T07:00:00' }),
        anIncident({ title: 'placed, new', has_gps: true, init_date: '2024-03-05T10:00:00' }),
      ];
      // By date alone the order would be 11:00, 10:00, 8:00, 7:00, which mixes both kinds. The
      // second sort moves the placed ones (10:00, 8:00) to the front and, being stable, keeps each
      // part newest first.
      const { page } = await open(given);
      expect(page.shown().map((item) => item.title)).toEqual([
        'placed, new',
        'placed, old',
        'no place, new',
        'no place, old',
      ]);
    });
  });

  describe('toggleDetails', () => {
    it('flips the detail of the card at that index of the shown order', async () => {
      const older = anIncident({ title: 'Old', text: 'a', init_date: '2024-03-05T08:00:00' });
      const newer = anIncident({ id: 2, title: 'New', text: 'b', init_date: '2024-03-05T10:00:00' });
      const { page } = await open([older, newer]);
      // Index 0 is the newer incident although it was given second: indexes refer to the shown
      // order, not to the order of the input.
      page.toggleDetails(0);
      expect([page.detailsOpen(newer), page.detailsOpen(older)]).toEqual([true, false]);
      page.toggleDetails(0);
      expect(page.detailsOpen(newer)).toBe(false);
    });
  });

  describe('shareButton', () => {
    // The expected messages fix two rules. An incident whose data has no category must still parse
    // to one with an empty title, since the page reads `category.title` unchecked. Filled-in
    // values must not be processed again: a title holding ##DATE## stays as it is, and so does $&,
    // which a plain string replacement would expand to the matched text.
    it.each([
      [
        'the usual incident',
        { title: 'Tall', category: { title: 'Obres' } },
        { TEXT_COMPARTIR: 'Compartit' },
        '[Obres] - 05/03/24 - Tall || Compartit',
      ],
      [
        'a missing closing text',
        { title: 'Tall', category: { title: 'Obres' } },
        {},
        '[Obres] - 05/03/24 - Tall || ',
      ],
      [
        'an incident without category',
        { title: 'Tall' },
        { TEXT_COMPARTIR: 'Compartit' },
        '[] - 05/03/24 - Tall || Compartit',
      ],
      [
        'a title that looks like a placeholder',
        { title: '##DATE## $& ##COMPARTIT##', category: { title: 'Obres' } },
        { TEXT_COMPARTIR: 'Compartit' },
        '[Obres] - 05/03/24 - ##DATE## $& ##COMPARTIT## || Compartit',
      ],
    ])('shares the message as text and subject for %s', async (_case, fields, texts, message) => {
      const { page } = await open([anIncident(fields)], { texts });
      await page.shareButton(page.shown()[0]);
      expect(fake(ShareSheet, RecordingShareSheet).shared).toEqual([{ text: message, subject: message }]);
    });

    it('logs SHARED_INCIDENT with the title once sharing has completed', async () => {
      const { page, events } = await open([anIncident({ title: 'Tall' })]);
      await page.shareButton(page.shown()[0]);
      // The last event, because INCIDENTS_OPEN was already logged on entry.
      expect(events.at(-1)).toEqual({ name: 'SHARED_INCIDENT', info: 'Tall' });
    });

    it('writes the failure to the log and logs no share when sharing fails', async () => {
      const { page, events, dismiss } = await open([anIncident({ title: 'Tall' })]);
      // Set after `open`, since `configureCore` runs in there and the share sheet belongs to that
      // setup.
      fake(ShareSheet, RecordingShareSheet).fail = true;
      const log = captureLog();
      await page.shareButton(page.shown()[0]);
      // Restored before the assertions, so that a failing one does not leave the log captured.
      log.restore();
      expect(log.lines).toEqual([
        '[IncidentsPage -  shareButton()/]: {"name":"Error","message":"Share canceled"}',
      ]);
      // Only the entry's event is there: the page returns from the catch before it logs the share.
      expect(events.map((event) => event.name)).toEqual(['INCIDENTS_OPEN']);
      expect(dismiss).not.toHaveBeenCalled();
    });
  });

  describe('layout', () => {
    it('shows the sanitised text of a single incident, open, without an arrow', async () => {
      const { element } = await open(
        [anIncident({ text: '<p>Desviament</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })],
        { render: true },
      );
      // The script is gone together with its content, and the image has lost both its handler and
      // its source, while the paragraph passes unchanged.
      expect(element.querySelector('.detail-text')!.innerHTML).toBe('<p>Desviament</p><img>');
      expect(element.querySelector('.details-toggle')).toBeNull();
    });

    it('gives each card with a detail an arrow that opens and closes its own card', async () => {
      const { element } = await open(
        [anIncident({ title: 'A', text: 'a' }), anIncident({ id: 2, title: 'B', text: 'b' })],
        { render: true },
      );
      const arrows = Array.from(element.querySelectorAll<HTMLButtonElement>('.details-toggle'));
      arrows[1].click();
      // The click only changes a signal; the DOM follows at the next rendering, so the attributes
      // must not be read before it.
      await TestBed.inject(ApplicationRef).whenStable();
      // Both cards have the same start time, so the check goes by the arrow's place and not by
      // title.
      expect(arrows.map((arrow) => arrow.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
      expect(element.querySelectorAll('.card-details').length).toBe(1);
    });

    it('shows the distance line only once a distance is known', async () => {
      const { element } = await open(
        [anIncident({ has_gps: true, lat: 42.5036, lng: 1.5 }), anIncident({ id: 2 })],
        {
          render: true,
          position: new Error('unavailable'),
        },
      );
      expect(element.querySelectorAll('.distance').length).toBe(0);
    });

    it('shows the distance of an incident 0.4 km away as 400 m', async () => {
      const { element } = await open([anIncident({ has_gps: true, lat: 42.5036, lng: 1.5 })], {
        render: true,
        position: { latitude: 42.5, longitude: 1.5 },
      });
      // The latitudes differ by 0.0036 degrees; at about 111.2 km a degree that is 0.4 km, shown
      // in metres.
      expect(element.querySelector('.distance')!.textContent.trim()).toBe('400 m');
    });

    it('shows no distance line for an incident without a position', async () => {
      const { element } = await open(
        [
          anIncident({ has_gps: true, lat: 42.5036, lng: 1.5 }),
          anIncident({ id: 2, has_gps: false, lat: 42.6 }),
        ],
        { render: true, position: { latitude: 42.5, longitude: 1.5 } },
      );
      // One line for two cards: the count would be 2 if the incident without a position were
      // measured from its coordinates.
      expect(element.querySelectorAll('.distance').length).toBe(1);
    });

    it.each([
      ['ca', 'Des de 5/3/24 8:00'],
      ['es', 'Desde 5/3/24, 8:00'],
      ['en', 'Since 3/5/24, 8:00 AM'],
      ['fr', 'Depuis 05/03/2024 08:00'],
    ])('tells in %s since when each incident runs, from its start', async (iso, line) => {
      const { element } = await open([anIncident({ init_date: '2024-03-05T08:00:00' })], {
        render: true,
        iso,
      });
      const since = element.querySelector('time.since')!;
      // Locale formatting may put non-breaking spaces in a date; `\s` matches them too, so the
      // expected lines can use ordinary ones.
      expect(since.textContent.replace(/\s/g, ' ').trim()).toBe(line);
      // A date and time without a zone is read as local time, so the expected value is built from
      // local parts as well (month 2 is March) and holds in any time zone.
      expect(since.getAttribute('datetime')).toBe(new Date(2024, 2, 5, 8, 0).toISOString());
    });

    it.each([
      ['the ALERTES text', { ALERTES: 'Alertes de trànsit' }, 'Alertes de trànsit'],
      ['the app’s own word without it', {}, 'Alertes'],
    ])('names its dialog with %s', async (_case, texts, name) => {
      // No rendering needed: the constructor sets the name on the modal. An empty ALERTES counts
      // as missing.
      const { modal } = await open([anIncident({}), anIncident({ id: 2 })], { texts });
      expect(modal.getAttribute('aria-label')).toBe(name);
    });

    it('keeps the close button outside the scrolling content', async () => {
      const { element } = await open([anIncident({}), anIncident({ id: 2 })], { render: true });
      const close = element.querySelector('.close-button');
      expect(close?.closest('ion-header')).not.toBeNull();
      expect(close?.closest('ion-content')).toBeNull();
    });

    // Each incident starts one second after the one before, so the last made is the newest and
    // T(count - 1) is shown first. Seconds above 59 carry over: number 19,999 starts at 05:33:19.
    const manyIncidents = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        anIncident({
          id: i + 1,
          title: `T${i}`,
          init_date: new Date(Date.UTC(2024, 2, 5, 0, 0, i)).toISOString(),
        }),
      );

    describe('as the list opens', () => {
      // Only the frame functions are faked, so timeouts and promises still run and `whenStable`
      // can settle. Without this the reveal would advance on its own between assertions.
      beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
      // Gives the real frame functions back to the tests that follow.
      afterEach(() => vi.useRealTimers());

      const cardCount = (element: HTMLElement) => element.querySelectorAll('li.card').length;

      it('shows a few cards in its first frame and more at each frame, up to every card of a short list', async () => {
        // 49 cards, the longest list that is still put into the page whole.
        const { element, nextFrame } = await open(manyIncidents(VIRTUAL_LIST_FROM - 1), { render: true });
        expect(cardCount(element)).toBe(FIRST_FRAME_CARDS);
        await nextFrame();
        expect(cardCount(element)).toBe(FIRST_FRAME_CARDS + CARDS_PER_FRAME);
        // More frames than needed: at two a frame, 49 cards are in after 24 frames, and the reveal
        // then stops asking for more.
        for (let frame = 0; frame < VIRTUAL_LIST_FROM; frame++) await nextFrame();
        expect(cardCount(element)).toBe(VIRTUAL_LIST_FROM - 1);
        expect(element.querySelector('li.card h2')?.textContent).toBe(`T${VIRTUAL_LIST_FROM - 2}`);
      });

      it('reveals a long list a few cards a frame down to the buffer below the screen', async () => {
        // With a screen 800 px high, the window at the top is ceil(800 / 108) = 8 cards plus a
        // buffer of 10, so 18 cards rather than 20,000.
        const { element, nextFrame } = await open(manyIncidents(20_000), { render: true });
        const counts = [cardCount(element)];
        for (let frame = 0; frame < VIRTUAL_LIST_FROM; frame++) {
          await nextFrame();
          counts.push(cardCount(element));
        }

        // Dropping the first count lines each one up with its predecessor: the entry at `frame` is
        // what that frame added.
        const added = counts.slice(1).map((count, frame) => count - counts[frame]);
        expect(Math.max(...added)).toBeLessThanOrEqual(CARDS_PER_FRAME);
        // Guards against a reveal that stops after one step, which the upper limit above would let
        // through.
        expect(counts.at(-1)).toBeGreaterThan(counts[0] + CARDS_PER_FRAME);
      });

      it('shows the cards from the screen down while a long list scrolled at once is revealed', async () => {
        const { element, nextFrame } = await open(manyIncidents(20_000), { render: true });
        // Scrolls before any frame has been stepped, so the reveal still allows only its first two
        // cards, now counted from the place scrolled to.
        element
          .querySelector('ion-content')!
          .dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 5000 * CARD_HEIGHT_PX } }));
        await TestBed.inject(ApplicationRef).whenStable();
        const titles = () =>
          Array.from(element.querySelectorAll('li.card h2')).map((title) => title.textContent);
        // Newest first: the card at place 5000 is T14999.
        expect(titles()).toEqual(['T14999', 'T14998']);
        // While the reveal runs, the window starts at the first card on screen; its end brings in
        // the buffer of 10 cards above, down from place 4990.
        for (let frame = 0; frame < VIRTUAL_LIST_FROM; frame++) await nextFrame();
        // Place 4994, above the screen's edge, so it is there only if the upper buffer was added.
        expect(titles()).toContain('T15005');
        expect(titles()).toContain('T14999');
        expect(titles().length).toBeLessThan(VIRTUAL_LIST_FROM);
        const list = element.querySelector<HTMLElement>('ul.cards')!;
        // The room above is 4990 cards of 108 px, 538,920 px, which keeps the cards at their
        // scroll position; the check asks only for more than 432,000.
        expect(parseFloat(list.style.getPropertyValue('--before'))).toBeGreaterThan(4000 * CARD_HEIGHT_PX);
      });
    });

    it('puts only the cards around the screen into the page for twenty thousand incidents, newest first', async () => {
      const { element, page } = await open(manyIncidents(20_000), { render: true });
      expect(page.shown()).toHaveLength(20_000);
      // Frames run on the real clock here, so the number of cards revealed by now is not fixed.
      // The checks therefore set limits instead of an exact count.
      const cards = element.querySelectorAll('li.card').length;
      expect(cards).toBeGreaterThan(0);
      expect(cards).toBeLessThan(VIRTUAL_LIST_FROM);
      expect(element.querySelector('li.card h2')?.textContent).toBe('T19999');
    });
  });
});
