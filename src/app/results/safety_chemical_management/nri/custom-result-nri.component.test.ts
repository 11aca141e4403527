import { describe, expect, it } from 'vitest';
import { QuestionType } from '../../../form_engine/form.models';
import { renderResult } from '../../shared/render-result.testing';
import { CustomResultNriComponent } from './custom-result-nri.component';
import {
  NRI_EXTRA,
  building,
  calculation,
  combustibleStep,
  manufacturingStep,
  sector,
  storageStep,
} from './nri-fixtures.testing';

const REGULATION =
  'Calculado conforme al Anexo I del RD 2267/2004 (derogado por el RD 164/2025; aplicable según sus disposiciones transitorias primera y segunda)';

const question = {
  id: 20,
  name: 'nri-resultado',
  questionTypeId: QuestionType.CUSTOM_RESULT_NRI,
  extra: NRI_EXTRA,
};
const app = { name: 'Riesgo de incendio', abbr: 'NRI', family: 'seguridad' };

describe('fire-risk result', () => {
  it('shows the level, the total in MJ and Mcal and the tree, and reports only the highest shape without answers', async () => {
    const { text, component, pdf, element } = await renderResult(CustomResultNriComponent, {
      question,
      answers: [
        building('Nave A'),
        sector('Almacén'),
        calculation('STORAGE'),
        storageStep([
          ['Papel', '500.5', '119.5', '1', '100', '1', '1'],
          ['Cartón', '500.5', '119.5', '1', '100', '1', '1'],
        ]),
        calculation('COMBUSTIBLE'),
        combustibleStep(1, 50, [['Madera', '10.01', '2.39', '2500', '1']]),
      ],
      app,
    });
    expect(text()).toContain('NIVEL DE RIESGO INTRÍNSECO (NRI): BAJO 2');
    expect(text()).toContain('Valor de QE:');
    expect(text()).toContain('500,5 MJ/m2');
    expect(text()).toContain('119,52 Mcal/m2');
    expect(text()).toContain('Área total edificio: 250 m2');
    expect(text()).toContain('Área: 50 m2');
    expect(element.querySelectorAll('.nri-activity-row th').length).toBe(7);
    await component.generatePdf();
    const [content, position, answers, , fileName, layout] = pdf.generateReportWeb.mock.calls[0];
    expect(fileName).toMatch(/^INFORME_NRI_\d+\.pdf$/);
    expect([position, answers, layout]).toEqual(['top', [], 2]);
    const json = JSON.stringify(content);
    expect(json).toContain('NIVEL DE RIESGO INTRÍNSECO (NRI): BAJO 2');
    expect(json).toContain('Área total sector: ');
    expect(json).toContain('"text":"Nave A"');
    // The header row stands only above the first activity of the sector.
    expect(json.match(/"text":"Actividad"/g)).toHaveLength(1);
    await component.sendToolReport();
    expect(pdf.sendReport.mock.calls[0].slice(1, 3)).toEqual([
      'Informe - Riesgo de incendio',
      'Contenido del formulario de Riesgo de incendio',
    ]);
  });

  it('a sector of production and storage: the regulation’s figure, each row under its own header, Mcal from MJ', async () => {
    const { text, component, pdf, element } = await renderResult(CustomResultNriComponent, {
      question,
      answers: [
        building('Nave logística'),
        sector('Sector 1'),
        calculation('MANUFACTURING'),
        manufacturingStep([
          ['Madera, artículos de, carpintería', '650', null, '1.5', '250', '1.3'],
        ]),
        calculation('STORAGE'),
        storageStep([['Papel', '10000', null, '2', '120', '1.6', '3.5']]),
      ],
      app,
    });
    expect(text()).toContain('37.466,22 MJ/m2');
    expect(text()).toContain('ALTO 8');
    expect(text()).toContain(REGULATION);
    const tables = [...element.querySelectorAll('.nri-activity-row')];
    const cells = (table: Element, tag: string) =>
      [...table.querySelectorAll(tag)].map((cell) => cell.textContent?.trim());
    expect(cells(tables[0], 'th')).toEqual([
      'Actividad',
      'Si (m2)',
      'Ci',
      'qsi (MJ/m2)',
      'qsi (Mcal/m2)',
      'Ra',
    ]);
    expect(cells(tables[0], 'td')).toEqual([
      'Madera, artículos de, carpintería (Fabricación y venta)',
      '250',
      '1,3 (Medio)',
      '650',
      '155,22',
      '1,5',
    ]);
    expect(cells(tables[1], 'th')).toEqual([
      'Actividad',
      'Si (m2)',
      'hi (m)',
      'Ci',
      'qvi (MJ/m3)',
      'qvi (Mcal/m3)',
      'Ra',
    ]);
    expect(cells(tables[1], 'td')).toEqual([
      'Papel (Almacenamiento)',
      '120',
      '3,5',
      '1,6 (Alto)',
      '10.000',
      '2388',
      '2',
    ]);
    await component.generatePdf();
    const json = JSON.stringify(pdf.generateReportWeb.mock.calls[0][0]);
    expect(json).toContain(REGULATION);
    expect(json).toContain('37.466,22');
    expect(json.match(/"text":"Actividad"/g)).toHaveLength(2);
    expect(json).toContain('"text":"2388"');
  });

  it('with activity steps only: "Q" with subscript "s"; areas adding up to 0 show "No calculable" and no level', async () => {
    const { text } = await renderResult(CustomResultNriComponent, {
      question,
      answers: [calculation('STORAGE'), storageStep([['Papel', '425', null, '1', '10', '1', '1']])],
      app,
    });
    expect(text()).toContain('Valor de Qs:');
    expect(text()).toContain('BAJO 1');
    expect(text()).toContain('425 MJ/m2');
    const empty = await renderResult(CustomResultNriComponent, {
      question,
      answers: [
        sector('S'),
        calculation('STORAGE'),
        storageStep([['P', '425', null, '1', '0', '1', '1']]),
      ],
      app,
    });
    expect(empty.text()).toContain('NIVEL DE RIESGO INTRÍNSECO (NRI): No calculable');
    expect(empty.text()).not.toContain('NaN');
    expect(empty.text()).not.toContain('ALTO 8');
  });
});
