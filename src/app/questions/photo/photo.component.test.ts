import { vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { ConfigService } from '../../config/config.service';
import { getValueFromQuestion } from '../../form_engine/answer-values';
import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { CommonUtils } from '../../shell/common-utils';
import { renderQuestion } from '../shared/render.testing';
import {
  CameraService,
  NO_PREVIEW_PICTURE,
  NotAPictureError,
  isJpegDataAddress,
  labelCameraViews,
  isOwnPhotoFile,
  scaledSize,
  splitPhotoValue,
} from './camera.service';
import { NOT_A_PICTURE, PhotoComponent } from './photo.component';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const PHONE_VALUE =
  'https://localhost/_capacitor_file_/data/user/0/app/files/fotos/foto-1.jpg|file:///data/user/0/app/files/fotos/foto-1.jpg';

function photoQuestion(extra: object = {}) {
  return question(6, 'foto', QuestionType.PHOTO, extra);
}

async function renderPhoto(options: { web?: boolean; saved?: string; required?: boolean } = {}) {
  const web = options.web ?? true;
  const camera = {
    takePictureWeb: vi.fn(async () => '/9j/NEW'),
    takePictureMobile: vi.fn(async () => PHONE_VALUE),
  };
  const real = new CameraService();
  const utils = {
    presentToast: vi.fn(),
    presentAlertModal: vi.fn(async () => undefined),
    isMobileOrSafari: () => false,
  };
  const rendered = await renderQuestion(
    PhotoComponent,
    photoQuestion({ required: options.required }),
    {
      env: 'q-photo',
      inputs: { currentForm: options.saved ? [{ order: 1, value: { foto: options.saved } }] : [] },
      providers: [
        {
          provide: CameraService,
          useValue: {
            ...camera,
            previewOf: (value: unknown, isWeb: boolean) => real.previewOf(value, isWeb),
          },
        },
        { provide: ConfigService, useValue: { isWeb: () => web } },
        { provide: CommonUtils, useValue: utils },
      ],
    },
  );
  return { ...rendered, camera, utils };
}

describe('PhotoComponent', () => {
  it('on the web a photo is stored as a JPEG data address, shown, and replaced whole by the next one', async () => {
    const { component, form, element, settle, camera } = await renderPhoto();
    expect(element.querySelector('.photo-bubble')?.textContent).toContain(
      'Pulse para tomar una foto',
    );
    expect(element.querySelector('.delete-photo')).toBeNull();
    await component.takePicture();
    await settle();
    expect(form.get('foto')?.value).toBe('data:image/jpeg;base64,/9j/NEW');
    expect(element.querySelector('.photo-preview img')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,/9j/NEW',
    );
    camera.takePictureWeb.mockResolvedValueOnce('/9j/SECOND');
    await component.takePicture();
    expect(form.get('foto')?.value).toBe('data:image/jpeg;base64,/9j/SECOND');
    expect(getValueFromQuestion(form, photoQuestion())).toEqual({
      key: 'data:image/jpeg;base64,/9j/SECOND',
      value: 'data:image/jpeg;base64,/9j/SECOND',
    });
  });

  it('on the phone the whole value is stored and the part before "|" is shown', async () => {
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const { component, form, camera } = await renderPhoto({ web: false });
    await component.takePicture();
    native.mockRestore();
    expect(camera.takePictureMobile).toHaveBeenCalled();
    expect(form.get('foto')?.value).toBe(PHONE_VALUE);
    expect(component.photo).toBe(PHONE_VALUE.split('|')[0]);
  });

  it.each([
    ['a cancel', new Error('User cancelled photos app'), false, null],
    [
      'a refusal of the device',
      new Error('Permission denied'),
      true,
      'Su dispositivo no permite realizar fotografías.',
    ],
    ['a chosen file that is no picture', new NotAPictureError(), true, NOT_A_PICTURE],
  ])(
    '%s keeps the earlier photo; only a failure that is no cancel shows the alert',
    async (_case, failure, alerted, message) => {
      const { component, form, utils, camera } = await renderPhoto({ saved: JPEG });
      camera.takePictureWeb.mockRejectedValueOnce(failure);
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await component.takePicture();
      log.mockRestore();
      expect(form.get('foto')?.value).toBe(JPEG);
      expect(component.photo).toBe(JPEG);
      expect(utils.presentAlertModal).toHaveBeenCalledTimes(alerted ? 1 : 0);
      if (alerted) {
        expect(utils.presentAlertModal).toHaveBeenCalledWith({
          header: 'Atención',
          message,
          buttons: [{ text: 'Aceptar' }],
        });
      }
    },
  );

  it('deleting the photo of a required question leaves the empty text and, after a submit, the required line', async () => {
    const { component, form, element, settle, submit } = await renderPhoto({
      saved: JPEG,
      required: true,
    });
    expect(component.checkIsPhoto()).toBe(true);
    (element.querySelector('.delete-photo') as HTMLElement).click();
    await settle();
    expect(form.get('foto')?.value).toBe('');
    expect(component.photo).toBe(NO_PREVIEW_PICTURE);
    expect(element.querySelector('app-error-line')).toBeNull();
    await submit();
    expect(element.querySelector('app-error-line')?.textContent).toContain(
      'Este campo es obligatorio.',
    );
  });

  it.each([
    ['web', true, JPEG, JPEG],
    ['web, a PNG data address', true, 'data:image/png;base64,iVBORw0K', NO_PREVIEW_PICTURE],
    ['web, a script address', true, 'javascript:alert(1)', NO_PREVIEW_PICTURE],
    ['web, an outside address', true, 'https://example.org/a.jpg', NO_PREVIEW_PICTURE],
    ['phone, a photo file', false, PHONE_VALUE, PHONE_VALUE.split('|')[0]],
    [
      'phone, a file of another folder',
      false,
      'https://localhost/_capacitor_file_/data/files/informes/a.jpg|/data/files/informes/a.jpg',
      NO_PREVIEW_PICTURE,
    ],
    [
      'phone, climbing out of the folder',
      false,
      'https://localhost/_capacitor_file_/data/fotos/../../x/fotos/a.jpg|x',
      NO_PREVIEW_PICTURE,
    ],
  ])(
    'a restored value (%s) shows its preview only when it is a photo of the app',
    async (_case, web, saved, shown) => {
      const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const { component } = await renderPhoto({ web, saved });
      native.mockRestore();
      expect(component.photo).toBe(shown);
    },
  );

  it('the phone build run in a browser shows a restored photo file from its content, a missing one as no photo', async () => {
    const written = await Filesystem.writeFile({
      path: 'fotos/foto-7.jpg',
      data: '/9j/FILE',
      directory: Directory.Data,
      recursive: true,
    });
    const { component } = await renderPhoto({ web: false, saved: written.uri + '|' + written.uri });
    expect(component.photo).toBe('data:image/jpeg;base64,/9j/FILE');
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const missing = await renderPhoto({
      web: false,
      saved: '/DATA/fotos/foto-8.jpg|/DATA/fotos/foto-8.jpg',
    });
    log.mockRestore();
    expect(missing.component.photo).toBe(NO_PREVIEW_PICTURE);
  });
});

describe('photo values', () => {
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [3000, 4000, { width: 960, height: 1280 }],
    [1280, 720, { width: 1280, height: 720 }],
    [640, 480, { width: 640, height: 480 }],
    [10000, 10, { width: 1280, height: 1 }],
  ])('a %ix%i picture is stored at %j', (width, height, size) => {
    expect(scaledSize(width, height)).toEqual(size);
  });

  it.each([
    [JPEG, true],
    ['data:image/jpeg;base64,', false],
    ['data:image/jpeg;base64,abc"onerror=x', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    [null, false],
  ])('%j is a JPEG data address: %s', (address, expected) => {
    expect(isJpegDataAddress(address)).toBe(expected);
  });

  it.each([
    ['/DATA/fotos/foto-1.jpg', true],
    ['file:///data/user/0/app/files/fotos/foto-1.jpg', true],
    ['capacitor://localhost/_capacitor_file_/var/mobile/Documents/fotos/foto-2.jpeg', true],
    ['https://localhost/_capacitor_file_/data/fotos/foto-1.jpg?x=1', false],
    ['https://example.org/fotos/foto-1.jpg', false],
    ['/DATA/informes/foto-1.jpg', false],
    ['/DATA/fotos/../fotos/foto-1.jpg', false],
    ['/DATA/fotos/foto 1.jpg', false],
  ])('%j is a file of the photo folder: %s', (address, expected) => {
    expect(isOwnPhotoFile(address)).toBe(expected);
  });

  it('splits a phone value at its first "|"', () => {
    expect(splitPhotoValue('a|b|c')).toEqual({ display: 'a', path: 'b|c' });
    expect(splitPhotoValue('solo')).toEqual({ display: 'solo', path: '' });
  });
});

describe("the browser's camera view", () => {
  it('is labelled in Spanish each time it opens', async () => {
    labelCameraViews();
    labelCameraViews();
    for (let opening = 0; opening < 2; opening++) {
      const view = document.createElement('pwa-camera-modal-instance');
      document.body.append(view);
      await Promise.resolve();
      expect([view.noDevicesText, view.noDevicesButtonText]).toEqual([
        'No se ha encontrado ninguna cámara',
        'Elegir imagen',
      ]);
      view.remove();
    }
  });
});
