import { FormControl, FormGroup } from '@angular/forms';
import { getValueFromQuestion } from '../../form_engine/answer-values';
import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { GridItemComponent } from './grid-item.component';

const ENV = { env: 'q-grid-item' };
const CHOICES = [
  { id: 1, key: 'est', value: 'Estantería <b>A</b>', img: 'estanteria.png' },
  { id: 2, key: '', value: 'Otro' },
];

function tiles(extra?: string) {
  return question(3, 'g', QuestionType.GRID_ITEM, { choices: CHOICES, extra, required: true });
}

describe('GridItemComponent', () => {
  it("empties only its own control on creation: a saved answer is not kept, the step's other answers are", async () => {
    const step = new FormGroup<Record<string, any>>({ before: new FormControl('kept') });
    step.get('before')!.markAsDirty();
    const currentForm = [{ order: 1, value: { g: 'est', before: 'kept' } }];
    const { component } = await renderQuestion(GridItemComponent, tiles(), {
      ...ENV,
      inputs: { currentForm, parentForm: step },
    });
    expect(component.name?.value).toBeNull();
    expect(component.name?.pristine).toBe(true);
    expect(step.get('before')?.value).toBe('kept');
    expect(step.get('before')?.dirty).toBe(true);
  });

  it.each([
    [
      'a keyed choice writes its key',
      0,
      'est',
      { key: 'est', choiceId: 1, value: 'Estantería <b>A</b>' },
    ],
    [
      'a choice without key writes its text',
      1,
      'Otro',
      { key: 'Otro', choiceId: 2, value: 'Otro' },
    ],
  ])('%s, emits clickItem and stores the choice', async (_case, index, written, answer) => {
    const { component, form, element } = await renderQuestion(GridItemComponent, tiles(), ENV);
    const clicks: number[] = [];
    component.clickItem.subscribe(() => clicks.push(1));
    (element.querySelectorAll('.tile')[index] as HTMLElement).click();
    expect(form.get('g')?.value).toBe(written);
    expect(clicks.length).toBe(1);
    expect(form.get('g')?.dirty).toBe(false);
    expect(getValueFromQuestion(form, tiles())).toEqual(answer);
  });

  it.each([
    [
      'no extra: full width, two per row from medium screens, no notice',
      undefined,
      ['12', '6'],
      null,
    ],
    ['sizes only', '4;3', ['4', '3'], null],
    [
      'sizes and a notice without icon',
      '6;4|Elija <i>una</i>;warning;',
      ['6', '4'],
      { color: 'warning', icon: false },
    ],
    [
      'a notice with icon',
      ';|Atención;danger;alert-circle-outline',
      ['12', '6'],
      { color: 'danger', icon: true },
    ],
  ])('%s', async (_case, extra, sizes, notice) => {
    const { element } = await renderQuestion(GridItemComponent, tiles(extra), ENV);
    const col = element.querySelector('ion-col') as any;
    expect([col.size, col.sizeMd]).toEqual(sizes);
    const card = element.querySelector('ion-card.tile-message') as any;
    expect(!!card).toBe(!!notice);
    if (notice) {
      expect(card.color).toBe(notice.color);
      expect(!!card.querySelector('ion-icon')).toBe(notice.icon);
    }
  });

  it('shows the picture of a choice that has one, with its alternative text, and the text as HTML', async () => {
    const { element } = await renderQuestion(GridItemComponent, tiles(), ENV);
    const images = Array.from(element.querySelectorAll('.tile img'));
    expect(images.map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual([
      ['assets/img/estanteria.png', 'Imagen informativa de Estantería A'],
    ]);
    expect(element.querySelector('.tile-text b')?.textContent).toBe('A');
  });
});
