/*
 * Drives the two forms that set what a followed place, route or camera tells and when, and checks
 * what MyPlacesService holds after Save. Each test prepares the data, creates the page with its
 * inputs, works the form through controls() and waits for the stored result, because saving
 * finishes after the click. Times are entered as hours and minutes and expected as minutes since
 * midnight, so 10:15 becomes 615.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { CATEGORIES_INCIDENTS } from '../../config/config';
import { configureCore, fake, until } from '../../app/testing/core-testing';
import { incident } from '../../objects/incident';
import { language } from '../../objects/language';
import { KeyValueStore } from '../../platform/key-value-store';
import { InMemoryKeyValueStore } from '../../platform/testing/in-memory-key-value-store';
import { LanguageService } from '../../services/language.service';
import { LiveDeliveries } from '../../services/live-deliveries';
import { MyPlacesService } from '../../services/my-places/my-places.service';
import { ALWAYS } from '../../services/my-places/time-window';
import { FollowPlacePage } from './follow-place.page';
import { FollowedWhenPage } from './followed-when.page';
import { WhenEditor } from './when-editor';

/** The form's controls as a person finds them: by the text of their label. */
function controls(fixture: ComponentFixture<unknown>) {
  // The root element is kept, but the searches below run at each call, so they also find controls
  // that appeared after the form opened.
  const element = fixture.nativeElement as HTMLElement;
  const labelled = (text: string) => {
    // The whole label must match once runs of white space are folded into one space, so 'To' does
    // not find a longer label that contains it.
    const label = [...element.querySelectorAll('label')].find(
      (entry) => entry.textContent?.replace(/\s+/g, ' ').trim() === text,
    );
    if (label === undefined) throw new Error(`no control labelled "${text}"`);
    return label.querySelector('input')!;
  };
  return {
    element,
    labels: (selector: string) =>
      [...element.querySelectorAll(`${selector} label`)].map((entry) => entry.textContent?.trim()),
    async tick(text: string) {
      // A click flips the box: ticking 'Always' when it is already on turns it off, which is how
      // the tests below reach the days and hours.
      labelled(text).click();
      await fixture.whenStable();
    },
    async type(text: string, value: string) {
      const input = labelled(text);
      input.value = value;
      // Setting value from a script fires no event, so without this the form would not notice the
      // new text.
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    },
    // The non-null assertion hides a miss: an unknown name gives undefined, and the test fails on
    // the next use of it.
    button: (name: string) =>
      [...element.querySelectorAll('button')].find((entry) => entry.textContent?.trim() === name)!,
  };
}

describe('the follow forms', () => {
  let places: MyPlacesService;

  beforeEach(async () => {
    configureCore();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Controls are found by their English text, so the language is fixed before a page is created.
    vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage').mockReturnValue(language.bare('en'));
    places = TestBed.inject(MyPlacesService);
    await places.start();
  });

  describe('Follow this place', () => {
    async function open() {
      // The store and the live incidents are filled before the page is created, so that both
      // sources are there when it looks for categories.
      const store = fake(KeyValueStore, InMemoryKeyValueStore);
      // The legend's list as the map's start stored it, and an incident of a category it lacks.
      store.values.set(CATEGORIES_INCIDENTS, [
        { id: 2, title: 'Accidents', selected: true },
        { id: 5, title: 'Obres', selected: false },
      ]);
      TestBed.inject(LiveDeliveries).deliverIncidents([
        incident.fromJson({ id: 1, category_id: 9, category: { id: 9, title: 'Allaus' } }),
        incident.fromJson({ id: 2, category_id: 2, category: { id: 2, title: 'Accidents' } }),
      ]);
      const fixture = TestBed.createComponent(FollowPlacePage);
      fixture.componentRef.setInput('lat', 42.55);
      fixture.componentRef.setInput('lng', 1.6);
      fixture.componentRef.setInput('proposedName', 'Coll');
      await fixture.whenStable();
      return { fixture, form: controls(fixture) };
    }

    it('offers the categories the legend and the incidents name, and stores the ones chosen', async () => {
      const { fixture, form } = await open();
      await form.tick('All categories');
      // The list does not come with the tick itself, so the test renders repeatedly until the
      // group has labels.
      await until(() => {
        fixture.detectChanges();
        return form.labels('[role="group"]').length > 0;
      }, 'the categories');
      // The stored list comes first, then the category known only from an incident. Category 2 is
      // in both sources and appears once.
      expect(form.labels('[role="group"]')).toEqual(['Accidents', 'Obres', 'Allaus']);
      // Turning off 'All categories' leaves nothing chosen, even though the legend has Accidents
      // selected, and an empty choice cannot be saved.
      expect(form.button('Save').disabled).toBe(true);

      await form.tick('Allaus');
      await form.tick('Accidents');
      form.button('Save').click();
      await until(() => places.followed().places.length === 1, 'the place stored');
      // Allaus (9) was ticked before Accidents (2), yet the ids are stored as 2, 9: the order of
      // ticking is not kept.
      expect(places.followed().places[0].incidents).toEqual({ on: true, categories: [2, 9] });
      expect(places.followed().places[0].window).toEqual(ALWAYS);
    });

    it('stores the days and hours chosen in the shared editor', async () => {
      const { fixture, form } = await open();
      expect(fixture.debugElement.queryAll(By.directive(WhenEditor))).toHaveLength(1);
      await form.tick('Always');
      await form.tick('Sat');
      await form.type('To', '10:15');
      form.button('Save').click();
      await until(() => places.followed().places.length === 1, 'the place stored');
      // Turning off 'Always' starts from days 1 to 5, and Sat adds 6. The start was not touched,
      // so 420 is the editor's own 07:00; the end is 10 × 60 + 15 = 615.
      expect(places.followed().places[0].window).toEqual({ days: [1, 2, 3, 4, 5, 6], from: 420, to: 615 });
      // Categories left alone are stored as undefined, not as a list of all the ids.
      expect(places.followed().places[0].incidents).toEqual({ on: true, categories: undefined });
    });
  });

  describe('when a followed route or camera tells', () => {
    async function open(kind: 'route' | 'camera', itemId: number) {
      const fixture = TestBed.createComponent(FollowedWhenPage);
      fixture.componentRef.setInput('kind', kind);
      fixture.componentRef.setInput('itemId', itemId);
      await fixture.whenStable();
      return { fixture, form: controls(fixture) };
    }

    it('changes a route’s days and hours and the grade it is told from', async () => {
      await places.followRoute({ id: 7, title: 'Vila – Coll', grade: 3, window: ALWAYS });
      const { form } = await open('route', 7);
      await form.tick('dark red');
      await form.tick('Always');
      await form.type('From', '22:00');
      await form.type('To', '06:00');
      form.button('Save').click();
      await until(() => places.followed().routes[0].grade === 4, 'the route stored');
      // 22:00 is 1320 and 06:00 is 360. A start later than the end is stored as entered, neither
      // swapped nor refused.
      expect(places.followed().routes[0].window).toEqual({ days: [1, 2, 3, 4, 5], from: 1320, to: 360 });
    });

    // The last value of a row is the window expected in the store; undefined means that Save must
    // stay disabled. In the first row both ends would be 480, and the form stores 0 to 1440
    // instead.
    it.each([
      [
        'the same hour at both ends as whole days',
        '08:00',
        '08:00',
        { days: [1, 2, 3, 4, 5], from: 0, to: 1440 },
      ],
      ['an hour that cannot be read as not savable', '', '09:30', undefined],
    ])('takes %s for a camera', async (_case, from, to, window) => {
      await places.followCamera({ id: 12, title: 'Port', image: '', lat: 42.5, lng: 1.5, window: ALWAYS });
      const { form } = await open('camera', 12);
      await form.tick('Always');
      await form.type('From', from);
      await form.type('To', to);
      expect(form.button('Save').disabled).toBe(window === undefined);
      if (window === undefined) return;
      form.button('Save').click();
      // Compared by identity: the wait ends once the camera holds a window object other than
      // ALWAYS, and the next line checks its content.
      await until(() => places.followed().cameras[0].window !== ALWAYS, 'the camera stored');
      expect(places.followed().cameras[0].window).toEqual(window);
      // A camera is followed without a grade, so this text has no place in its form.
      expect(form.element.textContent).not.toContain('Tell me from');
    });
  });
});
