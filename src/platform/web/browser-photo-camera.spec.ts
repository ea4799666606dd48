/*
 * Tests taking a picture through a browser file input, with the test playing the user, and the
 * size calculation that fits a picture into a box. The camera tests start a request, find the
 * input it put in the page, dispatch the event a browser would send, and then await the result.
 * They also check that the input is gone afterwards, whether a file was chosen or not.
 */
import { PhotoCancelled, PhotoOptions } from '../photo-camera';
import { BrowserPhotoCamera } from './browser-photo-camera';
import { fitWithin } from './jpeg-picture';

const OPTIONS = (source: PhotoOptions['source']): PhotoOptions => ({
  source,
  quality: 95,
  width: 800,
  height: 800,
  saveToGallery: true,
  correctOrientation: true,
});

/** Records what it was handed instead of drawing: jsdom has no canvas. */
class CameraWithoutCanvas extends BrowserPhotoCamera {
  readonly encoded: { file: Blob; options: PhotoOptions }[] = [];
  /**
   * Replaces only the encoding step, so the file input, its events and the cleanup under test are
   * the real ones.
   */
  protected override async encode(file: Blob, options: PhotoOptions): Promise<string> {
    this.encoded.push({ file, options });
    return '/9j/ENCODED';
  }
}

/** The file input the camera put in the page, once it has asked for a file. */
function chooser(): HTMLInputElement {
  // Looked up right after getPhotoBase64 is called, without awaiting, so the camera has to add its
  // input synchronously.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File | undefined): void {
  // An own property shadows the input's files accessor, which takes no plain array.
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserPhotoCamera', () => {
  // Keeps the click from doing anything, so the chooser's outcome comes only from the events a
  // test dispatches.
  beforeEach(() => vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined));

  it.each([
    ['camera', 'environment'],
    ['photos', null],
  ] as const)('asks for a %s picture with capture %s, any picture type accepted', async (source, capture) => {
    const camera = new CameraWithoutCanvas();
    const picture = camera.getPhotoBase64(OPTIONS(source));
    const input = chooser();
    // A null capture means the attribute is absent, not empty.
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    const png = new File([new Uint8Array([137, 80, 78, 71])], 'shot.png', { type: 'image/png' });
    choose(input, png);
    expect(await picture).toBe('/9j/ENCODED');
    expect(camera.encoded).toEqual([{ file: png, options: OPTIONS(source) }]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['closed with no file', (input: HTMLInputElement) => choose(input, undefined)],
  ])('tells a cancel, as a cancelled camera does, when the chooser is %s', async (_case, close) => {
    const camera = new CameraWithoutCanvas();
    const picture = camera.getPhotoBase64(OPTIONS('photos'));
    close(chooser());
    await expect(picture).rejects.toBeInstanceOf(PhotoCancelled);
    expect(camera.encoded).toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('fitWithin', () => {
  // The tighter side sets the scale for both: 4000 × 3000 shrinks by 800/4000 = 0.2 to 800 × 600.
  // The strip's height would be 10 × 0.008 = 0.08, which is raised to 1, and a picture already
  // inside the box is not enlarged.
  it.each([
    ['a large landscape JPEG', { width: 4000, height: 3000 }, { width: 800, height: 600 }],
    ['a tall photo', { width: 3024, height: 4032 }, { width: 600, height: 800 }],
    ['a square one', { width: 1200, height: 1200 }, { width: 800, height: 800 }],
    ['a small picture, left as it is', { width: 320, height: 200 }, { width: 320, height: 200 }],
    ['a very thin strip, kept one pixel high', { width: 100_000, height: 10 }, { width: 800, height: 1 }],
  ])('fits %s within 800 × 800', (_case, picture, fitted) => {
    expect(fitWithin(picture, { width: 800, height: 800 })).toEqual(fitted);
  });
});
