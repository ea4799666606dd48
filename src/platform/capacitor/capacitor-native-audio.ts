import { Injectable } from '@angular/core';
import { NativeAudio as CapNativeAudio } from '@capacitor-community/native-audio';
import { NativeAudio, SoundAsset } from '../native-audio';

@Injectable()
export class CapacitorNativeAudio extends NativeAudio {
  preload(asset: SoundAsset): Promise<void> {
    return CapNativeAudio.preload({
      assetId: asset.id,
      assetPath: asset.path,
      volume: asset.volume,
      audioChannelNum: asset.voices,
      isUrl: false,
    });
  }

  play(id: string): Promise<void> {
    return CapNativeAudio.play({ assetId: id });
  }
}
