import { FormArray } from '@angular/forms';
import { afterAll, beforeAll, vi } from 'vitest';
import { DdbbService } from '../../config/ddbb.service';
import { getValueFromQuestion } from '../../form_engine/answer-values';
import { AnswerValue, Question, QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import {
  GARMENTS_UNREADABLE_TEXT,
  Garment,
  ListAccordionComponent,
} from './list-accordion.component';

const ENV = 'q-list-accordion';

const TOPS: Garment[] = [
  { name: 'Camiseta', description: 'Manga corta', clo: 0.09, mkv: 0.014 },
  { name: 'Camisa', description: 'Manga larga, algodón', clo: 0.25, mkv: 0.039 },
  { name: 'Chaleco', description: 'Sin descripción$extra', clo: 0, mkv: 0 },
];
const files: Record<string, unknown> = { prendas: { 'Parte superior': TOPS, Calzado: [] } };

function garments(more: Partial<Question> = {}): Question {
  return question(4, 'superior', QuestionType.listAccordion, {
    extra: 'prendas$Parte superior',
    img: 'prendas.png',
    ...more,
  });
}

async function render(q: Question, stored?: unknown) {
  const getDataBase = vi.fn(async (name: string) => files[name] ?? null);
  const rendered = await renderQuestion(ListAccordionComponent, q, {
    env: ENV,
    providers: [{ provide: DdbbService, useValue: { getDataBase } }],
    inputs: stored
      ? {
          currentForm: [
            { order: 1, value: { other: 1 } },
            { order: 2, value: { [q.name]: stored } },
          ],
        }
      : {},
  });
  return { ...rendered, getDataBase, control: () => rendered.form.get(q.name)! };
}

/** The clothing result's reading of a stored garment. */
function rebuilt(entry: AnswerValue): Garment {
  const [mkv, ...description] = String(entry.extra).split('$');
  return {
    name: String(entry.value),
    clo: Number(entry.key),
    mkv: Number(mkv),
    description: description.join('$'),
  };
}

describe('ListAccordionComponent', () => {
  // The accordion asks for the reduced-motion preference when it opens; the test document has no media queries.
  beforeAll(() => vi.stubGlobal('matchMedia', () => ({ matches: false })));
  afterAll(() => vi.unstubAllGlobals());

  it('offers the category’s garments in file order as the question’s choices and one unticked box each', async () => {
    const q = garments();
    const { component, control, getDataBase, element } = await render(q);
    expect(getDataBase).toHaveBeenCalledWith('prendas');
    expect(component.accordionRowDataArray).toEqual(TOPS);
    expect(q.choices).toEqual([
      { key: 0.09, value: 'Camiseta', extra: '0.014$Manga corta' },
      { key: 0.25, value: 'Camisa', extra: '0.039$Manga larga, algodón' },
      { key: 0, value: 'Chaleco', extra: '0$Sin descripción$extra' },
    ]);
    expect(control()).toBeInstanceOf(FormArray);
    expect(control().value).toEqual([false, false, false]);
    expect(element.querySelector('ion-label')?.textContent).toBe('Parte superior');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/img/prendas.png');
    // Closed, the section draws no rows; the first tap on its header draws them before it opens.
    expect(element.querySelectorAll('.garment-row')).toHaveLength(0);
    (element.querySelector('ion-item[slot="header"]') as HTMLElement).click();
    expect(element.querySelectorAll('.garment-row')).toHaveLength(3);
    const firstRow = element.querySelector('.garment-row')?.textContent?.replace(/\s+/g, ' ');
    expect(firstRow).toContain('0,09 clo');
    expect(firstRow).toContain('0,014 m2 · K · W-1');
  });

  it.each([
    ['nothing ticked, optional', false, [false, false, false], [], true],
    ['nothing ticked, required', true, [false, false, false], [], false],
    ['third then first ticked', true, [true, false, true], ['Camiseta', 'Chaleco'], true],
  ])('%s', async (_case, required, ticks, names, valid) => {
    const q = garments({ required });
    const { form, control } = await render(q);
    // Ticked in reverse order: the answer still follows the file.
    [...ticks]
      .reverse()
      .forEach((tick, i) => (control() as FormArray).at(ticks.length - 1 - i).setValue(tick));
    expect(control().valid).toBe(valid);
    const answer = getValueFromQuestion(form, q) as AnswerValue[];
    expect(answer.map((entry: any) => entry.value)).toEqual(names);
  });

  it('a garment with clo 0 is stored with key 0, and the clothing result rebuilds every garment whole', async () => {
    const q = garments();
    const { form, control } = await render(q);
    (control() as FormArray).controls.forEach((box) => box.setValue(true));
    const answer = getValueFromQuestion(form, q) as AnswerValue[];
    expect(answer[2].key).toBe(0);
    expect(answer.map(rebuilt)).toEqual(TOPS);
  });

  it.each([
    ['as long as the category', [false, true, true], [false, true, true]],
    ['shorter than the category', [true], [true, false, false]],
    ['longer than the category', [false, false, true, true], [false, false, true]],
  ])('restores saved ticks %s, fitted to the garments', async (_case, saved, ticks) => {
    const { control } = await render(garments(), saved);
    expect(control().value).toEqual(ticks);
  });

  it.each([
    ['the file cannot be read', 'nada$Parte superior'],
    ['the category is not in the file', 'prendas$Abrigo'],
    ['the file name is not bare', '../prendas$Parte superior'],
  ])(
    '%s: a clear message, no list (and so no empty answer), and a required question invalid',
    async (_case, extra) => {
      const required = await render(garments({ extra, required: true }));
      expect(required.element.textContent).toContain(GARMENTS_UNREADABLE_TEXT);
      expect(required.control().invalid).toBe(true);
      const optional = await render(garments({ extra }));
      expect(optional.control().valid).toBe(true);
      expect(getValueFromQuestion(optional.form, garments({ extra }))).toBeNull();
    },
  );

  it('an empty category gives an empty list, which a required question refuses', async () => {
    const { control } = await render(garments({ extra: 'prendas$Calzado', required: true }));
    expect(control().value).toEqual([]);
    expect(control().invalid).toBe(true);
  });
});
