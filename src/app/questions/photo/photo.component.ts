import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { camera, trashBin } from 'ionicons/icons';
import { ConfigService } from '../../config/config.service';
import { CommonUtils } from '../../shell/common-utils';
import { ErrorLineComponent } from '../shared/error-line.component';
import {
  CameraService,
  JPEG_DATA_PREFIX,
  NO_PREVIEW_PICTURE,
  NotAPictureError,
  splitPhotoValue,
} from './camera.service';
import { FamilyStyledFormComponent } from '../shared/family-styled-form.component';

addIcons({ camera, trashBin });

const USER_CANCELLED = 'User cancelled photos app';
export const NOT_A_PICTURE =
  'El archivo elegido no es una imagen. Elija una foto en formato JPEG, PNG o GIF.';

/** One photo per question: take it, see it, take it again or delete it. */
@Component({
  selector: 'app-photo',
  imports: [IonButton, IonIcon, ErrorLineComponent],
  template: `
    @if (name) {
      <div class="photo-question" [style.--family-color]="color">
        <div class="photo-buttons">
          @if (checkIsPhoto()) {
            <ion-button
              size="large"
              [class]="family"
              class="delete-photo"
              aria-label="Borrar foto"
              (click)="onDeletePicture()"
            >
              <ion-icon slot="icon-only" name="trash-bin"></ion-icon>
            </ion-button>
          }
          <ion-button
            size="large"
            [class]="family"
            class="take-photo"
            aria-label="Tomar foto"
            (click)="takePicture()"
          >
            <ion-icon slot="icon-only" name="camera"></ion-icon>
          </ion-button>
        </div>
        @if (checkIsPhoto()) {
          <div class="photo-preview">
            <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- the camera button above does the same for keyboards -->
            <img [src]="photo" alt="Foto" (click)="takePicture()" />
          </div>
        } @else {
          <div class="photo-bubble" [class]="family">Pulse para tomar una foto</div>
        }
        @if (validField() && name.hasError('required')) {
          <app-error-line text="Este campo es obligatorio."></app-error-line>
        }
      </div>
    }
  `,
  styles: `
    .photo-buttons {
      position: sticky;
      top: 0;
      z-index: 2;
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    .photo-buttons ion-button {
      --background: var(--family-color);
    }
    .photo-preview {
      display: flex;
      justify-content: center;
      margin-top: 8px;
    }
    .photo-preview img {
      max-width: min(100%, 550px);
      height: auto;
      cursor: pointer;
    }
    .photo-bubble {
      position: relative;
      margin: 12px 0;
      padding: 12px 16px;
      border-radius: 12px;
      color: #fff;
      background: var(--family-color);
      text-align: center;
    }
    .photo-bubble::after {
      content: '';
      position: absolute;
      top: -10px;
      right: 28px;
      border: 10px solid transparent;
      border-top: 0;
      border-bottom-color: var(--family-color);
    }
  `,
})
export class PhotoComponent extends FamilyStyledFormComponent {
  private readonly cameraService = inject(CameraService);
  private readonly configService = inject(ConfigService);
  private readonly commonUtils = inject(CommonUtils);

  /** The address of the preview, or the placeholder picture. */
  photo: string = NO_PREVIEW_PICTURE;
  private previewRequest = 0;

  /** Builds the control, at creation and at every change of the inputs, then reads the view's state from it. */
  override async buildForm(): Promise<void> {
    await super.buildForm();
    await this.setPhoto();
  }

  /** The preview of the control's value; a value that is no photo of this app shows the placeholder. */
  async setPhoto(): Promise<void> {
    const request = ++this.previewRequest;
    const preview = await this.cameraService.previewOf(
      this.name?.value,
      this.configService.isWeb(),
    );
    if (request === this.previewRequest) {
      this.photo = preview;
      this.changeDetector.markForCheck();
    }
  }

  checkIsPhoto(): boolean {
    return this.photo !== NO_PREVIEW_PICTURE;
  }

  async takePicture(): Promise<void> {
    const web = this.configService.isWeb();
    let value: string;
    let preview: string;
    try {
      if (web) {
        value = JPEG_DATA_PREFIX + (await this.cameraService.takePictureWeb());
        preview = value;
      } else {
        value = await this.cameraService.takePictureMobile();
        preview = await this.cameraService.previewOf(value, false);
        if (preview === NO_PREVIEW_PICTURE) {
          preview = splitPhotoValue(value).display;
        }
      }
    } catch (error) {
      const message =
        error instanceof Error
          ? error.message
          : String((error as { message?: unknown })?.message ?? error);
      if (message.includes(USER_CANCELLED)) {
        return;
      }
      console.error('Error: ', error);
      await this.commonUtils.presentAlertModal({
        header: 'Atención',
        message:
          error instanceof NotAPictureError
            ? NOT_A_PICTURE
            : 'Su dispositivo no permite realizar fotografías.',
        buttons: [{ text: 'Aceptar' }],
      });
      return;
    }
    this.previewRequest++;
    this.name?.setValue(value);
    this.photo = preview;
    this.changeDetector.markForCheck();
  }

  onDeletePicture(): void {
    this.previewRequest++;
    this.photo = NO_PREVIEW_PICTURE;
    this.name?.setValue('');
  }
}
