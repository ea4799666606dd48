import { Injectable } from '@angular/core';
import { PhotoCamera, PhotoOptions } from '../photo-camera';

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
      webUseInput: true,
    });
    if (!photo.base64String) throw new Error('No picture');
    return photo.base64String;
  }
}
