import { Injectable, Type } from '@angular/core';
import { ScreenParams } from '../navigation';
import { Loading, ModalHandle, Overlays, SheetButton, ToastOptions } from '../overlays';

export interface RecordedModal extends ModalHandle {
  readonly screen: Type<unknown>;
  readonly params?: ScreenParams;
}

/** Records every overlay the app opens; modals stay open until closed. */
@Injectable()
export class RecordingOverlays extends Overlays {
  readonly modals: RecordedModal[] = [];
  readonly alerts: string[] = [];
  readonly textsToCopy: { title: string; text: string; closeText: string }[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly sheets: { title: string; buttons: readonly SheetButton[] }[] = [];
  loadingsShown = 0;
  loadingsOpen = 0;

  async openModal(screen: Type<unknown>, params?: ScreenParams): Promise<ModalHandle> {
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
  async alert(title: string): Promise<void> {
    this.alerts.push(title);
  }
  async textToCopy(title: string, text: string, closeText: string): Promise<void> {
    this.textsToCopy.push({ title, text, closeText });
  }
  async toast(options: ToastOptions): Promise<{ present(): Promise<void> }> {
    return { present: async () => void this.toasts.push(options) };
  }
  async loading(): Promise<Loading> {
    this.loadingsShown++;
    this.loadingsOpen++;
    let open = true;
    return {
      dismiss: async () => {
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
