export interface PhotoOptions {
  readonly source: 'camera' | 'photos';
  readonly quality: number;
  readonly width: number;
  readonly height: number;
  readonly saveToGallery: boolean;
  readonly correctOrientation: boolean;
}

/**
 * The user closed the camera or the chooser without a picture. A choice, not a failure: the
 * screen says nothing about it.
 */
export class PhotoCancelled extends Error {
  constructor() {
    super('User cancelled photos app');
    this.name = 'PhotoCancelled';
  }
}

/** Camera and photo library: one picture as Base64 JPEG text; a cancel fails with `PhotoCancelled`. */
export abstract class PhotoCamera {
  abstract getPhotoBase64(options: PhotoOptions): Promise<string>;
}
