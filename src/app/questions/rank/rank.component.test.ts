import { getValueFromQuestion } from '../../form_engine/answer-values';
import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { RankComponent } from './rank.component';

const ENV = { env: 'q-rank' };

function rank(extra: object = {}) {
  return question(1, 'r', QuestionType.RANK, {
    min: '0',
    max: '100',
    regex: '10',
    required: true,
    ...extra,
  });
}

describe('RankComponent', () => {
  it.each([
    ['nothing saved: the whole span', undefined, { lower: 0, upper: 100 }],
    ['a saved range', { lower: 20, upper: 70 }, { lower: 20, upper: 70 }],
    ['a saved 0 counts as absent', { lower: 0, upper: 0 }, { lower: 0, upper: 100 }],
    ['both knobs on one value', { lower: 40, upper: 40 }, { lower: 40, upper: 40 }],
    ['decimal positions', { lower: 2.5, upper: 7.5 }, { lower: 2.5, upper: 7.5 }],
  ])('%s', async (_case, saved, expected) => {
    const q = rank({ min: '0', max: '100' });
    const currentForm = saved ? [{ order: 1, value: { r: saved } }] : [];
    const { component, form, element } = await renderQuestion(RankComponent, q, {
      ...ENV,
      inputs: { currentForm },
    });
    expect(form.get('r')?.value).toEqual(expected);
    expect([component.min, component.max]).toEqual([expected.lower, expected.upper]);
    expect(form.valid).toBe(true);
    expect(element.querySelector('.rank-lower')?.textContent?.trim()).toBe(
      String(expected.lower).replace('.', ','),
    );
    expect(element.querySelector('.rank-upper')?.textContent?.trim()).toBe(
      String(expected.upper).replace('.', ','),
    );
  });

  it('a saved 0 lower bound gives the question minimum even when that is not 0', async () => {
    const currentForm = [{ order: 1, value: { r: { lower: 0, upper: 300 } } }];
    const { form } = await renderQuestion(RankComponent, rank({ min: '100', max: '500' }), {
      ...ENV,
      inputs: { currentForm },
    });
    expect(form.get('r')?.value).toEqual({ lower: 100, upper: 300 });
  });

  it('the range moves in steps of regex (1 without it) between min and max, with two knobs', async () => {
    const { component, element } = await renderQuestion(RankComponent, rank(), ENV);
    const range = element.querySelector('ion-range') as any;
    expect([range.min, range.max, range.step, range.dualKnobs]).toEqual([0, 100, 10, true]);
    const { component: plain } = await renderQuestion(
      RankComponent,
      rank({ regex: undefined }),
      ENV,
    );
    expect(plain.step).toBe(1);
    expect(component.rangeMax).toBe(100);
  });

  it('the shown values follow a committed change; the answer is two entries, lower then upper', async () => {
    const q = rank();
    const { component, form, element, settle, submit } = await renderQuestion(
      RankComponent,
      q,
      ENV,
    );
    element
      .querySelector('ion-range')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: { lower: 30, upper: 60 } } }));
    await settle();
    expect(form.get('r')?.value).toEqual({ lower: 30, upper: 60 });
    expect([component.min, component.max]).toEqual([30, 60]);
    expect(element.querySelector('.rank-upper')?.textContent?.trim()).toBe('60');
    expect(getValueFromQuestion(form, q)).toEqual([
      { key: 30, value: 30 },
      { key: 60, value: 60 },
    ]);
    // An emptied range keeps its knobs and shows the required line once submitted.
    form.get('r')!.setValue(null);
    expect(getValueFromQuestion(form, q)).toBeNull();
    await submit();
    expect(element.querySelector('app-error-line')?.textContent).toContain(
      'Este campo es obligatorio.',
    );
    expect((element.querySelector('ion-range') as any).value).toEqual({ lower: 0, upper: 100 });
  });
});
