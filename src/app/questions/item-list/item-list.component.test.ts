import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { ItemListComponent } from './item-list.component';

describe('ItemListComponent', () => {
  it('draws one entry per choice with its thumbnail and description, and a tap writes the key (or the text) then submits', async () => {
    const q = question(1, 'metodo', QuestionType.ITEM_LIST, {
      choices: [
        {
          id: 1,
          key: 'OB',
          value: 'Bandas de octava',
          extra: 'Método <i>completo</i>',
          img: 'bandas.png',
        },
        { id: 2, value: 'HML' },
      ],
    });
    const { component, form, element } = await renderQuestion(ItemListComponent, q, {
      env: 'q-item-list',
      withDirective: false,
    });
    const seen: unknown[] = [];
    component.clickItem.subscribe(() => seen.push(form.get('metodo')?.value));
    const entries = Array.from(element.querySelectorAll('ion-item')) as HTMLElement[];
    expect(entries.length).toBe(2);
    expect(entries[0].querySelector('ion-thumbnail img')?.getAttribute('src')).toBe(
      'assets/img/bandas.png',
    );
    expect(entries[0].querySelector('.entry-description i')?.textContent).toBe('completo');
    expect(entries[1].querySelector('ion-thumbnail')).toBeNull();
    entries[0].click();
    entries[1].click();
    expect(seen).toEqual(['OB', 'HML']);
  });
});
