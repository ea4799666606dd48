import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { ShareContent, ShareSheet } from '../share-sheet';

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  isAvailable(): boolean {
    // A phone always has one; a browser only where it offers the Web Share API.
    return Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && 'share' in navigator);
  }

  async share(content: ShareContent): Promise<void> {
    await Share.share({ text: content.text, title: content.subject, url: content.url });
  }
}
