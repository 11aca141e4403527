import { Component, inject, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { CLOSE_MODAL } from '../../shared/modal-close';
import { SornapeModalHeaderComponent } from './sornape-modal-header.component';
import {
  SornapeMachine,
  VibrationCalculation,
  guideHandIsWorse,
  hasValue,
  worseHandValue,
} from './sornape.models';
import { decimalComma } from '../../results/shared/numbers';

/** The declared values of one machine, as stored in the database file. */
@Component({
  selector: 'app-sornape-detail',
  imports: [
    SornapeModalHeaderComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <app-sornape-modal-header title="Detalles" (closed)="closeModal()" />
    <ion-content class="ion-padding">
      <h3 class="detail-heading">
        Vibraciones {{ getTitle() }} en diferentes condiciones de trabajo
      </h3>
      <ion-grid>
        <ion-row class="detail-names">
          <ion-col size="12" size-md="4"
            >Tipo máquina: <b>{{ upper(machine().tipoMaquina) }}</b></ion-col
          >
          <ion-col size="12" size-md="4"
            >Marca: <b>{{ upper(machine().marca || 'desconocida') }}</b></ion-col
          >
          <ion-col size="12" size-md="4"
            >Modelo: <b>{{ upper(machine().modelo || 'desconocido') }}</b></ion-col
          >
        </ion-row>
      </ion-grid>
      <ion-list class="detail-list">
        <ion-item
          ><ion-label class="ion-text-wrap"
            >Condición de trabajo: <mark>{{ machine().condicionTrabajo }}</mark></ion-label
          ></ion-item
        >
        <ion-item
          ><ion-label class="ion-text-wrap"
            >Código de ensayo: {{ machine().codigoEnsayo || 'Sin código de ensayo' }}</ion-label
          ></ion-item
        >
        @if (has(machine().potencia)) {
          <ion-item
            ><ion-label>Potencia (W): {{ decimalComma(machine().potencia) }}</ion-label></ion-item
          >
        }
        @if (has(machine().valorDeclarado)) {
          <ion-item
            ><ion-label
              >Valor Declarado (m/s<sup>2</sup>):
              {{ decimalComma(machine().valorDeclarado) }}</ion-label
            ></ion-item
          >
        }
        @if (has(machine().incertidumbre)) {
          <ion-item
            ><ion-label
              >Incertidumbre: {{ decimalComma(machine().incertidumbre) }}</ion-label
            ></ion-item
          >
        }
      </ion-list>
      @if (isHandArm) {
        <ion-grid class="detail-hands">
          <ion-row>
            <ion-col class="preferred-hand" [attr.size]="hasGuideHand ? 6 : 12">
              <h4>Mano Preferente</h4>
              @if (has(machine().axMP)) {
                <p>a<sub>hx</sub>: {{ decimalComma(machine().axMP) }}</p>
              }
              @if (has(machine().ayMP)) {
                <p>a<sub>hy</sub>: {{ decimalComma(machine().ayMP) }}</p>
              }
              @if (has(machine().azMP)) {
                <p>a<sub>hz</sub>: {{ decimalComma(machine().azMP) }}</p>
              }
              @if (has(machine().avMP)) {
                <p>a<sub>hv</sub> (m/s<sup>2</sup>): {{ decimalComma(machine().avMP) }}</p>
              }
            </ion-col>
            <ion-col class="guide-hand" [attr.size]="hasGuideHand ? 6 : 12">
              <h4>Mano guía</h4>
              <p>a<sub>hx</sub>: {{ shown(machine().axMG) }}</p>
              <p>a<sub>hy</sub>: {{ shown(machine().ayMG) }}</p>
              <p>a<sub>hz</sub>: {{ shown(machine().azMG) }}</p>
              <p>a<sub>hv</sub> (m/s<sup>2</sup>): {{ shown(machine().avMG) }}</p>
            </ion-col>
          </ion-row>
        </ion-grid>
        <p class="worse-hand">
          <mark
            >a<sub>hv</sub> (m/s<sup>2</sup>) más desfavorable: {{ decimalComma(worseHand) }}</mark
          >
        </p>
      }
      @if (isEntireBody) {
        <ion-list class="detail-axes">
          @if (has(machine().axMP)) {
            <ion-item
              ><ion-label
                >1,4 a<sub>wx</sub>: {{ decimalComma(machine().axMP) }}</ion-label
              ></ion-item
            >
          }
          @if (has(machine().ayMP)) {
            <ion-item
              ><ion-label
                >1,4 a<sub>wy</sub>: {{ decimalComma(machine().ayMP) }}</ion-label
              ></ion-item
            >
          }
          @if (has(machine().azMP)) {
            <ion-item
              ><ion-label>a<sub>wz</sub>: {{ decimalComma(machine().azMP) }}</ion-label></ion-item
            >
          }
          @if (has(machine().avMP)) {
            <ion-item
              ><ion-label>a<sub>w</sub>: {{ decimalComma(machine().avMP) }}</ion-label></ion-item
            >
          }
        </ion-list>
      }
      <p class="detail-times">
        T<sub>max</sub> alcanzar el nivel de acción: {{ shown(actionTime) }} min
      </p>
      <p class="detail-times">
        T<sub>max</sub> alcanzar el valor límite: {{ shown(limitTime) }} min
      </p>
      @if (machine().observaciones) {
        <h4>Observaciones:</h4>
        <p class="detail-remarks">{{ machine().observaciones }}</p>
      }
    </ion-content>
  `,
  styles: `
    mark {
      background: #fff3c4;
      padding: 0 2px;
    }
  `,
})
export class SornapeDetailComponent {
  readonly decimalComma = decimalComma;
  private readonly modalController = inject(ModalController);

  readonly machine = input<SornapeMachine>({ tipoMaquina: '', sinonimos: [] });
  readonly calculation = input<string | null>();

  get isHandArm(): boolean {
    return this.calculation() === VibrationCalculation.HAND_ARM;
  }

  get isEntireBody(): boolean {
    return this.calculation() === VibrationCalculation.ENTIRE_BODY;
  }

  get hasGuideHand(): boolean {
    return [
      this.machine().axMG,
      this.machine().ayMG,
      this.machine().azMG,
      this.machine().avMG,
    ].some((value) => hasValue(value));
  }

  get worseHand(): number | undefined {
    return worseHandValue(this.machine());
  }

  /** The guide hand's times count when it is the worse hand of a hand-arm machine. */
  get actionTime(): number | undefined {
    return this.isHandArm && guideHandIsWorse(this.machine())
      ? this.machine().tiempoAccionMG
      : this.machine().tiempoAccion;
  }

  get limitTime(): number | undefined {
    return this.isHandArm && guideHandIsWorse(this.machine())
      ? this.machine().tiempoLimiteMG
      : this.machine().tiempoLimite;
  }

  getTitle(): string {
    return this.isEntireBody ? 'Cuerpo Entero' : 'Mano Brazo';
  }

  has(value: unknown): boolean {
    return hasValue(value);
  }

  /** A stored figure in the Spanish format (a text the file holds stays as it is); nothing for an absent value. */
  shown(value: unknown): string {
    if (!hasValue(value)) {
      return '';
    }
    const text = String(value).trim();
    return /^-?\d+(\.\d+)?$/.test(text) ? decimalComma(Number(text)) : text;
  }

  upper(text: string | undefined): string {
    return String(text ?? '').toUpperCase();
  }

  closeModal(): Promise<boolean> {
    return this.modalController.dismiss(CLOSE_MODAL);
  }
}
