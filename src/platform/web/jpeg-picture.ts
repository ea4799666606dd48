import type { PixelSize } from '../map/map-view';

/** The picture's size scaled down, proportions kept, to fit within the box; a smaller one stays as it is. */
export function fitWithin(picture: PixelSize, box: PixelSize): PixelSize {
  const scale = Math.min(1, box.width / picture.width, box.height / picture.height);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

export interface JpegOptions {
  /** 0 to 100, as the photo options give it. */
  readonly quality: number;
  readonly width: number;
  readonly height: number;
  /** Turn the picture upright as its camera recorded it. */
  readonly correctOrientation: boolean;
}

/**
 * Any picture the browser can read (PNG, JPEG, WebP ...) as Base64 JPEG text, scaled to fit the
 * options' box. Transparent parts become white: JPEG has no transparency and would draw them black.
 */
export async function toJpegBase64(file: Blob, options: JpegOptions): Promise<string> {
  const picture = await createImageBitmap(file, {
    imageOrientation: options.correctOrientation ? 'from-image' : 'none',
  });
  try {
    const size = fitWithin(picture, options);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(picture, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100);
    if (!dataUrl.startsWith('data:image/jpeg;base64,')) throw new Error('The browser cannot write JPEG');
    return dataUrl.slice('data:image/jpeg;base64,'.length);
  } finally {
    picture.close();
  }
}
