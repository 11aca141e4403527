import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { Answer, FormFile, QuestionType } from '../../../form_engine/form.models';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultUncertaintyComponent } from './custom-result-uncertainty.component';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-68.json'), 'utf8'),
);
const question = form.children.at(-1)!.question!;
const app = { name: 'Exposición a ruido', abbr: 'LUMBRA', family: 'higiene', versionId: 41 };

const keyed = (alias: string, key: string) =>
  storedAnswer(alias, { key, value: key }, QuestionType.ITEM_LIST);
const column = (alias: string, entries: number[]) =>
  storedAnswer(
    alias,
    entries.map((entry) => [String(entry)]),
    QuestionType.MULTIPLE,
  );

function workingDay(levels: number[], minutes = 450, instrument = 'EXPOSIMETER'): Answer[] {
  return [
    keyed('incert-estrategia', 'WORKING_DAY'),
    keyed('incert-instrumento', instrument),
    storedAnswer('incert-duracion', { key: String(minutes), value: String(minutes) }),
    column('incert-muestras', levels),
  ];
}

function tasks(entries: [string, number[], number[]][], instrument = 'SONOMETER_1'): Answer[] {
  return [
    keyed('incert-estrategia', 'TASK'),
    keyed('incert-instrumento', instrument),
    ...entries.flatMap(([name, levels, minutes]) => [
      storedAnswer('incert-tarea', { key: name, value: name }, QuestionType.TEXT),
      column('incert-niveles', levels),
      column('incert-tiempos', minutes),
    ]),
  ];
}

const render = async (answers: Answer[], build: 'web' | 'mobile' = 'web') => {
  const rendered = await renderResult(CustomResultUncertaintyComponent, {
    question,
    answers,
    app,
    build,
  });
  /** Each grid row as its cells' texts joined by " | ". */
  const rows = () =>
    [...rendered.element.querySelectorAll('ion-row')].map((row) =>
      [...row.querySelectorAll('ion-col')]
        .map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim())
        .join(' | '),
    );
  return { ...rendered, rows };
};

describe('CustomResultUncertaintyComponent', () => {
  it('shows the working-day result, its budget, the instrument and the samples (ISO 9612 Annex E)', async () => {
    const { text, element, rows } = await render(workingDay([88.1, 86.1, 89.7, 86.5, 91.1, 86.7]));
    expect(rows()).toEqual([
      'Nivel de exposición al ruido diario ponderado A: | 88,2 dB(A)',
      'Incertidumbre expandida: | 3,8 dB',
      'Número de valores medidos: | 6',
      'Contribución a la incertidumbre | Símbolos, relaciones | Valor (dB)',
      'Nivel de ruido | (C1 * u1)2 | 1,97',
      'Instrumentos de medición | (u2)2 | 2,25',
      'Posición de la medición | (u3)2 | 1',
      'Suma | u2 (LEX, 8h) | 5,22',
      ' | dB(A)',
      'Muestra 1 | 88.1',
      'Muestra 2 | 86.1',
      'Muestra 3 | 89.7',
      'Muestra 4 | 86.5',
      'Muestra 5 | 91.1',
      'Muestra 6 | 86.7',
    ]);
    expect(text()).toContain(
      'Incertidumbre típica de los instrumentos: 1,5 dB (Exposímetro sonoro personal',
    );
    expect(text()).toContain('Duración efectiva de la jornada laboral: 450 minutos');
    expect(element.querySelector('.uncertainty_warning')).toBeNull();
    expect(text()).toContain('Generar Informe');
  });

  it('stops at the notice, without buttons, when u1 lies above the table', async () => {
    const { text, element } = await render(workingDay([70, 85, 100, 75, 95]));
    expect(element.querySelector('.uncertainty_warning')?.textContent).toContain(
      'El valor de la incertidumbre es muy elevado',
    );
    expect(text()).not.toContain('Nivel de exposición');
    expect(text()).not.toContain('Generar Informe');
  });

  it('warns of a sampling contribution above 3,5 dB and tells when a lower row of the table was read', async () => {
    const warned = await render(workingDay([80, 84, 88, 82, 86]));
    expect(warned.element.querySelector('.uncertainty_warning')?.textContent).toContain(
      'es superior a 3,5',
    );
    const eleven = await render(workingDay([85, 86, 87, 85, 86, 87, 85, 86, 87, 85, 86]));
    expect(eleven.text()).toContain('se ha tomado la fila de 10 valores');
  });

  it('shows the task balance, the results and each task’s samples (ISO 9612 Annex D)', async () => {
    const { text, element, rows } = await render(
      tasks(
        [
          ['Planificación', [70], [90]],
          ['Soldadura', [80.1, 82.2, 79.6], [240, 360]],
          ['Corte', [86.5, 92.4, 89.3, 93.2, 87.8, 86.2], [60, 120]],
        ],
        'SONOMETER_2',
      ),
    );
    const all = rows();
    expect(all.slice(0, 4)).toEqual([
      'Nivel de exposición al ruido diario ponderado A: | 84,3 dB(A)',
      'Incertidumbre expandida: | 3,2 dB',
      'Número de tareas: | 3',
      'Duración total de las tareas: | 480 minutos',
    ]);
    expect(all).toContain(
      'Balance de incertidumbre | Símbolos, relaciones | Planificación | Soldadura | Corte',
    );
    expect(all).toContain('Mediana nivel de ruido dB(A) | Lp, A, eqT, m | 70 | 80,8 | 90,1');
    expect(all).toContain('Incertidumbre típica de la duración | u1b, m | 0 | 60 | 30');
    expect(all.filter((row) => row === 'Contribución a la incertidumbre...')).toHaveLength(2);
    expect(element.querySelectorAll('ion-row.spanning')).toHaveLength(2);
    expect(text()).toContain(
      'Incertidumbre típica de los instrumentos: 1,5 dB (Sonómetro de clase 2',
    );
    const welding = all.indexOf('Soldadura | dB(A) |  | minutos');
    expect(all.slice(welding, welding + 4)).toEqual([
      'Soldadura | dB(A) |  | minutos',
      'Muestra 1 | 80,1 | Tiempo 1 | 240',
      'Muestra 2 | 82,2 | Tiempo 2 | 360',
      'Muestra 3 | 79,6 |  | ',
    ]);
  });

  it('makes the report INFORME_INCERTIDUMBRE and sends it with its own subject', async () => {
    const { fixture, pdf, component, settle } = await render(
      tasks([['Única', [85, 86, 87], [480]]]),
      'mobile',
    );
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.report-generate')!.click();
    await vi.waitFor(() => expect(component.generatedReport).toBe(true));
    const [content, position, , , fileName, layout] = pdf.generarReportMobile.mock
      .calls[0] as unknown[];
    expect(fileName).toMatch(/^INFORME_INCERTIDUMBRE_\d+\.pdf$/);
    expect([position, layout]).toEqual(['top', 2]);
    expect(JSON.stringify(content)).toContain('Balance de incertidumbre');
    await settle();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.report-send')!.click();
    await vi.waitFor(() => expect(pdf.sendReport).toHaveBeenCalled());
    expect(pdf.sendReport.mock.calls[0].slice(1, 4)).toEqual([
      'Informe LUMBRE',
      'Incertidumbre asociada a las mediciones del ruido',
      false,
    ]);
  });

  it('shows the no-result text for a count the table does not cover', async () => {
    const { text } = await render(workingDay([85, 86]));
    expect(text()).toContain('No se ha podido calcular la incertidumbre');
    expect(text()).not.toContain('Generar Informe');
  });
});
