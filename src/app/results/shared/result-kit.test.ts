import { Component, OnInit } from '@angular/core';
import { QuestionType } from '../../form_engine/form.models';
import { AbstractPrintableFormComponent } from '../../form_engine/abstract-printable-form.component';
import { AnswerReader } from './answers';
import { ResultNoResultComponent } from './no-result.component';
import { numberAnswer, renderResult } from './render-result.testing';
import { ResultReportButtonsComponent } from './report-buttons.component';
import { reportHeading } from './report-sections';

let releaseComputation: () => void = () => undefined;

/** A result on the kit: doubles the answer "x", after waiting for `releaseComputation` when the extra says "wait". */
@Component({
  selector: 'app-probe-result',
  imports: [ResultReportButtonsComponent, ResultNoResultComponent],
  template: `
    @if (hasResult) {
      <p class="figure">{{ figure }}</p>
      <app-result-report-buttons [result]="this" (generate)="report()" (send)="sendToolReport()" />
    } @else if (showsNoResult) {
      <app-result-no-result />
    }
  `,
})
class ProbeResultComponent extends AbstractPrintableFormComponent implements OnInit {
  figure?: number;
  composedWithConverter?: boolean;
  private converterReady = false;

  override async ngOnInit(): Promise<void> {
    await super.ngOnInit();
    if (this.question().extra === 'wait') {
      await new Promise<void>((resolve) => (releaseComputation = resolve));
    }
    const x = new AnswerReader(this.result).number('x');
    this.figure = x === undefined ? undefined : 2 * x;
    this.settleResult(this.figure !== undefined);
  }

  async report(): Promise<void> {
    await this.generateToolReport(
      'INFORME_PROBE',
      () => {
        this.composedWithConverter = this.converterReady;
        return reportHeading('Resultado ' + this.figure);
      },
      { layout: 1 },
    );
  }

  markConverterReady(): void {
    this.converterReady = true;
  }
}

const question = (extra = '') => ({
  id: 9,
  name: 'result',
  questionTypeId: QuestionType.CUSTOM_RESULT_KOLU,
  extra,
});

describe('result kit', () => {
  it('computes and shows the result while the report converter is still loading, and composes the report only once it is ready', async () => {
    let converterLoaded: () => void = () => undefined;
    const prepare = vi.fn(
      () => new Promise<undefined>((resolve) => (converterLoaded = () => resolve(undefined))),
    );
    const { component, element, text, pdf, settle } = await renderResult(ProbeResultComponent, {
      question: question(),
      answers: [numberAnswer('x', 21)],
      pdf: { prepare },
    });
    expect(text()).toContain('42');
    expect(element.getAttribute('data-result')).toBe('ready');

    const reporting = component.report();
    await settle();
    expect(pdf.generateReportWeb).not.toHaveBeenCalled();
    component.markConverterReady();
    converterLoaded();
    await reporting;
    expect(component.composedWithConverter).toBe(true);
    const [content, position, answers, , fileName, layout, options] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect((content as { text: string }[])[0].text).toBe('Resultado 42');
    expect([position, layout, options]).toEqual(['top', 1, null]);
    expect((answers as unknown[]).length).toBe(1);
    expect(fileName).toMatch(/^INFORME_PROBE_\d+\.pdf$/);
  });

  it('shows no failure text before the computation has run, and the no-result text once it gave none', async () => {
    const { text, element, settle, untilComputed } = await renderResult(ProbeResultComponent, {
      question: question('wait'),
      answers: [],
      waitForResult: false,
    });
    await settle();
    expect(text()).toBe('');
    expect(element.getAttribute('data-result')).toBe('pending');
    releaseComputation();
    await untilComputed();
    expect(text()).toContain('No se ha podido calcular el resultado');
    expect(text()).not.toContain('Generar Informe');
    expect(element.getAttribute('data-result')).toBe('none');
  });

  it("phone build: offers open and send once written, in the family colour, and sends with the tool's subject and body", async () => {
    const { component, element, text, pdf, settle } = await renderResult(ProbeResultComponent, {
      question: question(),
      answers: [numberAnswer('x', 1)],
      app: { name: 'Protectores auditivos', family: 'higiene' },
      build: 'mobile',
    });
    expect(text()).not.toContain('Abrir Informe');
    (element.querySelector('.report-generate') as HTMLElement).click();
    await vi.waitFor(() => expect(component.generatedReport).toBe(true));
    await settle();
    expect(text()).toContain('Abrir Informe');
    expect(
      (element.querySelector('.report-buttons') as HTMLElement).style.getPropertyValue(
        '--family-color',
      ),
    ).toBe('var(--color-higiene)');
    for (const button of Array.from(element.querySelectorAll('.report-buttons ion-button'))) {
      expect([...button.classList]).toEqual(expect.arrayContaining(['higiene', 'button-large']));
    }
    (element.querySelector('.report-send') as HTMLElement).click();
    await vi.waitFor(() => expect(pdf.sendReport).toHaveBeenCalled());
    const [address, subject, body, isHtml] = pdf.sendReport.mock.calls[0] as unknown[];
    expect(address).toBe('/DATA/' + component.fileName);
    expect([subject, body, isHtml]).toEqual([
      'Informe - Protectores auditivos',
      'Contenido del formulario de Protectores auditivos',
      false,
    ]);
    (element.querySelector('.report-open') as HTMLElement).click();
    await vi.waitFor(() =>
      expect(pdf.openFileReport).toHaveBeenCalledWith(
        '/DATA/' + component.fileName,
        'application/pdf',
      ),
    );
  });
});
