/**
 * A sound's settings go in through preload; play passes only the id, so preload comes first.
 */
export interface SoundAsset {
  readonly id: string;
  readonly path: string;
  readonly volume: number;
  readonly voices: number;
  readonly delay: number;
}

/** Preloaded sounds played by id. */
export abstract class NativeAudio {
  abstract preload(asset: SoundAsset): Promise<void>;
  abstract play(id: string): Promise<void>;
}
