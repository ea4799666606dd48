import { Injectable } from '@angular/core';
import { PhotoCamera, PhotoCancelled, PhotoOptions } from '../photo-camera';

/**
 * A phone's camera and picture library: the plugin itself scales the picture into the options' box
 * and writes it as JPEG of their quality, for a photo and for a picked one alike. Browsers use
 * BrowserPhotoCamera, since the plugin's web form hands a picked file back as it is.
 */
@Injectable()
export class CapacitorPhotoCamera extends PhotoCamera {
  async getPhotoBase64(options: PhotoOptions): Promise<string> {
    // Only the report form takes pictures: the plugin is fetched then, not with the first download.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: options.quality,
      width: options.width,
      height: options.height,
      saveToGallery: options.saveToGallery,
      correctOrientation: options.correctOrientation,
    }).catch((failure: unknown) => {
      throw isCancel(failure) ? new PhotoCancelled() : failure;
    });
    if (!photo.base64String) throw new Error('No picture');
    return photo.base64String;
  }
}

/**
 * The plugin tells a cancel only by its message, the same on Android, iOS and the web ("User
 * cancelled photos app"); its newer calls give a code of their own for it.
 */
export const CANCEL_MESSAGE = 'User cancelled photos app';
const CANCEL_CODES: readonly string[] = ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'];

export function isCancel(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { message, code } = failure as { message?: unknown; code?: unknown };
  return message === CANCEL_MESSAGE || (typeof code === 'string' && CANCEL_CODES.includes(code));
}
