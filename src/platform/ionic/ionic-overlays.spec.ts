/*
 * Checks how the app's toast options are translated for the toolkit, using a stub controller in
 * place of the real one, so no banner is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { IonicOverlays } from './ionic-overlays';

describe('IonicOverlays toast', () => {
  it('puts the close button, named for a screen reader, at the start of the banner, where its picture stands', async () => {
    // Records the options it is given and returns only what toast() hands on, a present method.
    const create = vi.fn(async (_options: unknown) => ({ present: async () => undefined }));
    TestBed.configureTestingModule({
      providers: [IonicOverlays, { provide: ToastController, useValue: { create } }],
    });
    await TestBed.inject(IonicOverlays).toast({
      message: 'Quelvia Nerevo\nCiclistes a prop!',
      durationMs: 1500,
      position: 'top',
      cssClass: 'custom-toast',
      closeText: ' ',
      closeLabel: 'Tancar',
    });
    // The label must travel as an aria-label attribute, since the visible text is no usable name.
    expect(create).toHaveBeenCalledWith({
      message: 'Quelvia Nerevo\nCiclistes a prop!',
      duration: 1500,
      position: 'top',
      cssClass: 'custom-toast',
      buttons: [{ text: ' ', role: 'cancel', side: 'start', htmlAttributes: { 'aria-label': 'Tancar' } }],
    });
  });
});
