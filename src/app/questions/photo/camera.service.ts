import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { encodeWithinBudget, longSidesToTry } from './photo-encoding';

/** JPEG quality of the camera and of the re-encoded photo, as a percentage. */
export const PHOTO_QUALITY = 30;
/** Photos are stored no larger than this on their long side, so a step with photos fits the visit's store. */
export const PHOTO_LONG_SIDE = 1280;
/** The app's own folder of photos, inside its data folder. */
export const PHOTO_FOLDER = 'fotos';
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
export const NO_PREVIEW_PICTURE = 'assets/img/no-preview.png';

const CAMERA_LABELS: Partial<ImageOptions> = {
  promptLabelHeader: 'Foto',
  promptLabelCancel: 'Cancelar',
  promptLabelPhoto: 'Elegir de la galería',
  promptLabelPicture: 'Hacer una foto',
};

/** The browser's camera view (shown where the page has no native camera), in Spanish. */
const CAMERA_VIEW = 'pwa-camera-modal-instance';
const CAMERA_VIEW_LABELS: Readonly<Record<string, string>> = {
  noDevicesText: 'No se ha encontrado ninguna cámara',
  noDevicesButtonText: 'Elegir imagen',
};

/** The chosen file is no picture the browser can read (a text file, a vector drawing, a damaged file). */
export class NotAPictureError extends Error {
  constructor() {
    super('El archivo elegido no es una imagen');
    this.name = 'NotAPictureError';
  }
}

/** Gives the browser's camera view Spanish labels whenever it is opened. */
export function labelCameraViews(): void {
  if (
    typeof MutationObserver === 'undefined' ||
    typeof document === 'undefined' ||
    cameraViewObserver
  ) {
    return;
  }
  const label = (node: Node) => {
    if (node instanceof HTMLElement && node.tagName.toLowerCase() === CAMERA_VIEW) {
      Object.assign(node, CAMERA_VIEW_LABELS);
    }
  };
  cameraViewObserver = new MutationObserver((changes) =>
    changes.forEach((change) => change.addedNodes.forEach(label)),
  );
  cameraViewObserver.observe(document.body, { childList: true });
}
let cameraViewObserver: MutationObserver | null = null;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const PHOTO_FILE_NAME = /^[A-Za-z0-9_-]+\.jpe?g$/i;
/** Addresses under which a phone shows the files of the app (native file address or the web view's file route). */
const FILE_ADDRESS = /^(?:file:\/\/|(?:capacitor|https?):\/\/localhost\/_capacitor_file_)?\//i;

/** The size of a picture scaled down to at most `longSide` on its longer side (never scaled up). */
export function scaledSize(
  width: number,
  height: number,
  longSide = PHOTO_LONG_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (!(longest > longSide)) {
    return { width: Math.round(width), height: Math.round(height) };
  }
  const factor = longSide / longest;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** True for a JPEG data address with Base64 content. */
export function isJpegDataAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address.startsWith(JPEG_DATA_PREFIX)) {
    return false;
  }
  const body = address.substring(JPEG_DATA_PREFIX.length);
  return body.length > 0 && BASE64.test(body);
}

/** True for the address or path of a photo file of the app's photo folder (no other folder, no climbing out). */
export function isOwnPhotoFile(address: unknown): address is string {
  if (
    typeof address !== 'string' ||
    !FILE_ADDRESS.test(address) ||
    /[?#\\\u0000-\u001f]/.test(address)
  ) {
    return false;
  }
  const segments = address.replace(FILE_ADDRESS, '').split('/');
  if (segments.some((segment) => segment === '..' || segment === '.')) {
    return false;
  }
  const [folder, file] = segments.slice(-2);
  return folder === PHOTO_FOLDER && PHOTO_FILE_NAME.test(file ?? '');
}

/** The two parts of a phone's photo value: the display address before the first "|" and the file path after it. */
export function splitPhotoValue(value: string): { display: string; path: string } {
  const bar = value.indexOf('|');
  return bar < 0
    ? { display: value, path: '' }
    : { display: value.substring(0, bar), path: value.substring(bar + 1) };
}

let cameraViewsDefined: Promise<void> | null = null;

/**
 * Registers the browser's camera view, whose elements load with the first photo taken; a phone's own camera needs
 * none. Should they fail to load, the camera falls back to the browser's file chooser, and the next photo tries again.
 */
export function defineCameraViews(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    return Promise.resolve();
  }
  cameraViewsDefined ??= import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch((error) => {
      cameraViewsDefined = null;
      console.error(error);
    });
  return cameraViewsDefined;
}

/** The platform's camera, and the photo files of the phone build. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** Phone build: a photo from the camera or the gallery, stored as a JPEG file; gives "display address|file path". */
  async takePictureMobile(): Promise<string> {
    labelCameraViews();
    await defineCameraViews();
    const photo = await Camera.getPhoto({
      ...CAMERA_LABELS,
      quality: PHOTO_QUALITY,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
      source: CameraSource.Prompt,
    });
    const source = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : '');
    const base64 = await this.shrinkToJpeg(source);
    const written = await Filesystem.writeFile({
      path: `${PHOTO_FOLDER}/foto-${Date.now()}.jpg`,
      data: base64,
      directory: Directory.Data,
      recursive: true,
    });
    return Capacitor.convertFileSrc(written.uri) + '|' + written.uri;
  }

  /** Browser build: a photo from the camera, as bare Base64 text of a JPEG. */
  async takePictureWeb(): Promise<string> {
    labelCameraViews();
    await defineCameraViews();
    const photo = await Camera.getPhoto({
      ...CAMERA_LABELS,
      quality: PHOTO_QUALITY,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
    });
    const format = photo.format ? photo.format.toLowerCase() : 'jpeg';
    return this.shrinkToJpeg(
      `data:image/${format === 'jpg' ? 'jpeg' : format};base64,${photo.base64String ?? ''}`,
    );
  }

  /**
   * The address to show for a stored photo value, or the placeholder: on the web only a JPEG data address;
   * on the phone the display part when it is a JPEG data address or a file of the photo folder. Where files
   * of the app have no address the page can load (the phone build run in a browser), the file's content.
   */
  async previewOf(value: unknown, web: boolean): Promise<string> {
    if (typeof value !== 'string' || value === '') {
      return NO_PREVIEW_PICTURE;
    }
    if (web) {
      return isJpegDataAddress(value) ? value : NO_PREVIEW_PICTURE;
    }
    const { display, path } = splitPhotoValue(value);
    if (isJpegDataAddress(display)) {
      return display;
    }
    if (!isOwnPhotoFile(display)) {
      return NO_PREVIEW_PICTURE;
    }
    if (Capacitor.isNativePlatform() || !isOwnPhotoFile(path)) {
      return display;
    }
    try {
      const file = await Filesystem.readFile({ path });
      return typeof file.data === 'string'
        ? JPEG_DATA_PREFIX + file.data
        : URL.createObjectURL(file.data);
    } catch (error) {
      console.error(error);
      return NO_PREVIEW_PICTURE;
    }
  }

  /**
   * Draws a picture at most PHOTO_LONG_SIDE on its long side and encodes it as JPEG, smaller still until it fits
   * the size a stored photo may take; gives bare Base64 text.
   * A source the browser cannot read as a picture fails with `NotAPictureError`.
   */
  async shrinkToJpeg(source: string): Promise<string> {
    const image = await loadImage(source);
    const sides = longSidesToTry(image.naturalWidth, image.naturalHeight, PHOTO_LONG_SIDE);
    return encodeWithinBudget((longSide) => encodeJpeg(image, longSide), sides);
  }
}

/** The picture drawn at that long side and encoded as JPEG, as bare Base64 text. */
function encodeJpeg(image: HTMLImageElement, longSide: number): string {
  const size = scaledSize(image.naturalWidth, image.naturalHeight, longSide);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('No se puede preparar la foto');
  }
  // A transparent picture gets a white ground, as JPEG has no transparency.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  const address = canvas.toDataURL('image/jpeg', PHOTO_QUALITY / 100);
  if (!address.startsWith(JPEG_DATA_PREFIX)) {
    throw new Error('No se puede preparar la foto');
  }
  return address.substring(JPEG_DATA_PREFIX.length);
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new NotAPictureError());
    image.src = source;
  });
}
