import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Answer, FormFile, QuestionType } from '../../../form_engine/form.models';
import { renderResult, storedAnswer } from '../../shared/render-result.testing';
import { CustomResultOcraComponent } from './custom-result-ocra.component';

const form: FormFile = JSON.parse(
  readFileSync(resolve(process.cwd(), 'src/assets/configurations/form-78.json'), 'utf8'),
);
const question = form.children.at(-1)!.question!;
const number = (alias: string, value: number) =>
  storedAnswer(alias, { key: value, value }, QuestionType.HIDDEN_CALCULATION);
const ticks = (alias: string, key: string, right: boolean, left: boolean): Answer =>
  storedAnswer(
    alias,
    [{ key, value: key, data: [right, left] }],
    QuestionType.CHECK_LIST_MULTI_EXTENDS,
  );

describe('repetitive-work checklist result', () => {
  it('shows the organisation, the frequencies, the factors and each side index, and reports them', async () => {
    const { text, component, pdf } = await renderResult(CustomResultOcraComponent, {
      question,
      answers: [
        number('ocra-neto', 480),
        storedAnswer('ocra-ciclos', [[1200, 24]], QuestionType.MULTIPLE),
        storedAnswer('ocra-acciones', [[40, 41]], QuestionType.MULTIPLE),
        number('ocra-nciclos', 1200),
        number('ocra-tobs', 24),
        number('ocra-insat', 0),
        storedAnswer('ocra-rec', [{ key: '6', value: '' }], QuestionType.CHECK_LIST_MULTI),
        ticks('ocra-frec-din', '6', true, false),
        ticks('ocra-hombro', '2', true, true),
      ],
      app: { name: 'Check-list OCRA', abbr: 'OCRA', family: 'ergonomia' },
    });
    expect(text()).toContain('Tiempo neto del ciclo: 24 seg.');
    expect(text()).toMatch(/Frecuencia \(acciones\/min\)\s*Dch\s*Izq\s*100\s*102.5/);
    // Right: (6 + 6 + 0 + 2 + 0) × 1 = 14; left: (6 + 0 + 0 + 2 + 0) × 1 = 8; 480 min keeps the factor 1.
    expect(text()).toMatch(
      /Índice de riesgo:\s*14\s*No aceptable. Nivel leve\s*8\s*Muy leve o incierto/,
    );
    expect(text()).toMatch(/Factor Duración:\s*1\s*1/);
    await component.generatePdf();
    const [content, position, answers, , fileName, layout] = pdf.generateReportWeb.mock.calls[0];
    expect(fileName).toMatch(/^INFORME_CHECKLIST_OCRA_\d+\.pdf$/);
    expect([position, layout]).toEqual(['top', 2]);
    expect((answers as unknown[]).length).toBe(1);
    expect(JSON.stringify(content)).toContain('No aceptable. Nivel leve');
    await component.sendReport(component.texts.mailSubject, component.texts.mailBody);
    expect(pdf.sendReport.mock.calls[0][1]).toBe('Formulario de riesgos laborales CHECK_LIST_OCRA');
  });
});
