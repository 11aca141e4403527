import {
  Component,
  ComponentRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  Type,
  ViewChild,
  ViewContainerRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormGroup, FormGroupDirective } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { ImageService } from '../../config/image.service';
import { AppModel } from '../../config/models';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { isSafePictureUrl } from '../../shell/safe-url';
import { FormRouteData, Question, QuestionType, StepFormValue } from '../form.models';
import { preloadReportLibraries } from '../pdf-generator';
import { QuestionDescriptor, registrationFor } from './question-registry';
// The basic question types come with the form page; the registry loads them like every other type.
import '../../questions/check-list/check-list.component';
import '../../questions/input/input.component';
import '../../questions/item-list/item-list.component';
import '../../questions/message/message.component';
import '../../questions/repeater/repeater.component';

/** The components loaded so far, by loader: a type shown again is placed at once. */
const loadedComponents = new WeakMap<() => Promise<Type<unknown>>, Type<unknown>>();

addIcons({ informationCircleOutline });

/** One question of a step: its picture, its label header and the component of its type. */
@Component({
  selector: 'app-question',
  imports: [IonIcon, SafeHtmlPipe],
  template: `
    <div role="article" class="question-host" [hidden]="!question() || isHiddenDate">
      @if (question(); as question) {
        @if (showsPicture) {
          <div class="question-picture">
            <img [src]="imgSrc()" alt="Fotografía explicativa" [class]="imgClass()" />
          </div>
        }
        @if (showsLabelHeader) {
          <div class="question-label">
            @if (question.required) {
              <span class="required-mark">* </span>
            }
            <span class="label-text" [innerHTML]="question.label | safeHtml"></span>
            @if (question.info) {
              <ion-icon
                class="info-icon"
                name="information-circle-outline"
                role="button"
                tabindex="0"
                aria-label="Información"
                [style.color]="familyColor"
                (click)="showInfo.emit(question.info)"
                (keydown.enter)="showInfo.emit(question.info)"
              ></ion-icon>
            }
          </div>
        }
      }
      <div role="article" class="question-type" [class.result_parent]="!!registration?.resultBlock">
        <ng-container #outlet></ng-container>
      </div>
    </div>
  `,
  styles: `
    .question-host {
      margin-bottom: 12px;
    }
    .question-picture {
      display: flex;
      justify-content: center;
      margin-bottom: 8px;
    }
    .question-picture img {
      max-width: 100%;
      height: auto;
    }
    @media (min-width: 768px) {
      .question-picture img.picture {
        max-width: 500px;
      }
    }
    .question-picture img.picture-wide {
      width: 100%;
      max-width: none;
    }
    .question-label {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      width: 100%;
    }
    .label-text {
      flex: 1;
      text-align: start;
      white-space: pre-line;
    }
    .required-mark {
      color: var(--ion-color-danger, #c5000f);
      white-space: pre;
    }
    .info-icon {
      font-size: 24px;
      cursor: pointer;
      flex: 0 0 auto;
    }
    @media (min-width: 992px) {
      .result_parent {
        text-align: center;
      }
    }
  `,
})
export class QuestionComponent implements OnChanges, OnDestroy {
  readonly question = input<Question | null>();
  readonly parentForm = input<FormGroup>();
  readonly formDirective = input<FormGroupDirective | null>();
  readonly currentForm = input<StepFormValue[] | null>();

  readonly clickItem = output<void>();
  readonly showInfo = output<string>();
  readonly prevStep = output<void>();

  @ViewChild('outlet', { read: ViewContainerRef, static: true }) private outlet!: ViewContainerRef;

  private readonly route = inject(ActivatedRoute);
  private readonly imageService = inject(ImageService);

  readonly model: AppModel =
    (this.route.snapshot?.data?.['current'] as FormRouteData | undefined)?.app ?? ({} as AppModel);

  readonly imgSrc = signal<string | null>(null);
  readonly imgClass = signal('picture');
  registration?: QuestionDescriptor;

  private placed?: ComponentRef<unknown>;
  private placedFor?: Question | null;
  private pictureRequest = 0;
  private destroyed = false;

  get isHiddenDate(): boolean {
    return this.question()?.questionTypeId === QuestionType.HIDDEN_DATE;
  }

  get showsPicture(): boolean {
    return !!this.imgSrc() && !registrationFor(this.question()?.questionTypeId)?.noPicture;
  }

  get showsLabelHeader(): boolean {
    const question = this.question();
    return (
      !!question && !registrationFor(question.questionTypeId)?.noLabelHeader && !!question.label
    );
  }

  get familyColor(): string {
    const family = String(this.model?.family ?? '').toLowerCase();
    return family ? `var(--color-${family})` : 'var(--ion-color-primary)';
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['question'] || this.placedFor !== this.question()) {
      this.place();
    } else {
      this.updateInputs();
    }
    void this.loadPicture();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.clear();
  }

  /** Creates the component of the question's type, replacing the one placed for an earlier question. */
  private place(): void {
    this.clear();
    const question = this.question();
    this.placedFor = question;
    this.registration = registrationFor(question?.questionTypeId);
    if (!question || !this.registration || !this.outlet) {
      return;
    }
    const registration = this.registration;
    const ready =
      registration.component ?? (registration.load && loadedComponents.get(registration.load));
    if (ready) {
      this.create(registration, ready);
      if (registration.result) {
        preloadReportLibraries();
      }
    } else if (registration.load) {
      const load = registration.load;
      load()
        .then((component) => {
          loadedComponents.set(load, component);
          // The host may have been handed another question, or been destroyed, while the code loaded.
          if (
            this.placedFor === question &&
            this.registration === registration &&
            !this.placed &&
            !this.destroyed
          ) {
            this.create(registration, component);
            if (registration.result) {
              // A tool result is on screen: its report is likely next, so its libraries load meanwhile.
              preloadReportLibraries();
            }
          }
        })
        .catch((error) => console.error(error));
    }
  }

  private create(registration: QuestionDescriptor, component: Type<unknown>): void {
    this.placed = this.outlet.createComponent(component);
    for (const [name, value] of Object.entries(registration.fixed ?? {})) {
      this.placed.setInput(name, value);
    }
    this.updateInputs();
    const instance = this.placed.instance as Partial<
      Record<'clickItem' | 'prevStep' | 'showInfo', unknown>
    >;
    if (registration.clickItem) {
      this.relay(instance.clickItem, () => this.clickItem.emit());
    }
    if (registration.prevStep) {
      this.relay(instance.prevStep, () => this.prevStep.emit());
    }
    if (registration.showInfo === 'extra') {
      this.relay(instance.showInfo, () => this.showInfo.emit(this.question()?.extra ?? ''));
    } else if (registration.showInfo === 'given') {
      this.relay(instance.showInfo, (text: unknown) => this.showInfo.emit(String(text ?? '')));
    }
  }

  private updateInputs(): void {
    if (!this.placed || !this.registration) {
      return;
    }
    const values: Record<string, unknown> = {
      question: this.question(),
      parentForm: this.parentForm(),
      currentForm: this.currentForm(),
      formDirective: this.formDirective(),
    };
    for (const name of this.registration.inputs) {
      this.placed.setInput(name, values[name]);
    }
  }

  /** Passes a request of the placed component on for as long as that component is placed. */
  private relay(emitter: unknown, handler: (value?: unknown) => void): void {
    const source = emitter as
      { subscribe?: (next: (value: unknown) => void) => { unsubscribe(): void } } | undefined;
    if (this.placed && typeof source?.subscribe === 'function') {
      const subscription = source.subscribe(handler);
      this.placed.onDestroy(() => subscription.unsubscribe());
    }
  }

  private clear(): void {
    this.placed?.destroy();
    this.placed = undefined;
    this.outlet?.clear();
  }

  /** The picture follows the question: a host handed another question shows that question's picture. */
  private async loadPicture(): Promise<void> {
    const request = ++this.pictureRequest;
    const question = this.question();
    this.imgClass.set(
      question?.questionTypeId === QuestionType.MESSAGE && question.extra === 'full-width'
        ? 'picture-wide'
        : 'picture',
    );
    if (!question?.img) {
      this.imgSrc.set(null);
      return;
    }
    let address: string | null = null;
    try {
      address = await this.imageService.getImageFromDB(question.img, this.model?.abbr ?? '');
    } catch (error) {
      console.error(error);
    }
    if (request === this.pictureRequest) {
      this.imgSrc.set(isSafePictureUrl(address) ? address : null);
    }
  }
}
