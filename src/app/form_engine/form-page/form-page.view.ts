import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  arrowForwardOutline,
  closeOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { AppHeaderComponent } from '../../pages/header/app-header.component';
import { FooterComponent } from '../../pages/footer/footer.component';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { CollectService } from '../collect.service';
import { ReportEmailComposer } from '../delivery/report-email-composer';
import { DependencyUtils } from '../dependency-utils';
import { DynamicFormService } from '../dynamic-form.service';
import { FormUtils } from '../form-utils';
import { GraphicUtils } from '../graphic-utils';
import { PdfUtils } from '../pdf-utils';
import { QuestionGroupComponent } from '../question-group/question-group.component';
import { QuestionComponent } from '../question-host/question.component';
import { FormPrefetchService } from './form-prefetch.service';

addIcons({ arrowBackOutline, arrowForwardOutline, closeOutline, informationCircleOutline });

/** What the form page's view places. */
export const FORM_PAGE_IMPORTS = [
  ReactiveFormsModule,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardContent,
  IonFooter,
  IonToolbar,
  IonButton,
  IonIcon,
  IonChip,
  IonLabel,
  AppHeaderComponent,
  FooterComponent,
  QuestionComponent,
  QuestionGroupComponent,
  SafeHtmlPipe,
];

/** The form engine's services, anew for each form page and shared by everything placed inside it. */
export const FORM_PAGE_PROVIDERS = [
  FormUtils,
  DependencyUtils,
  ReportEmailComposer,
  PdfUtils,
  CollectService,
  DynamicFormService,
  GraphicUtils,
  // Its own per page, so that it reaches the page's report service.
  FormPrefetchService,
];
