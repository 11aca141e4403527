import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FormControl, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { QuestionType } from '../../form_engine/form.models';
import { AbstractMultipleComponent } from './abstract-multiple.component';
import { MultipleControlSpec, MultipleSeparator, MultipleSpecField } from './multiple.models';

// Durations, counts, areas, masses and amounts of money of the shipped forms take no negative number.
const FORMS = join(process.cwd(), 'src', 'assets', 'configurations');

interface ShippedQuestion {
  name: string;
  questionTypeId: number;
  min?: unknown;
  extra?: unknown;
}

function questionsOf(value: unknown, into: ShippedQuestion[] = []): ShippedQuestion[] {
  if (Array.isArray(value)) {
    value.forEach((item) => questionsOf(item, into));
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record['questionTypeId'] === 'number' && typeof record['name'] === 'string') {
      into.push(record as unknown as ShippedQuestion);
    }
    Object.values(record).forEach((item) => questionsOf(item, into));
  }
  return into;
}

const shipped = readdirSync(FORMS)
  .filter((file) => /^form-\d+\.json$/.test(file))
  .flatMap((file) => questionsOf(JSON.parse(readFileSync(join(FORMS, file), 'utf8'))));

const find = (name: string) => shipped.find((question) => question.name === name)!;

/** The item-row checks of a number column as the form file writes it. */
function column(questionName: string, label: string): MultipleControlSpec {
  const spec = String(find(questionName).extra)
    .split(MultipleSeparator.controls)
    .map((text) => text.split(MultipleSeparator.properties))
    .find((fields) => fields[MultipleSpecField.label] === label)!;
  const min = spec[MultipleSpecField.min];
  const max = spec[MultipleSpecField.max];
  return {
    type: spec[MultipleSpecField.type],
    min: min === '' ? undefined : Number(min),
    max: max === '' ? undefined : Number(max),
  } as MultipleControlSpec;
}

const rows = Object.create(AbstractMultipleComponent.prototype) as AbstractMultipleComponent;

describe('shipped number fields that cannot be negative', () => {
  it.each([
    ['ocra-tiempos', 'Pausas efectivas sin la comida'],
    ['ocra-tiempos', 'Pausa para comer dentro del turno'],
    ['ocra-tiempos', 'Trabajo no repetitivo'],
    ['ocra-acciones', 'Brazo derecho'],
    ['ocra-acciones', 'Brazo izquierdo'],
  ])('item rows of %s, column "%s": -5 refused, 0 taken', (questionName, label) => {
    const spec = column(questionName, label);
    expect(rows.checkNumberAndMinMax(spec, '-5')).toBe(false);
    expect(rows.belowMin({ ...spec, type: 'number' }, '-5')).toBe(true);
    expect(rows.checkNumberAndMinMax(spec, '0')).toBe(true);
    expect(rows.lowestEntry(spec)).toBe(0);
  });

  it.each([
    ['vorq-horas', 'hours'],
    ['rois-1', 'workers'],
    ['roie-2', 'money'],
    ['gluvo-total', 'area'],
    ['mobrix-1', 'mass'],
    ['incert-duracion', 'minutes'],
  ])('question %s (%s): -5 refused by its minimum', (name) => {
    const min = Number(find(name).min);
    expect(min).toBeGreaterThanOrEqual(0);
    expect(Validators.min(min)(new FormControl(-5))).not.toBeNull();
  });

  it('every shipped number question has a minimum, and every number column refuses -5 unless its minimum is negative', () => {
    const numeric = shipped.filter(
      (q) => q.questionTypeId === QuestionType.NUMBER || q.questionTypeId === QuestionType.DECIMAL,
    );
    expect(numeric.filter((q) => q.min === undefined || q.min === '').map((q) => q.name)).toEqual(
      [],
    );
    const columns = shipped
      .filter((q) => q.questionTypeId === QuestionType.MULTIPLE && typeof q.extra === 'string')
      .flatMap((q) =>
        String(q.extra)
          .split(MultipleSeparator.controls)
          .filter((text) => text.startsWith('number;'))
          .map((text) => column(q.name, text.split(MultipleSeparator.properties)[1])),
      );
    expect(columns.length).toBeGreaterThan(20);
    for (const spec of columns) {
      expect(rows.checkNumberAndMinMax(spec, '-5')).toBe(spec.min !== undefined && spec.min < -5);
    }
  });
});
