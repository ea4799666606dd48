export interface PhotoOptions {
  readonly source: 'camera' | 'photos';
  readonly quality: number;
  readonly width: number;
  readonly height: number;
  readonly saveToGallery: boolean;
  readonly correctOrientation: boolean;
}

/** Camera and photo library: one picture as Base64 JPEG text; a cancel fails like any error. */
export abstract class PhotoCamera {
  abstract getPhotoBase64(options: PhotoOptions): Promise<string>;
}
