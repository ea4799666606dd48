import { inject, Injectable, Injector, Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { ScreenParams } from '../navigation';
import { AlertHandle, Loading, ModalHandle, Overlays, SheetButton, ToastOptions } from '../overlays';

/**
 * The toolkit's overlays, each loaded the first time it is needed: none of them is drawn before
 * the map has started, so none of them belongs in the first download.
 */
@Injectable()
export class IonicOverlays extends Overlays {
  private readonly injector = inject(Injector);

  private readonly modals = this.lazy<ModalController>(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly alerts = this.lazy<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly toasts = this.lazy<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly loadings = this.lazy<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly sheets = this.lazy<ActionSheetController>(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );

  async openModal(screen: Type<unknown>, params?: ScreenParams): Promise<ModalHandle> {
    const modal = await (await this.modals()).create({ component: screen, componentProps: { ...params } });
    let open = true;
    void modal.onDidDismiss().then(() => (open = false));
    await modal.present();
    return {
      isOpen: () => open,
      close: async () => {
        if (open) await modal.dismiss();
      },
    };
  }

  async alert(title: string): Promise<AlertHandle> {
    const alert = await (await this.alerts()).create({ header: title, buttons: [] });
    // Without buttons the toolkit draws the box as role="alert" yet marks it aria-modal, which that
    // role does not allow and screen readers misread; the text is announced as an alert either way.
    alert.querySelector('.alert-wrapper[role="alert"]')?.removeAttribute('aria-modal');
    const closed = alert.onDidDismiss().then(() => undefined);
    await alert.present();
    return { closed };
  }

  async textToCopy(title: string, text: string, closeText: string): Promise<void> {
    // A field, not the alert's message: the message is read as markup, a field holds the text as it is.
    const alert = await (
      await this.alerts()
    ).create({
      header: title,
      cssClass: 'text-to-copy',
      inputs: [{ type: 'textarea', value: text, attributes: { readonly: true, 'aria-label': title } }],
      buttons: [{ text: closeText, role: 'cancel' }],
    });
    await alert.present();
  }

  async toast(options: ToastOptions): Promise<{ present(): Promise<void> }> {
    const toast = await (
      await this.toasts()
    ).create({
      message: options.message,
      duration: options.durationMs,
      position: options.position,
      cssClass: options.cssClass,
      buttons:
        options.closeText === undefined
          ? []
          : [
              {
                text: options.closeText,
                role: 'cancel',
                side: 'start',
                ...(options.closeLabel ? { htmlAttributes: { 'aria-label': options.closeLabel } } : {}),
              },
            ],
    });
    return { present: () => toast.present() };
  }

  async loading(): Promise<Loading> {
    const loading = await (await this.loadings()).create({});
    await loading.present();
    return {
      dismiss: async () => {
        await loading.dismiss();
      },
    };
  }

  async actionSheet(title: string, buttons: readonly SheetButton[]): Promise<void> {
    const sheet = await (
      await this.sheets()
    ).create({
      header: title,
      buttons: buttons.map((button) =>
        button.current
          ? {
              text: button.text,
              handler: button.handler,
              icon: 'checkmark',
              cssClass: 'current-choice',
              htmlAttributes: { 'aria-current': 'true' },
            }
          : { text: button.text, handler: button.handler },
      ),
    });
    await sheet.present();
  }

  /** The controller, from its chunk, once; later calls get the same instance. */
  private lazy<C>(load: () => Promise<Type<C>>): () => Promise<C> {
    let controller: Promise<C> | undefined;
    return () => (controller ??= load().then((type) => this.injector.get(type)));
  }
}
