import { inject, Injectable } from '@angular/core';
import { appTexts } from '../config/app-texts';
import { controlLabels } from '../config/control-labels';
import { Clipboard } from '../platform/clipboard';
import { Overlays } from '../platform/overlays';
import { ShareContent, ShareSheet } from '../platform/share-sheet';
import { LanguageService } from './language.service';

/** How long the note that the text was copied stays up. */
export const COPIED_NOTE_MS = 3000;

/**
 * Sharing from any screen. Where there is a share sheet it is used, and a cancel or a failure
 * reaches the caller as before; a browser without one gets the text on its clipboard and a short
 * note saying so, or, when the clipboard is refused too, the text shown to copy by hand, so that a
 * tap on share is never met with nothing.
 */
@Injectable({ providedIn: 'root' })
export class SharingService {
  private readonly sheet = inject(ShareSheet);
  private readonly clipboard = inject(Clipboard);
  private readonly overlays = inject(Overlays);
  private readonly languages = inject(LanguageService);

  async share(content: ShareContent): Promise<void> {
    if (this.sheet.isAvailable()) {
      await this.sheet.share(content);
      return;
    }
    const text = content.text ?? content.url ?? '';
    const iso = this.languages.getCurrentLanguage().iso;
    const texts = appTexts(iso);
    try {
      await this.clipboard.writeText(text);
    } catch {
      await this.overlays.textToCopy(texts.copyByHand, text, controlLabels(iso).close);
      return;
    }
    const note = await this.overlays.toast({
      message: texts.copiedToClipboard,
      durationMs: COPIED_NOTE_MS,
      position: 'bottom',
      cssClass: 'share-copied',
    });
    await note.present();
  }
}
