import { Injectable } from '@angular/core';
import { NativeAudio as CapNativeAudio } from '@capacitor-community/native-audio';
import { Capacitor } from '@capacitor/core';
import { NativeAudio, SoundAsset } from '../native-audio';

@Injectable()
export class CapacitorNativeAudio extends NativeAudio {
  preload(asset: SoundAsset): Promise<void> {
    // In a browser the plugin looks for bundled sounds under its own folder; the app's file is
    // given by its full address instead.
    const native = Capacitor.isNativePlatform();
    return CapNativeAudio.preload({
      assetId: asset.id,
      assetPath: native ? asset.path : new URL(asset.path, document.baseURI).href,
      volume: asset.volume,
      audioChannelNum: asset.voices,
      isUrl: !native,
    });
  }

  play(id: string): Promise<void> {
    return CapNativeAudio.play({ assetId: id });
  }
}
