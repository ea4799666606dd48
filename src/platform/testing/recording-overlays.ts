/*
 * Plays the overlays without drawing anything: what the app opens is recorded, and the handles it
 * gets back work on state kept here. Tests close modals through their recorded handle and alerts
 * through `closeAlert`, oldest first. For banners, asking and showing are two steps: `toast`
 * records the request, and only `present` raises the count that `toastsPresented` waits for.
 * Closed overlays stay in the records, so use the open counts to see what is still up.
 */
import { Injectable, Type } from '@angular/core';
import { ScreenParams } from '../navigation';
import { AlertHandle, Loading, ModalHandle, Overlays, SheetButton, ToastOptions } from '../overlays';

export interface RecordedModal extends ModalHandle {
  readonly screen: Type<unknown>;
  readonly params?: ScreenParams;
}

/** Records every overlay the app opens; modals and alerts stay open until closed. */
@Injectable()
export class RecordingOverlays extends Overlays {
  readonly modals: RecordedModal[] = [];
  readonly alerts: string[] = [];
  readonly textsToCopy: { title: string; text: string; closeText: string }[] = [];
  /** Every banner asked for, at the moment it is asked for. */
  readonly toasts: ToastOptions[] = [];
  private presentedToasts = 0;
  private readonly toastWaiters: { count: number; resolve: () => void }[] = [];
  private readonly openAlertClosers: (() => void)[] = [];
  readonly sheets: { title: string; buttons: readonly SheetButton[] }[] = [];
  loadingsShown = 0;
  loadingsOpen = 0;

  async openModal(screen: Type<unknown>, params?: ScreenParams): Promise<ModalHandle> {
    // Shared by both functions of this handle, so each modal has its own state and closing it
    // twice does no harm.
    let open = true;
    const modal: RecordedModal = {
      screen,
      params,
      isOpen: () => open,
      close: async () => {
        open = false;
      },
    };
    this.modals.push(modal);
    return modal;
  }
  async alert(title: string): Promise<AlertHandle> {
    this.alerts.push(title);
    // The promise executor runs at once, so the closer is queued before the handle is returned, in
    // the order the alerts open.
    const closed = new Promise<void>((resolve) => this.openAlertClosers.push(resolve));
    return { closed };
  }
  /** Alerts shown and not yet closed. */
  get openAlerts(): number {
    return this.openAlertClosers.length;
  }
  /** Closes the oldest open alert, as a tap outside it would. */
  closeAlert(): void {
    const close = this.openAlertClosers.shift();
    if (!close) throw new Error('no alert is open');
    close();
  }
  async textToCopy(title: string, text: string, closeText: string): Promise<void> {
    this.textsToCopy.push({ title, text, closeText });
  }
  async toast(options: ToastOptions): Promise<{ present(): Promise<void> }> {
    this.toasts.push(options);
    return {
      present: async () => {
        this.presentedToasts++;
        // `filter` gives a separate array, so removing waiters from `toastWaiters` inside the loop
        // skips none. After the second banner, waiters for 1 or 2 are resolved and one for 3
        // stays.
        for (const waiter of this.toastWaiters.filter((entry) => entry.count <= this.presentedToasts)) {
          this.toastWaiters.splice(this.toastWaiters.indexOf(waiter), 1);
          waiter.resolve();
        }
      },
    };
  }
  /** Resolves once `count` banners in all have been put on screen. */
  toastsPresented(count: number): Promise<void> {
    // The count runs from the creation of this object, not from this call: with 2 already shown,
    // asking for 2 resolves at once and asking for 3 waits for one more.
    if (this.presentedToasts >= count) return Promise.resolve();
    return new Promise((resolve) => this.toastWaiters.push({ count, resolve }));
  }
  async loading(): Promise<Loading> {
    this.loadingsShown++;
    this.loadingsOpen++;
    let open = true;
    return {
      dismiss: async () => {
        // Only the first dismissal lowers the count, so a repeated one cannot take it below the
        // number really open.
        if (open) this.loadingsOpen--;
        open = false;
      },
    };
  }
  async actionSheet(title: string, buttons: readonly SheetButton[]): Promise<void> {
    this.sheets.push({ title, buttons });
  }
  openModals(): RecordedModal[] {
    return this.modals.filter((modal) => modal.isOpen());
  }
}
