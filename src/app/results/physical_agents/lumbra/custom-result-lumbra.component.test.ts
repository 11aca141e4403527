import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { FormFile, QuestionType, StepResult } from '../../../form_engine/form.models';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultLumbraComponent } from './custom-result-lumbra.component';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-67.json'), 'utf8'),
);
const question = form.children.at(-1)!.question!;
const app = { name: 'Exposición a ruido', abbr: 'LUMBRA', family: 'higiene', versionId: 41 };

const visit = (
  key: string | null,
  data?: [string, (string | null)[][]],
  instrument?: string,
): StepResult[] => [
  ...(key
    ? [
        {
          stepOrder: 1,
          values: [storedAnswer('lumbra-calculo', { key, value: key }, QuestionType.ITEM_LIST)],
        },
      ]
    : []),
  ...(data
    ? [{ stepOrder: 2, values: [storedAnswer(data[0], data[1], QuestionType.MULTIPLE)] }]
    : []),
  ...(instrument
    ? [
        {
          stepOrder: 5,
          values: [
            storedAnswer(
              'lumbra-instrumento',
              { key: 'X', value: instrument },
              QuestionType.CHECK_LIST,
            ),
          ],
        },
      ]
    : []),
];

const render = (answers: StepResult[], build: 'web' | 'mobile' = 'web') =>
  renderResult(CustomResultLumbraComponent, { question, answers, app, build });

describe('CustomResultLumbraComponent', () => {
  it('shows the daily level, its band in red with its recommendations, and the instrument note', async () => {
    const { text, element } = await render(
      visit(
        'STEADY',
        [
          'lumbra-tareas',
          [
            ['Corte', '90', '4'],
            ['Montaje', '84', '4'],
          ],
        ],
        'Dosímetro',
      ),
    );
    expect(text()).toContain('LAeq,d para ruido estable:');
    expect(text()).toContain('LAeq,d: 88 dB(A)');
    expect(text()).toContain('Se ha superado el valor límite de exposición. Se tendrá en cuenta');
    expect(element.querySelector('.lumbra-phrase ion-text')?.getAttribute('color')).toBe('danger');
    expect(text()).toContain('Incertidumbre:');
    expect(text()).toContain('es de 1,5 dB.');
    expect(element.querySelectorAll('.lumbra-recommendations li')).toHaveLength(10);
    expect(text()).toContain('- Señalización: Obligatorio');
    // The highest band's link has no web address, so the screen offers no link button.
    expect(element.querySelector('.lumbra-link')).toBeNull();
    expect(text()).toContain('Generar Informe');
  });

  it('shows the longest time without a band, and the instrument note still', async () => {
    const { text, element } = await render(
      visit('MAX', ['lumbra-tiempo', [['88', '85']]], 'Sonómetro integrador de tipo 1'),
    );
    expect(text()).toContain('Cálculo del tiempo máximo de exposición:');
    expect(text()).toContain('4.01 h / 241 min');
    expect(element.querySelector('.lumbra-phrase')).toBeNull();
    expect(element.querySelector('.lumbra-recommendations')).toBeNull();
    expect(text()).toContain('es de 0,7 dB.');
    // No calculator address is known: no sentence leads to a link that is not there.
    expect(text()).not.toContain('mediante el calculador');
  });

  it('colours the first band green and lists no recommendations', async () => {
    const { element, text } = await render(
      visit('WEEKLY', ['lumbra-dias', [['78'], ['79'], ['80']]]),
    );
    expect(text()).toContain('LAeq,s: 77 dB(A)');
    expect(element.querySelector('.lumbra-phrase ion-text')?.getAttribute('color')).toBe('success');
    expect(element.querySelector('.lumbra-recommendations')).toBeNull();
    expect(text()).not.toContain('Incertidumbre:');
  });

  it.each([
    ['no calculation answer', visit(null, ['lumbra-dias', [['85']]])],
    ['a formula that cannot be computed', visit('STEADY', ['lumbra-tareas', [['A', '85', '0']]])],
  ])('shows the no-result text and no report button for %s', async (_case, answers) => {
    const { text, component } = await render(answers);
    expect(component.showsNoResult).toBe(true);
    expect(text()).toContain('No se ha podido calcular');
    expect(text()).not.toContain('Generar Informe');
    expect(text()).not.toContain('Recomendaciones');
  });

  it('makes the report INFORME_LUMBRA on top of the answers, in layout 2', async () => {
    const { fixture, pdf } = await render(
      visit('WEEKLY', ['lumbra-dias', [['86'], ['86'], ['86'], ['86'], ['86']]]),
    );
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.report-generate')!.click();
    await vi.waitFor(() => expect(pdf.generateReportWeb).toHaveBeenCalled());
    const [content, position, answers, , fileName, layout] = pdf.generateReportWeb.mock
      .calls[0] as unknown[];
    expect(fileName).toMatch(/^INFORME_LUMBRA_\d+\.pdf$/);
    expect([position, layout]).toEqual(['top', 2]);
    expect((answers as StepResult[]).length).toBe(2);
    expect(JSON.stringify(content)).toContain(
      'Se ha superado el valor superior de exposición que da lugar a una acción.',
    );
  });

  it('offers to open and send the report once the phone has written it', async () => {
    const { fixture, pdf, text, settle, component } = await render(
      visit('WEEKLY', ['lumbra-dias', [['86']]]),
      'mobile',
    );
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.report-generate')!.click();
    await vi.waitFor(() => expect(component.generatedReport).toBe(true));
    await settle();
    expect(text()).toContain('Abrir Informe');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.report-send')!.click();
    await vi.waitFor(() => expect(pdf.sendReport).toHaveBeenCalled());
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Informe - Exposición a ruido',
      'Contenido del formulario de Exposición a ruido',
    ]);
  });
});
