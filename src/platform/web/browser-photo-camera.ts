import { Injectable } from '@angular/core';
import { PhotoCamera, PhotoCancelled, PhotoOptions } from '../photo-camera';

/**
 * Pictures in a browser: a file input, which on a phone's browser opens the camera for a photo
 * (`capture`) and the picture library or files for the gallery; on a desktop both ask for a file.
 * Whatever comes back is turned into the JPEG the report carries, as a phone's camera gives it.
 * A browser keeps no copy in an album: `saveToGallery` has nothing to do here.
 */
@Injectable()
export class BrowserPhotoCamera extends PhotoCamera {
  async getPhotoBase64(options: PhotoOptions): Promise<string> {
    const file = await pickFile(options.source);
    return this.encode(file, options);
  }

  /**
   * The drawing step, on a canvas; apart so that a test without one can stand in for it. Its code
   * comes with the first picture: only the report screen takes one.
   */
  protected async encode(file: Blob, options: PhotoOptions): Promise<string> {
    const { toJpegBase64 } = await import('./jpeg-picture');
    return toJpegBase64(file, options);
  }
}

/** One picture file chosen by the user; fails with `PhotoCancelled` when the chooser is closed without one. */
function pickFile(source: PhotoOptions['source']): Promise<File> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  if (source === 'camera') input.setAttribute('capture', 'environment');
  document.body.appendChild(input);
  return new Promise<File>((resolve, reject) => {
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new PhotoCancelled());
    });
    input.addEventListener('cancel', () => reject(new PhotoCancelled()));
    input.click();
  }).finally(() => input.remove());
}
