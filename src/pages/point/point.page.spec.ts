/*
 * Renders the point detail screen with its real template and checks the entry log, the distance
 * line and the layout for points with different contents. aPoint() builds the data and open()
 * carries the page through input, entry hook and rendering, so a test receives an element whose
 * pending work has settled. Tests that fire image events afterwards must wait for the application
 * to be stable again before they look.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { configureCore, fake, flushPromises } from '../../app/testing/core-testing';
import { point } from '../../objects/point';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { Geolocation } from '../../platform/geolocation';
import { FakeGeolocation } from '../../platform/testing/fake-geolocation';
import { RecordingAnalyticsSink } from '../../platform/testing/recording-devices';
import { PointPage } from './point.page';

/**
 * Goes through point.fromJson, so the page gets a decoded object. The given fields are spread last
 * and win over the defaults, which hold no coordinates, picture or text.
 */
function aPoint(fields: Record<string, unknown>): point {
  return point.fromJson({
    id: 1,
    title: 'Mirador',
    category: { title: 'Miradors', icon: 'https://x.test/m.png' },
    ...fields,
  });
}

/**
 * Positioning fails unless a test passes coordinates, so tests about other things show no
 * distance.
 */
async function open(
  given: point | undefined,
  position: { latitude: number; longitude: number } | Error = new Error('off'),
) {
  const dismiss = vi.fn(async () => true);
  configureCore([
    { provide: IonModalToken, useValue: { style: document.createElement('div').style, dismiss } },
  ]);
  // The fake takes either an Error to fail with or a position with its numbers under coords.
  fake(Geolocation, FakeGeolocation).position = position instanceof Error ? position : { coords: position };
  const fixture = TestBed.createComponent(PointPage);
  // Set before the entry hook runs, because the logged title comes from this input.
  fixture.componentRef.setInput('point', given);
  await fixture.whenStable();
  fixture.componentInstance.ionViewDidEnter();
  // The position arrives through promises after the hook returns; flushing lets them settle, and
  // the second whenStable() lets the result be drawn.
  await flushPromises();
  await fixture.whenStable();
  return {
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    dismiss,
    events: fake(AnalyticsSink, RecordingAnalyticsSink).events,
  };
}

describe('PointPage', () => {
  describe('entry', () => {
    it.each([
      ['the point’s title', aPoint({ title: 'Mirador' }), 'Mirador'],
      ['an empty title when no point was given', undefined, ''],
    ])('logs POINT_OPEN with %s', async (_case, given, title) => {
      const { events } = await open(given);
      expect(events).toEqual([{ name: 'POINT_OPEN', info: title }]);
    });

    it('shows the distance from the device under the title once it is known', async () => {
      const { element } = await open(aPoint({ lat: 42.5036, lng: 1.5 }), { latitude: 42.5, longitude: 1.5 });
      // The longitudes are equal and the latitudes differ by 0.0036 degrees; at about 111.2 km per
      // degree that makes roughly 400 m.
      expect(element.querySelector('.distance')!.textContent.trim()).toBe('400 m');
    });

    it('shows no distance when no position can be had', async () => {
      // The same point as in the test above, so the missing line comes from the failed position
      // and not from missing coordinates.
      const { element } = await open(aPoint({ lat: 42.5036, lng: 1.5 }), new Error('denied'));
      expect(element.querySelector('.distance')).toBeNull();
    });
  });

  describe('layout', () => {
    it('shows only the icon and the title for a point with neither picture nor text', async () => {
      const { element } = await open(aPoint({}));
      expect(element.querySelector('h2')!.textContent).toBe('Mirador');
      expect(element.querySelector<HTMLImageElement>('.category-icon')!.alt).toBe('Miradors');
      expect(element.querySelector('.card-details')).toBeNull();
    });

    it('shows the placeholder until the picture has loaded, then the picture alone', async () => {
      const { element } = await open(aPoint({ image: 'https://x.test/p.jpg' }));
      expect(element.querySelector('skeleton-item')).not.toBeNull();
      // Fired by hand, so the outcome does not depend on a real download.
      element.querySelector('.detail-image')!.dispatchEvent(new Event('load'));
      await TestBed.inject(ApplicationRef).whenStable();
      expect(element.querySelector('skeleton-item')).toBeNull();
      expect(element.querySelector('.detail-image')!.classList.contains('pending')).toBe(false);
    });

    it('keeps the placeholder when the picture fails', async () => {
      const { element } = await open(aPoint({ image: 'https://x.test/p.jpg' }));
      // An error must not count as loaded: the placeholder has to remain.
      element.querySelector('.detail-image')!.dispatchEvent(new Event('error'));
      await TestBed.inject(ApplicationRef).whenStable();
      expect(element.querySelector('skeleton-item')).not.toBeNull();
    });

    it('shows the text without its active parts', async () => {
      const { element } = await open(
        aPoint({ text: '<p onclick="x()">Vistes</p><a href="javascript:x()">a</a>' }),
      );
      // The click handler and the script address are gone, while the elements and their words
      // stay; comparing the exact markup would also reveal a leftover attribute.
      expect(element.querySelector('.detail-text')!.innerHTML).toBe('<p>Vistes</p><a>a</a>');
    });
  });
});
