/*
 * Checks the three outcomes of CapacitorPhotoCamera: the picture's text, a PhotoCancelled, or the
 * plugin's own failure. The camera module is mocked, and each test primes the shared getPhoto for
 * a single call before asking for a picture.
 */
import { PhotoCancelled, PhotoOptions } from '../photo-camera';
import { CapacitorPhotoCamera } from './capacitor-photo-camera';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses is created through
 * vi.hoisted to exist by then.
 */
const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const OPTIONS: PhotoOptions = {
  source: 'photos',
  quality: 95,
  width: 800,
  height: 800,
  saveToGallery: true,
  correctOrientation: true,
};

/** What the plugin rejects with: an error carrying the native side's message and, at times, a code. */
function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

describe('CapacitorPhotoCamera', () => {
  it('hands back the picture as Base64 text', async () => {
    getPhoto.mockResolvedValueOnce({ base64String: '/9j/PHOTO' });
    expect(await new CapacitorPhotoCamera().getPhotoBase64(OPTIONS)).toBe('/9j/PHOTO');
  });

  // The last two messages differ from the known cancel message, so their codes alone must mark
  // them as cancels.
  it.each([
    ['the cancel message of Android, iOS and the web', pluginError('User cancelled photos app')],
    ['the code of a cancelled photo', pluginError('Take photo cancelled', 'OS-PLUG-CAMR-0006')],
    ['the code of a cancelled gallery choice', pluginError('Choose media cancelled', 'OS-PLUG-CAMR-0020')],
  ])('tells a cancel when the plugin rejects with %s', async (_case, failure) => {
    getPhoto.mockRejectedValueOnce(failure);
    await expect(new CapacitorPhotoCamera().getPhotoBase64(OPTIONS)).rejects.toBeInstanceOf(PhotoCancelled);
  });

  it.each([
    ['a denied permission', pluginError('User denied access to photos', 'OS-PLUG-CAMR-0005')],
    ['no camera', pluginError('No camera available')],
  ])('passes %s on as a failure', async (_case, failure) => {
    getPhoto.mockRejectedValueOnce(failure);
    const picture = new CapacitorPhotoCamera().getPhotoBase64(OPTIONS);
    // toBe compares identity: the plugin's error must arrive as the same object, not wrapped or
    // copied.
    await expect(picture).rejects.toBe(failure);
  });
});
