/*
 * Renders the drop-down over its different sources of choices and checks the options, the
 * control's value and the error lines. The choices come from the question itself or from a data
 * file, whose service is replaced by a stub. With a DEPENDENT_LOAD dependency they are also
 * narrowed by the answer of another control, which the tests add to the form as 'tipo'. The error
 * tests tell apart a missing answer, whose line waits for a submit or a touch, from a choice file
 * that could not be read, whose line shows at once.
 */
import { FormControl } from '@angular/forms';
import { vi } from 'vitest';
import { DdbbService } from '../../config/ddbb.service';
import { DependencyType, QuestionType } from '../../form_engine/form.models';
import { question } from '../../form_engine/form-page/form-fixtures.testing';
import { renderQuestion } from '../shared/render.testing';
import { SelectListComponent } from './select-list.component';

const ENV = 'q-select';

describe('SelectListComponent', () => {
  it('opens with the default choice and offers the question choices as text options', async () => {
    // The labels carry markup on purpose: the options must show '0.00' and not the bold tags
    // around it.
    const q = question(1, 'alfa', QuestionType.SELECT_LIST, {
      defaultValue: '1.00',
      choices: ['0.00', '1.00', '2.00'].map((key, i) => ({
        id: i + 1,
        key,
        value: `<b>${key}</b>`,
      })),
    });
    const { form, element } = await renderQuestion(SelectListComponent, q, { env: ENV });
    expect(form.get('alfa')?.value).toBe('1.00');
    expect(
      Array.from(element.querySelectorAll('ion-select-option')).map((o) => o.textContent),
    ).toEqual(['0.00', '1.00', '2.00']);
  });

  it('titles its dialog with the question label as text', async () => {
    const q = question(1, 'alfa', QuestionType.SELECT_LIST, {
      label: 'Nivel L<sub>Aeq</sub>',
      choices: [{ id: 1, key: 'a', value: 'A' }],
    });
    const { element, settle } = await renderQuestion(SelectListComponent, q, { env: ENV });
    await settle();
    const select = element.querySelector('ion-select') as HTMLElement & Record<string, any>;
    expect(select['interfaceOptions']?.header).toBe('Nivel LAeq');
  });

  it.each([
    ['a single select, once the step has been submitted', false, true],
    ['a multiple select, given no form directive, once it has been touched', true, false],
  ])(
    'a required %s shows "Este campo es obligatorio." and the placeholder "Seleccione una opción..."',
    async (_case, multiple, withDirective) => {
      const q = question(3, 'zona', QuestionType.SELECT_LIST, {
        required: true,
        choices: [{ id: 1, key: 'N', value: 'Norte' }],
      });
      const { form, element, settle, submit } = await renderQuestion(SelectListComponent, q, {
        env: ENV,
        inputs: { multiple },
        withDirective,
      });
      // Reads the page again at each call, because the error lines come and go during the test.
      const lines = () =>
        Array.from(element.querySelectorAll('app-error-line')).map((line) =>
          line.textContent?.trim(),
        );
      expect((element.querySelector('ion-select') as any)?.placeholder).toBe(
        'Seleccione una opción...',
      );
      // The required control is invalid from the start, but its line stays hidden until the step
      // is submitted or the control is touched.
      expect(form.valid).toBe(false);
      expect(lines()).toEqual([]);
      if (withDirective) {
        await submit();
      } else {
        // Without a form directive there is nothing to submit, so the test relies on the blur
        // event, which Ionic's value accessor takes as the control being touched.
        element.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionBlur'));
        await settle();
      }
      expect(lines()).toEqual(['Este campo es obligatorio.']);
      // A multiple select holds a list of keys, a single one the bare key.
      form.get('zona')!.setValue(multiple ? ['N'] : 'N');
      await settle();
      expect(lines()).toEqual([]);
    },
  );

  it('a DEPENDENT_LOAD select is disabled until the other question has a value, then follows it and empties itself', async () => {
    // The first character of a key ties it to the other answer: 'A1' and 'A2' belong to 'A', 'B1'
    // to 'B'.
    const q = question(2, 'sub', QuestionType.SELECT_LIST, {
      choices: [
        { id: 1, key: 'A1', value: 'a1' },
        { id: 2, key: 'A2', value: 'a2' },
        { id: 3, key: 'B1', value: 'b1' },
      ],
      dependencies: [{ dependencyTypeId: DependencyType.DEPENDENT_LOAD, questionName: 'tipo' }],
    });
    const fresh = await renderQuestion(SelectListComponent, q, {
      env: ENV,
      controls: { tipo: new FormControl('') },
    });
    // With both answers empty there is nothing to filter by, so the list is empty and the control
    // is disabled.
    expect(fresh.component.choices).toEqual([]);
    expect(fresh.form.get('sub')?.disabled).toBe(true);
    fresh.form.get('tipo')!.setValue('A');
    expect(fresh.component.choices.map((c) => c.key)).toEqual(['A1', 'A2']);
    expect(fresh.form.get('sub')?.enabled).toBe(true);
    fresh.form.get('sub')!.setValue('A2');
    // 'A2' does not belong to 'B', so the old answer is emptied as the list changes.
    fresh.form.get('tipo')!.setValue('B');
    expect(fresh.form.get('sub')?.value).toBe('');
    expect(fresh.component.choices.map((c) => c.key)).toEqual(['B1']);
  });

  it('a DEPENDENT_LOAD select keeps its restored value through a form reset that repeats the other answer', async () => {
    const q = question(4, 'sub', QuestionType.SELECT_LIST, {
      choices: [
        { id: 1, key: 'A1', value: 'a1' },
        { id: 2, key: 'A2', value: 'a2' },
      ],
      dependencies: [{ dependencyTypeId: DependencyType.DEPENDENT_LOAD, questionName: 'tipo' }],
    });
    // Both answers are in place before the component starts, so the first filtering must leave
    // 'A2' alone.
    const restored = await renderQuestion(SelectListComponent, q, {
      env: ENV,
      controls: { tipo: new FormControl('A') },
      inputs: { currentForm: [{ order: 1, value: { sub: 'A2' } }] },
    });
    // The reset makes 'tipo' emit 'A' again. That is the value the component started from, so it
    // does not count as a change and the restored answer is not emptied.
    restored.directive.resetForm(restored.form.getRawValue());
    expect(restored.form.get('sub')?.value).toBe('A2');
    restored.form.get('tipo')!.setValue('B');
    expect(restored.form.get('sub')?.value).toBe('');
  });

  it('takes its choices from the file of a LOAD_FROM dependency, and none when the file cannot be read', async () => {
    // The stub knows one file and answers null for any other name.
    const files: Record<string, unknown> = { paises: [{ id: 7, key: 'ES', value: 'España' }] };
    const providers = [
      {
        provide: DdbbService,
        useValue: { getDataBase: vi.fn(async (name: string) => files[name] ?? null) },
      },
    ];
    // The question brings a choice of its own, 'X', to show that the file's list replaces it, even
    // when the file yields nothing.
    const load = (name: string) =>
      question(3, 'pais', QuestionType.SELECT_LIST, {
        choices: [{ id: 1, key: 'X', value: 'x' }],
        dependencies: [{ dependencyTypeId: DependencyType.LOAD_FROM, value: name }],
      });
    const found = await renderQuestion(SelectListComponent, load('paises'), {
      env: ENV,
      providers,
    });
    expect(found.component.choices).toEqual([{ id: 7, key: 'ES', value: 'España' }]);
    // The loaded list is also written back to the question, which is where later filtering takes
    // its choices from.
    expect(found.component.question.choices).toEqual(found.component.choices);
    const missing = await renderQuestion(SelectListComponent, load('nada'), {
      env: ENV,
      providers,
    });
    expect(missing.component.choices).toEqual([]);
  });

  it.each([
    ['cannot be found', async () => null],
    ['fails to load', async () => Promise.reject(new Error('sin red'))],
  ])(
    'a required select whose choice file %s shows the message and keeps the step invalid',
    async (_case, getDataBase) => {
      // Keeps the test output quiet, since the component logs the error when the load is rejected.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const providers = [{ provide: DdbbService, useValue: { getDataBase: vi.fn(getDataBase) } }];
      // The default answer 'ES' already satisfies the required rule, so only the validator for
      // unreadable choices can keep the step invalid here.
      const q = question(3, 'pais', QuestionType.SELECT_LIST, {
        required: true,
        defaultValue: 'ES',
        dependencies: [{ dependencyTypeId: DependencyType.LOAD_FROM, value: 'paises' }],
      });
      const { form, element } = await renderQuestion(SelectListComponent, q, {
        env: ENV,
        providers,
      });
      const lines = Array.from(element.querySelectorAll('app-error-line')).map((line) =>
        line.textContent?.trim(),
      );
      expect(lines).toEqual([
        'No se han podido cargar las opciones de esta pregunta. Inténtelo más tarde.',
      ]);
      expect(form.valid).toBe(false);
    },
  );

  // The names hold a path, a whole address, an extension and a space.
  it.each(['../configurations/kolu', 'https://otro.example/lista', 'lista.json', 'a b'])(
    'reads no data file for the name %s, which is not a bare file name',
    async (name) => {
      // This stub would return a list for any name, so an empty result must come from the name
      // being turned down before the service is called.
      const getDataBase = vi.fn(async () => [{ id: 7, key: 'ES', value: 'España' }]);
      const providers = [{ provide: DdbbService, useValue: { getDataBase } }];
      const rendered = await renderQuestion(
        SelectListComponent,
        question(3, 'pais', QuestionType.SELECT_LIST, {
          choices: [{ id: 1, key: 'X', value: 'x' }],
          dependencies: [{ dependencyTypeId: DependencyType.LOAD_FROM, value: name }],
        }),
        { env: ENV, providers },
      );
      expect(getDataBase).not.toHaveBeenCalled();
      expect(rendered.component.choices).toEqual([]);
    },
  );
});
