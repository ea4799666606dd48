/*
 * Carries out the app's overlay requests with Ionic's controllers: a method first creates the
 * element and then presents it, and callers get at most a small object of closures, not the Ionic
 * element itself. The toast differs in that it is created here but appears only when the caller
 * calls `present`.
 */
import { inject, Injectable, Type } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ScreenParams } from './navigation';
import { Loading, ModalHandle, Overlays, SheetButton, ToastOptions } from './overlays';

@Injectable()
export class IonicOverlays extends Overlays {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly sheets = inject(ActionSheetController);

  async openModal(screen: Type<unknown>, params?: ScreenParams): Promise<ModalHandle> {
    // Spreading undefined gives an empty object, so a screen opened without parameters needs no
    // case of its own.
    const modal = await this.modals.create({ component: screen, componentProps: { ...params } });
    let open = true;
    // Listening before `present` catches a dismissal however it comes about, by the user or
    // through `close`. Once the flag is false, a further `close` returns without asking Ionic to
    // dismiss a modal that is gone.
    void modal.onDidDismiss().then(() => (open = false));
    await modal.present();
    return {
      isOpen: () => open,
      close: async () => {
        if (open) await modal.dismiss();
      },
    };
  }

  async alert(title: string): Promise<void> {
    // With no buttons, the user closes the alert by tapping its backdrop, which Ionic allows by
    // default.
    const alert = await this.alerts.create({ header: title, buttons: [] });
    await alert.present();
  }

  async toast(options: ToastOptions): Promise<{ present(): Promise<void> }> {
    const toast = await this.toasts.create({
      message: options.message,
      duration: options.durationMs,
      position: options.position,
      cssClass: options.cssClass,
      buttons:
        options.closeText === undefined ? [] : [{ text: options.closeText, role: 'cancel', side: 'start' }],
    });
    return { present: () => toast.present() };
  }

  async loading(): Promise<Loading> {
    const loading = await this.loadings.create({});
    await loading.present();
    return {
      dismiss: async () => {
        await loading.dismiss();
      },
    };
  }

  async actionSheet(title: string, buttons: readonly SheetButton[]): Promise<void> {
    const sheet = await this.sheets.create({
      header: title,
      buttons: buttons.map((button) => ({ text: button.text, handler: button.handler })),
    });
    await sheet.present();
  }
}
