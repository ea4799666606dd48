/*
 * Tests how a told message reaches the screen and how a shared link opens the map or a camera. The
 * first suite sends messages through PlaceTeller to a rendered PlaceBanner and checks the text,
 * the focused point and the navigation stack. The second starts SharedLinks with a launch link and
 * records what arrives at the navigation, the event bus and the map focus. Platform services are
 * replaced by fakes, so each test reads its results from memory.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MODAL_CAMERAS } from '../../config/config';
import { EventBus } from '../../screen-kit/event-bus';
import { StartUpSettled } from '../../screen-kit/start-up-settled';
import { configureCore, fake, until } from '../../app/testing/core-testing';
import { AppLinks } from '../../platform/app-links';
import { LocalNotifications } from '../../platform/local-notifications';
import { Navigation } from '../../platform/navigation';
import { FakeAppLinks } from '../../platform/testing/fake-app-links';
import { InMemoryLocalNotifications } from '../../platform/testing/in-memory-local-notifications';
import { RecordingNavigation } from '../../platform/testing/recording-navigation';
import { MapFocus } from '../../services/map-focus';
import { PlaceMessage, PlaceTeller } from '../../services/my-places/place-teller';
import { PlaceBanner } from './place-banner';
import { SharedLinks } from './shared-links';

/**
 * The point is the same in every message, which is why the map test can expect fixed coordinates.
 */
const message = (id: number, why: string): PlaceMessage => ({ id, title: 'Coll', why, lat: 42.55, lng: 1.6 });

describe('PlaceBanner', () => {
  beforeEach(() => {
    configureCore();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function shown() {
    const fixture = TestBed.createComponent(PlaceBanner);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const status = element.querySelector('[role="status"]')!;
    // Searches at each call, because the buttons come and go with the message. The text has to
    // match exactly after trimming; a missing button gives undefined, and the click then fails the
    // test.
    const button = (name: string) =>
      [...element.querySelectorAll('button')].find((entry) => entry.textContent?.trim() === name)!;
    return { fixture, status, button };
  }

  it('shows each message in a status, one after another, and closes to the next', async () => {
    const { fixture, status, button } = await shown();
    const teller = TestBed.inject(PlaceTeller);
    // Both messages are told before the first check, so the second must wait its turn and neither
    // replace the first nor show beside it.
    await teller.tell(message(1, 'RN-3 at 1.2 km from Coll (your place, 2 km): Tancat since 07:40'));
    await teller.tell(message(2, 'RN-2 at 0.4 km from Coll (your place, 2 km): Obert since 12:00'));
    await fixture.whenStable();
    expect(status.textContent).toContain('Tancat since 07:40');
    expect(status.textContent).not.toContain('Obert');

    button('Tanca').click();
    await fixture.whenStable();
    expect(status.textContent).toContain('Obert since 12:00');
    button('Tanca').click();
    await fixture.whenStable();
    // Only the banner inside has to be gone: the status element was looked up once at the start
    // and is expected to outlive the messages.
    expect(status.querySelector('.place-banner')).toBeNull();
  });

  it.each([
    ['its action', 'banner'],
    ['the notification', 'notification'],
  ])('shows the message’s point on the map from %s', async (_case, from) => {
    const { fixture, status, button } = await shown();
    // firstValueFrom subscribes right away, so the point is caught even if it is sent before the
    // await further down.
    const point = firstValueFrom(TestBed.inject(MapFocus).requests());
    const navigation = fake(Navigation, RecordingNavigation);
    // Two screens are put on the stack so that the return to the root can be seen as its length
    // going from 2 to 1.
    await navigation.setRoot(PlaceBanner);
    await navigation.push(SharedLinks);
    const told = message(5, 'RN-3 at 1.2 km from Coll (your place, 2 km): Tancat since 07:40');
    await TestBed.inject(PlaceTeller).tell(told);
    await fixture.whenStable();
    // Both ways must end alike: the banner's button, and a tap on a notification that carries the
    // same message with its reason as the body.
    if (from === 'banner') button('Mostra al mapa').click();
    else fake(LocalNotifications, InMemoryLocalNotifications).tap({ ...told, body: told.why });
    expect(await point).toEqual({ lat: 42.55, lng: 1.6 });
    // The click and the tap return nothing to await, so the test polls the stack until the
    // navigation is done.
    await until(() => navigation.stack.length === 1, 'the map alone on the stack');
    await fixture.whenStable();
    expect(status.querySelector('.place-banner')).toBeNull();
  });
});

describe('SharedLinks', () => {
  beforeEach(() => {
    configureCore();
  });

  async function open(link: string) {
    // Set before listen() is called, so that the link is in place when the launch link is read.
    fake(AppLinks, FakeAppLinks).launch = link;
    const navigation = fake(Navigation, RecordingNavigation);
    // The recorders subscribe before the link is followed; what they collect is returned as live
    // arrays for the tests to compare.
    const cameras: unknown[] = [];
    TestBed.inject(EventBus).subscribe(MODAL_CAMERAS, (id) => cameras.push(id));
    const focus: unknown[] = [];
    TestBed.inject(MapFocus)
      .requests()
      .subscribe((point) => focus.push(point));
    // The promise is kept and awaited only after settle(). Awaiting it here would block the test
    // if following the link waits for the start to be over.
    const followed = TestBed.inject(SharedLinks).listen();
    TestBed.inject(StartUpSettled).settle();
    await followed;
    return { navigation, cameras, focus };
  }

  it('opens the map at a shared place and offers to follow it under its name, once the start is over', async () => {
    const { navigation, focus } = await open('quelvia://open?place=42.55000,1.60000&name=Coll');
    // The text 42.55000 has to arrive as the number 42.55. The name goes to the form as a proposal
    // only, so opening the link follows nothing yet.
    expect(focus).toEqual([{ lat: 42.55, lng: 1.6 }]);
    expect(navigation.stack[0].params).toEqual({ lat: 42.55, lng: 1.6, proposedName: 'Coll' });
  });

  it('opens the camera viewer at a shared camera', async () => {
    const { cameras } = await open('http://localhost:4200/?camera=12');
    // The id is expected as the number 12, not as the text from the link.
    expect(cameras).toEqual([12]);
  });

  it('does nothing for a link that names nothing it knows', async () => {
    const { navigation, cameras, focus } = await open('http://localhost:4200/?place=javascript:alert(1)');
    // The three results are compared in one object, so a failure shows at once which of them was
    // touched.
    expect({ stack: navigation.stack, cameras, focus }).toEqual({ stack: [], cameras: [], focus: [] });
  });
});
