import { QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { MessageComponent } from './message.component';

const ENV = { env: 'q-message', withDirective: false };

describe('MessageComponent', () => {
  it('shows the label as title and the info as body, sanitized, with the help icon when extra is set', async () => {
    const q = question(1, 'm', QuestionType.MESSAGE, {
      label: '<span class="styled-message">Datos</span>',
      info: '<p class="info-paragraph">Texto<script>window.x=1</script></p><a href="javascript:alert(1)">enlace</a>',
      extra: 'Ayuda del mensaje',
    });
    const { component, element } = await renderQuestion(MessageComponent, q, ENV);
    expect(element.querySelector('.message-title .styled-message')?.textContent).toBe('Datos');
    const body = element.querySelector('.message-body')!;
    expect(body.querySelector('.info-paragraph')?.textContent).toBe('Texto');
    expect(body.innerHTML).not.toContain('script');
    expect(body.querySelector('a')?.getAttribute('href')).toBeNull();
    const seen: string[] = [];
    component.showInfo.subscribe((text) => seen.push(text));
    (element.querySelector('.message-info') as HTMLElement).click();
    expect(seen).toEqual(['Ayuda del mensaje']);
  });

  it.each([
    [{ label: 'Solo título' }, true, false],
    [{ info: 'Solo cuerpo', extra: 'x' }, false, true],
    [{ img: 'tabla.png', extra: 'full-width' }, false, false],
  ])('%j: header %s, body %s', async (fields, header, body) => {
    const { element } = await renderQuestion(
      MessageComponent,
      question(1, 'm', QuestionType.MESSAGE, { label: undefined, ...fields }),
      ENV,
    );
    expect(!!element.querySelector('.message-header')).toBe(header);
    expect(!!element.querySelector('.message-body')).toBe(body);
    expect(!!element.querySelector('.message-info')).toBe(false);
  });
});
