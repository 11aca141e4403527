import { vi } from 'vitest';
import { DataService } from '../../../config/data.service';
import { Answer, Question, QuestionType } from '../../../form_engine/form.models';
import { ManualHandlingEntry } from '../../../questions/mmc/mmc.component';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultMmcComponent } from './custom-result-mmc.component';

const question: Question = {
  id: 11,
  name: 'mmc-11',
  questionTypeId: QuestionType.CUSTOM_RESULT_MMC,
  extra: 'mmc-1|mmc-2|mmc-3;mmc-4|mmc-7|mmc-8',
};
const app = { name: 'Manipulación manual de cargas', abbr: 'MMC', family: 'ergonomia' };

const entries: ManualHandlingEntry[] = [
  {
    key: '2.1',
    choices: ['Un empuje cada 6 s', 'Un empuje cada 1 min'],
    results: [{ key: '95', initial: [10, 25], sustained: [6.5, 12], values: [14, 17.5] }],
  },
];

function answers(task = 'Empuje', height: unknown = '95'): Answer[] {
  return [
    storedAnswer('mmc-1', { key: task.toUpperCase(), value: task }, QuestionType.CHECK_LIST),
    storedAnswer('mmc-2', { key: 'HOMBRE', value: 'Hombre' }, QuestionType.CHECK_LIST),
    storedAnswer('mmc-3', { key: height, value: `${height} cm` }, QuestionType.SELECT_LIST),
    storedAnswer('mmc-7', { key: '2.1', value: '2,1 m' }, QuestionType.SELECT_LIST),
    storedAnswer(
      'mmc-8',
      { key: 'Un empuje cada 1 min', value: 'Un empuje cada 1 min' },
      QuestionType.MMC,
    ),
  ];
}

function render(stored: Answer[], data: unknown = entries, build: 'web' | 'mobile' = 'web') {
  const getData = vi.fn(async (_name: string) => data);
  return renderResult(CustomResultMmcComponent, {
    question,
    answers: stored,
    app,
    build,
    providers: [{ provide: DataService, useValue: { getData } }],
  }).then((rendered) => ({ ...rendered, getData }));
}

describe('CustomResultMmcComponent', () => {
  it('shows the pushing forces with their newtons, the recommendations and the starting data', async () => {
    const { text, getData, element } = await render(answers());
    expect(getData).toHaveBeenCalledWith('empuje-hombre');
    const figures = [...element.querySelectorAll('.mmc-figure')].map((figure) =>
      [...figure.querySelectorAll('p')].map((line) => line.textContent?.trim()),
    );
    expect(figures).toEqual([
      ['Fuerza inicial:', '25 kgf', '≈ 245 N'],
      ['Fuerza sostenida:', '12 kgf', '≈ 118 N'],
    ]);
    expect(text()).toContain(
      'Se recomienda que la fuerza máxima inicial del empuje para poner en movimiento la carga no supere los 25 kgf (≈ 245 N). De igual forma',
    );
    expect(text()).toContain('la tarea de empuje pueda ser realizada por el 90% de la población');
    expect(text()).toContain(
      'Para conocer el valor de fuerza ejercida es necesario el uso de un dinamómetro.',
    );
    expect(text()).toContain('Tipo de manipulación: Empuje');
    expect(text()).toContain('Distancia vertical del suelo a las manos: 95 cm');
    expect(text()).toContain('Distancia de empuje: 2.1 m');
    expect(text()).toContain('Frecuencia: Un empuje cada 1 min');
  });

  it('names pulling in the recommendation for a pulling task', async () => {
    const { text } = await render(answers('Arrastre'));
    expect(text()).toContain('la fuerza máxima inicial del arrastre para poner en movimiento');
    expect(text()).not.toContain('empuje para poner');
  });

  it('shows the carried mass, unrounded, for a carrying task', async () => {
    const { text, getData, element } = await render(answers('Transporte'));
    expect(getData).toHaveBeenCalledWith('transporte-hombre');
    expect(
      [...element.querySelectorAll('.mmc-figure p')].map((line) => line.textContent?.trim()),
    ).toEqual(['Masa máxima de la carga transportada:', '17.5 kg']);
    expect(text()).toContain('no supere los 17.5 kg.');
    expect(text()).not.toContain('dinamómetro');
  });

  it.each([
    ['a height key of another type', answers('Empuje', 95), entries],
    [
      'a table without the value',
      answers(),
      [
        {
          ...entries[0],
          results: [{ key: '95', initial: [null, null], sustained: [null, null], values: [] }],
        },
      ],
    ],
  ])('with %s shows a clear message and no report button', async (_name, stored, data) => {
    const { component, text, element } = await render(stored, data);
    expect(component.resultState).toBe('none');
    expect(text()).toContain('No se ha encontrado un valor tabulado');
    expect(text()).toContain('Frecuencia: Un empuje cada 1 min');
    expect(element.querySelector('app-result-report-buttons')).toBeNull();
  });

  it('says when the data file cannot be read', async () => {
    const { text } = await render(answers(), null);
    expect(text()).toContain('No se han podido leer los datos tabulados');
  });

  it('reports with the answers and sends with the tool key in subject and body', async () => {
    const { component, pdf, element, settle } = await render(answers(), entries, 'mobile');
    await component.generatePdf();
    await settle();
    const [, position, stored, , fileName, layout] = pdf.generarReportMobile.mock.calls[0] as any[];
    expect([position, layout, stored.length]).toEqual(['top', 2, 1]);
    expect(fileName).toMatch(/^INFORME_MMC_\d+\.pdf$/);
    (element.querySelector('.report-send') as HTMLElement).click();
    await settle();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Formulario de riesgos laborales MMC',
      'Contenido del formulario de MMC',
    ]);
  });
});
