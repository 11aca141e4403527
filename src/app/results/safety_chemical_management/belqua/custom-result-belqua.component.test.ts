import { describe, expect, it } from 'vitest';
import { QuestionType } from '../../../form_engine/form.models';
import { StepResult } from '../../../form_engine/form.models';
import { numberAnswer, renderResult } from '../../shared/render-result.testing';
import { CustomResultBelquaComponent } from './custom-result-belqua.component';

const question = (extra: string, min?: string) => ({
  id: 9,
  name: 'r',
  questionTypeId: QuestionType.CUSTOM_RESULT_BELQUA,
  extra,
  min,
});
const EXTRA = 'f.png$<b>Índice</b>$Desc$I$u$x*2$$x;x;;u$';
const step = (order: number, x: number): StepResult => ({
  stepOrder: order,
  isRepeater: false,
  repeaterLabel: '',
  values: [numberAnswer('x', x)],
});

describe('formulary result', () => {
  it('shows the picture, the result with three decimals, its minimum warning and the newest answer', async () => {
    const { text, element, component } = await renderResult(CustomResultBelquaComponent, {
      question: question(EXTRA, '12.1'),
      answers: [step(1, 1), step(2, 6.02)],
    });
    expect(text()).toContain('I = 12,040 u');
    expect(text()).toContain('El resultado debe ser mayor o igual que 12.1');
    expect(text()).toContain('Datos de partida');
    expect(text()).toContain('x: 6,020 u');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/img/f.png');
    expect(element.querySelector('ion-card-title b')?.textContent).toBe('Índice');
    expect(component.resultState).toBe('ready');
    expect(element.querySelector('.report-generate')).toBeNull();
  });

  it('shows the message and no result line when the value is not a number', async () => {
    const { text, element } = await renderResult(CustomResultBelquaComponent, {
      question: question('f.png$T$D$I$u$sqrt(x)$$x;x;;u$$Revise x'),
      answers: [numberAnswer('x', -1)],
    });
    expect(text()).toContain('Revise x');
    expect(element.querySelector('.belqua-result')).toBeNull();
    expect(element.querySelector('.belqua-min')).toBeNull();
  });
});
