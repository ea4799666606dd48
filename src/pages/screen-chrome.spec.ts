import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InfoPage } from './info/info.page';
import { IncidentsPage } from './incidents/incidents.page';
import { ParticipaciosPage } from './participacio/participacio.page';
import { ParticipacioMapPage } from './participacio_map/participacio-map.page';
import { PointPage } from './point/point.page';
import { CameraPage } from './camera/camera.page';
import { RoutesPage } from './routes/routes.page';
import { SettingsPage } from './settings/settings.page';
import { MapViewFactory } from '../platform/map/map-view';
import { RecordingMapViewFactory } from '../platform/map/testing/recording-map-view';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform-lifecycle';
import { configureCore, fake } from '../app/testing/core-testing';

/** The toolkit tells a screen of its lifecycle through events on the screen's own element. */
function send(fixture: ComponentFixture<unknown>, name: string): void {
  // A CustomEvent does not bubble unless told to, so it has to be sent on the host element itself
  // to reach a listener there.
  (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent(name));
}

/** Only the chrome is under test: the screens are built without their templates or their loads. */
function bare<T>(screen: Type<T>): ComponentFixture<T> {
  // The override must come before the component is created. The template keeps just the two
  // targets the tap tests need, a card nested in a backdrop.
  TestBed.overrideComponent(screen, {
    set: { template: '<div class="backdrop"><p class="card"></p></div>' },
  });
  return TestBed.createComponent(screen);
}

describe('screen chrome', () => {
  // Every screen gets the recording map factory, so one that asks for a map can be built without a
  // real one.
  beforeEach(() => configureCore([{ provide: MapViewFactory, useClass: RecordingMapViewFactory }]));

  describe('status bar of the screens with a dark header', () => {
    // The last column is the event after which the bar must be light: the map screen is tested
    // with ionViewDidEnter, the others with ionViewWillEnter.
    it.each([
      ['SettingsPage', SettingsPage, 'ionViewWillEnter'],
      ['InfoPage', InfoPage, 'ionViewWillEnter'],
      ['RoutesPage', RoutesPage, 'ionViewWillEnter'],
      ['ParticipaciosPage', ParticipaciosPage, 'ionViewWillEnter'],
      ['ParticipacioMapPage', ParticipacioMapPage, 'ionViewDidEnter'],
    ] as [string, Type<unknown>, string][])(
      '%s turns it light on %s and puts it back to its default style when left',
      async (_name, screen, shown) => {
        const fixture = bare(screen);
        const lifecycle = fake(PlatformLifecycle, FakePlatformLifecycle);
        // Still unset here, which shows that building the screen does not touch the bar; the
        // change has to come from the event.
        expect(lifecycle.statusBar).toBe('unset');
        send(fixture, shown);
        await fixture.whenStable();
        expect(lifecycle.statusBar).toBe('light');
        send(fixture, 'ionViewWillLeave');
        await fixture.whenStable();
        // Leaving sets the default style explicitly and does not return the fake to unset.
        expect(lifecycle.statusBar).toBe('default');
      },
    );

    it('leaves the status bar alone once the screen is destroyed', async () => {
      const fixture = bare(SettingsPage);
      const lifecycle = fake(PlatformLifecycle, FakePlatformLifecycle);
      // Taken before the destroy, because the event is sent to this element afterwards.
      const element = fixture.nativeElement as HTMLElement;
      fixture.destroy();
      element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      // Gives a handler that defers its work to a microtask the chance to run before the bar is
      // checked.
      await Promise.resolve();
      expect(lifecycle.statusBar).toBe('unset');
    });
  });

  describe('backdrop of the modal screens', () => {
    it.each([
      ['IncidentsPage', IncidentsPage],
      ['PointPage', PointPage],
      ['CameraPage', CameraPage],
    ] as [string, Type<{ closeModal(): void }>][])(
      '%s closes on a tap on the backdrop, never on a tap inside a card',
      (_name, screen) => {
        const fixture = bare(screen);
        // Replaced on the instance, so the tap is counted without the screen really closing.
        const close = vi.spyOn(fixture.componentInstance, 'closeModal').mockImplementation(() => undefined);
        const element = fixture.nativeElement as HTMLElement;
        // Renders the template; until then there is neither a card nor a backdrop to click.
        fixture.detectChanges();
        // This click bubbles up to the backdrop as well, so the screen has to tell a tap that
        // began on the backdrop from one that only passed through it.
        element.querySelector<HTMLElement>('.card')!.click();
        expect(close).not.toHaveBeenCalled();
        element.querySelector<HTMLElement>('.backdrop')!.click();
        expect(close).toHaveBeenCalledTimes(1);
        fixture.destroy();
      },
    );
  });
});
