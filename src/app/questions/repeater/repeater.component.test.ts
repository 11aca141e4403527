import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { RepeaterComponent } from './repeater.component';

describe('RepeaterComponent', () => {
  it.each([
    [0, 'SI'],
    [1, 'NO'],
  ])(
    'a tap on row %i writes %s and then asks to submit; the configured choices are not shown',
    async (row, key) => {
      const q = question(1, 'otra', QuestionType.REPEATER, {
        defaultValue: 'equipo',
        choices: [{ id: 9, key: 'X', value: 'Otra' }],
      });
      const { component, form, element } = await renderQuestion(RepeaterComponent, q, {
        env: 'q-repeater',
        withDirective: false,
      });
      const seen: unknown[] = [];
      component.clickItem.subscribe(() => seen.push(form.get('otra')?.value));
      const rows = Array.from(element.querySelectorAll('ion-item'));
      expect(rows.map((item) => item.textContent?.trim())).toEqual(['Sí', 'No']);
      (rows[row] as HTMLElement).click();
      expect(seen).toEqual([key]);
      expect(form.get('otra')?.dirty).toBe(false);
    },
  );
});
