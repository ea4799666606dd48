/*
 * Exercises modals, alerts, banners and action sheets through the port, once for each
 * implementation. A factory pairs the implementation with levers that play the person's part:
 * closing the alert, pressing a sheet button, counting banners. The recording side counts by
 * wrapping the fake's toast method, while the toolkit side injects controllers that keep every
 * overlay they create and acts on the newest. A lever needs its overlay opened first, and each
 * test makes its own pair, so no overlay carries over.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonicOverlays } from './ionic/ionic-overlays';
import { Overlays } from './overlays';
import { RecordingOverlays } from './testing/recording-overlays';

/*
 * What the overlays do, run against the recording fake most page tests stand on and against the
 * toolkit adapter over controllers whose overlays open, show and close as the toolkit's do.
 */

class Screen {}

/** One toolkit overlay: shown once presented, closed by its own dismissal or a person's. */
class ToolkitOverlay {
  shown = false;
  dismissals = 0;
  /**
   * Has to stay above didDismiss, whose executor assigns it while the fields are being set up.
   * Where class fields follow the language standard, a declaration placed below would reset it to
   * undefined.
   */
  private closed!: () => void;
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.shown = true;
  }
  async dismiss(): Promise<boolean> {
    this.dismissals++;
    this.shown = false;
    // A promise settles once, so a repeated dismissal changes nothing for those waiting. One who
    // asks only after the closing is still told, since onDidDismiss hands out this same promise.
    this.closed();
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
  querySelector(): null {
    return null;
  }
}

class ToolkitController {
  readonly made: ToolkitOverlay[] = [];
  async create(options: Record<string, unknown>): Promise<ToolkitOverlay> {
    const overlay = new ToolkitOverlay(options);
    // Kept at creation, before anything is presented, so being in this list does not mean being on
    // screen; the shown flag tells that.
    this.made.push(overlay);
    return overlay;
  }
}

interface Shown {
  readonly overlays: Overlays;
  /** A tap outside the alert shown last. */
  closeAlert(): void;
  /** A press on the named button of the action sheet shown last. */
  pressSheetButton(text: string): void;
  /** Banners on screen so far. */
  toastsShown(): number;
}

function recording(): Shown {
  const overlays = new RecordingOverlays();
  let shown = 0;
  // Taken and bound before the method is replaced below; calling overlays.toast inside the
  // replacement would call itself without end.
  const toast = overlays.toast.bind(overlays);
  overlays.toast = async (options) => {
    const banner = await toast(options);
    // Counts only after the fake's own present has completed, so a banner created but not
    // presented leaves the count at 0.
    return { present: () => banner.present().then(() => void shown++) };
  };
  return {
    overlays,
    closeAlert: () => overlays.closeAlert(),
    pressSheetButton: (text) =>
      overlays.sheets
        .at(-1)!
        .buttons.find((button) => button.text === text)!
        .handler(),
    toastsShown: () => shown,
  };
}

function toolkit(): Shown {
  const controllers = {
    alerts: new ToolkitController(),
    sheets: new ToolkitController(),
    toasts: new ToolkitController(),
  };
  // The controllers must be registered before IonicOverlays is injected. Modals and loading
  // indicators get controllers without a name, as no lever reaches into them.
  TestBed.configureTestingModule({
    providers: [
      IonicOverlays,
      { provide: ModalController, useValue: new ToolkitController() },
      { provide: AlertController, useValue: controllers.alerts },
      { provide: ToastController, useValue: controllers.toasts },
      { provide: LoadingController, useValue: new ToolkitController() },
      { provide: ActionSheetController, useValue: controllers.sheets },
    ],
  });
  return {
    overlays: TestBed.inject(IonicOverlays),
    closeAlert: () => void controllers.alerts.made.at(-1)!.dismiss(),
    pressSheetButton: (text) => {
      // Reads the buttons the adapter gave the toolkit, not those the test passed in, so the
      // adapter's own mapping of text and handler is exercised too. A text that matches no button
      // throws.
      const buttons = controllers.sheets.made.at(-1)!.options['buttons'] as {
        text: string;
        handler: () => void;
      }[];
      buttons.find((button) => button.text === text)!.handler();
    },
    toastsShown: () => controllers.toasts.made.filter((overlay) => overlay.shown).length,
  };
}

const KINDS: [string, () => Shown][] = [
  ['RecordingOverlays', recording],
  ['IonicOverlays', toolkit],
];

describe.each(KINDS)('Overlays contract: %s', (_name, make) => {
  it('opens a modal that is open until closed, and closes it once however often asked', async () => {
    const { overlays } = make();
    const modal = await overlays.openModal(Screen, { id: 3 });
    expect(modal.isOpen()).toBe(true);
    await modal.close();
    // The second call must resolve like the first; a rejection here would fail the test.
    await modal.close();
    expect(modal.isOpen()).toBe(false);
  });

  it('settles an alert once it is closed, not before', async () => {
    const shown = make();
    const alert = await shown.overlays.alert('Sense connexió');
    let closed = false;
    void alert.closed.then(() => (closed = true));
    // Lets one round of pending callbacks run. Had the alert settled already, the callback above
    // would have set the flag by now; without this wait the check would pass even then.
    await Promise.resolve();
    expect(closed).toBe(false);

    shown.closeAlert();
    await alert.closed;
    // The callback that sets the flag was registered before the wait on the same promise, so it
    // has run by this point.
    expect(closed).toBe(true);
  });

  it('shows a banner only once it is presented', async () => {
    const shown = make();
    const banner = await shown.overlays.toast({
      message: 'Desat',
      durationMs: 2000,
      position: 'bottom',
      cssClass: 'toast',
      closeText: 'Tanca',
    });
    expect(shown.toastsShown()).toBe(0);
    await banner.present();
    expect(shown.toastsShown()).toBe(1);
  });

  it('runs the handler of the action sheet button pressed, and only that one', async () => {
    const shown = make();
    const pressed: string[] = [];
    await shown.overlays.actionSheet('Comparteix', [
      { text: 'Copia', handler: () => pressed.push('copy') },
      { text: 'Envia', handler: () => pressed.push('send') },
    ]);
    shown.pressSheetButton('Envia');
    // Comparing the whole list also catches a handler run twice, or the other button's handler run
    // as well.
    expect(pressed).toEqual(['send']);
  });
});
