import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MenuController } from '@ionic/angular/menu-controller';
import { ConfigService } from '../../config/config.service';
import { MathService } from '../../form_engine/math.service';
import { AppHeaderComponent } from '../header/app-header.component';
import { FooterComponent } from '../footer/footer.component';
import { SafeHtmlPipe } from '../../shell/html-sanitizer.service';
import { SharedService } from '../../shell/shared.service';
import { ConvertedValue, ConverterConfiguration } from './converter.models';
import { convertAll, formatNumber, readEntry, unitNameAsText } from './converter-math';
import { contentRouteData } from './converter.resolver';
import { SideMenu, enableSideMenu } from '../../shell/side-menus';
import { NumberEntryDirective } from '../../shared/number-entry.directive';

/** Detail page of one quantity: an entry, its unit, and the same amount in every unit. */
@Component({
  selector: 'app-details',
  imports: [
    AppHeaderComponent,
    FooterComponent,
    SafeHtmlPipe,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    NumberEntryDirective,
    IonSelect,
    IonSelectOption,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <app-app-header
      [isWeb]="isWeb"
      [family]="appFamily"
      title="Conversor de unidades"
      [hasBackBtn]="true"
      [callBack]="backCallback"
    ></app-app-header>
    <ion-content>
      @if (converter) {
        <div class="c-details__title ion-padding">
          <img
            [src]="'assets/img/' + converter.icon"
            [alt]="converter.name"
            width="40"
            height="40"
          />
          <h2>{{ converter.name }}</h2>
        </div>
        <ion-card>
          <ion-card-content>
            <ion-input
              class="c-details__input"
              appNumberEntry="decimal"
              inputmode="decimal"
              aria-label="Valor"
              [value]="defaultValue"
              (ionInput)="changeValue($event.detail.value)"
            ></ion-input>
            <ion-select
              [class]="'c-details__select ' + appFamily"
              aria-label="Unidad"
              interface="alert"
              placeholder="Selecciona..."
              cancelText="Cancelar"
              okText="Aceptar"
              [interfaceOptions]="selectOptions"
              [value]="defaultOption"
              (ionChange)="changeUnit($event.detail.value)"
            >
              @for (unit of converter.units; track unit.key) {
                <ion-select-option [value]="unit.key">{{ unitText(unit.name) }}</ion-select-option>
              }
            </ion-select>
          </ion-card-content>
        </ion-card>
        <ion-card>
          <ion-list class="c-details__rows">
            @for (row of lstConvertValue; track $index) {
              <ion-item>
                <ion-label class="ion-text-wrap"
                  ><span class="c-details__unit" [innerHTML]="row.name | safeHtml"></span
                ></ion-label>
                <span
                  slot="end"
                  [class]="'c-details__value c-text--' + appFamily"
                  [innerHTML]="row.value | safeHtml"
                ></span>
              </ion-item>
            }
          </ion-list>
        </ion-card>
      }
      @if (isWeb) {
        <app-footer></app-footer>
      }
    </ion-content>
  `,
  styles: `
    .c-details__title {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .c-details__title h2 {
      margin: 0;
    }
    .c-details__input {
      text-align: center;
      --text-align: center;
      font-size: 1.3rem;
      margin-bottom: 12px;
      border-bottom: 1px solid #ccc;
    }
    .c-details__select {
      color: #fff;
      --placeholder-color: #fff;
      border-radius: 6px;
      padding: 0 12px;
    }
    .c-details__select::part(icon) {
      color: #fff;
      opacity: 1;
    }
    .c-details__select.gestion {
      background: var(--color-gestion);
    }
    .c-details__select.seguridad {
      background: var(--color-seguridad);
    }
    .c-details__select.higiene {
      background: var(--color-higiene);
    }
    .c-details__select.ergonomia {
      background: var(--color-ergonomia);
    }
    .c-details__select.psicosociologia {
      background: var(--color-psicosociologia);
    }
    .c-details__select.medicina {
      background: var(--color-medicina);
    }
    .c-details__value {
      text-align: right;
      font-weight: 700;
    }
    .c-text--gestion {
      color: var(--color-gestion);
    }
    .c-text--seguridad {
      color: var(--color-seguridad);
    }
    .c-text--higiene {
      color: var(--color-higiene);
    }
    .c-text--ergonomia {
      color: var(--color-ergonomia);
    }
    .c-text--psicosociologia {
      color: var(--color-psicosociologia);
    }
    .c-text--medicina {
      color: var(--color-medicina);
    }
  `,
})
export class DetailsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly menuController = inject(MenuController);
  private readonly sharedService = inject(SharedService);
  private readonly mathService = inject(MathService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly isWeb = inject(ConfigService).isWeb();
  converter: ConverterConfiguration | undefined = this.route.snapshot.data?.['current'];
  appFamily: string = contentRouteData(this.route.snapshot)?.app?.family ?? '';
  defaultValue = '1';
  defaultOption = '';
  lstConvertValue: ConvertedValue[] = [];
  readonly backCallback = () => this.setUIBackButtonAction();

  get selectOptions() {
    return {
      header: 'Seleccione unidad',
      cssClass: 'o-select-alert ' + this.appFamily + '--styled',
    };
  }

  async ngOnInit(): Promise<void> {
    await this.sharedService.setAppModel();
    this.assignValueAndList();
    this.changeDetector.markForCheck();
  }

  ionViewDidEnter(): Promise<boolean> {
    return enableSideMenu(this.menuController, SideMenu.APPS).then(() => true);
  }

  assignValueAndList(unitKey?: string): void {
    const converter = this.converter;
    if (!converter?.units?.length) {
      this.lstConvertValue = [];
      return;
    }
    this.defaultOption = unitKey ? unitKey : converter.units[0].key;
    const selected =
      converter.units.find((unit) => unit.key === this.defaultOption) ?? converter.units[0];
    this.lstConvertValue = convertAll(
      converter,
      selected,
      readEntry(this.defaultValue),
      this.mathService,
    );
  }

  formatNumber(amount: number): string {
    return formatNumber(amount);
  }

  changeValue(value: string | number | null | undefined): void {
    this.defaultValue = value === null || value === undefined ? '' : String(value);
    this.assignValueAndList(this.defaultOption);
  }

  changeUnit(key: string): void {
    this.assignValueAndList(key);
  }

  unitText(name: string): string {
    return unitNameAsText(name);
  }

  /** Back to the converter index: the content address two segments above. */
  setUIBackButtonAction(): Promise<boolean> {
    const contentRoute = this.route.snapshot.parent;
    const segments = contentRoute
      ? contentRoute.pathFromRoot.flatMap((level) => level.url.map((segment) => segment.path))
      : [];
    return this.router.navigateByUrl('/' + segments.join('/'));
  }
}
