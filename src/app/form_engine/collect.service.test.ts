import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { ENVIRONMENT } from '../config/environment.token';
import { AppModel } from '../config/models';
import { BUILD_API_KEY } from '../config/build-settings';
import { standIn, standInUrl } from '../../testing/stand-in';
import { testEnvironment } from '../../testing/test-environment';
import { CollectService } from './collect.service';
import { Answer, QuestionType as T, StepResult } from './form.models';

const RESULTS_PATH = '/api/v1/apps/results';

function service(collectUrl: string = standInUrl()): CollectService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: ENVIRONMENT, useValue: testEnvironment({ env: 'collect-unit', collectUrl }) },
    ],
  });
  return TestBed.inject(CollectService);
}

function tool(fields: Partial<AppModel> = {}): AppModel {
  return {
    abbr: 'kolu',
    versionId: 81,
    maxDataCollectLength: 150,
    collect: true,
    ...fields,
  } as AppModel;
}

function answer(questionId: number, questionType: number, value: unknown): Answer {
  return { questionId, questionType, alias: 'a' + questionId, label: 'Pregunta', value };
}

function step(values: Answer[], isRepeater = false, repeaterLabel = ''): StepResult {
  return { stepOrder: 1, isRepeater, repeaterLabel, values };
}

describe('CollectService answers', () => {
  const collect = service();

  it.each<[string, Answer, number | undefined, string | null]>([
    ['a text', answer(1, T.TEXT, { key: 'hola', value: 'hola' }), 150, 'hola'],
    [
      'a text cut to the maximum length',
      answer(1, T.TEXT, { key: 'x', value: 'x'.repeat(200) }),
      150,
      'x'.repeat(150),
    ],
    [
      'a text whole without a maximum',
      answer(1, T.TEXT_AREA, { key: 'x', value: 'y'.repeat(200) }),
      undefined,
      'y'.repeat(200),
    ],
    ['a number as its shortest text', answer(1, T.NUMBER, { key: 0.1, value: 0.1 }), 150, '0.1'],
    ['a decimal', answer(1, T.DECIMAL, { key: 85.25, value: 85.25 }), 150, '85.25'],
    ['a blank text', answer(1, T.TEXT, { key: '', value: '' }), 150, 'No answer'],
    ['a number never filled in', answer(1, T.NUMBER, { key: null, value: null }), 150, 'No answer'],
    ['a text without value', answer(1, T.EMAIL, null), 150, 'No answer'],
    [
      'a yes/no answer by its shown text',
      answer(1, T.SINONP, { key: 'S/D', value: 'Sin datos disponibles' }),
      5,
      'Sin d',
    ],
    ['a yes/no select', answer(1, T.SELECT_LIST_DIC, { key: 'SI', value: 'Sí' }), 150, 'Sí'],
    [
      'a yes/no list with an unknown key',
      answer(1, T.CHECK_LIST_DIC, { key: '', value: null }),
      150,
      'No answer',
    ],
    [
      'a choice by its id',
      answer(1, T.SELECT_LIST, { key: 'B', value: 'Etiqueta', choiceId: 12 }),
      150,
      '12',
    ],
    [
      'an unticked single checkbox by its id',
      answer(1, T.CHECK_LIST, { key: false, value: null, choiceId: 21, extra: null }),
      150,
      '21',
    ],
    ['a choice naming none', answer(1, T.SELECT_LIST, { key: '' }), 150, 'Empty'],
    ['an item list without value', answer(1, T.ITEM_LIST, null), 150, 'Empty'],
    ['picture tiles', answer(1, T.GRID_ITEM, { key: 'A', choiceId: 7, value: 'A' }), 150, '7'],
    [
      'a multiple choice',
      answer(1, T.CHECK_LIST_MULTI, [
        { key: 'A', choiceId: 12 },
        { key: 'B', choiceId: 15 },
      ]),
      150,
      '12,15',
    ],
    ['a multiple choice with none ticked', answer(1, T.CHECK_LIST_MULTI, []), 150, 'Empty'],
    ['a multiple select without value', answer(1, T.SELECT_LIST_MULTI, null), 150, 'Empty'],
    [
      'a range',
      answer(1, T.RANK, [
        { key: 3, value: 3 },
        { key: 7, value: 7 },
      ]),
      150,
      '3-7',
    ],
    ['a range without value', answer(1, T.RANK, null), 150, null],
    [
      'a table of ranges',
      answer(1, T.TABLE_RANGE, [
        { key: '0-1', value: 4 },
        { key: '1-2', value: null },
        { key: '2-3', value: 6 },
      ]),
      150,
      '4,,6',
    ],
    ['a table of no rows', answer(1, T.TABLE_RANGE, []), 150, ''],
    ['a photo', answer(1, T.PHOTO, { key: 'data:', value: 'data:' }), 150, null],
    ['a date', answer(1, T.DATE, { key: '1/02/2026', value: '1/02/2026' }), 150, null],
    ['a hidden date', answer(1, T.HIDDEN_DATE, { key: 1, value: 1 }), 150, null],
    ['repeatable items', answer(1, T.MULTIPLE, [['1']]), 150, null],
    ['a repeater', answer(1, T.REPEATER, { key: 'SI', value: 'SI' }), 150, null],
    ['a machine selection', answer(1, T.SORNAPE, { machine: {} }), 150, null],
    ['a searchable select', answer(1, T.SELECT_SEARCH, { key: 'k', value: 'v' }), 150, null],
    ['a result', answer(1, T.CUSTOM_RESULT_KOLU, null), 150, null],
  ])('sends %s', (_name, value, max, expected) => {
    expect(collect.prepareValue(value, max)).toBe(expected);
  });

  it('sends no position without repeated steps', async () => {
    const body = await collect.prepareBody(
      67,
      81,
      [
        step([answer(1, T.TEXT, { key: 'a', value: 'a' }), answer(2, T.PHOTO, null)]),
        step([answer(3, T.NUMBER, { key: 1, value: 1 })]),
      ],
      150,
    );
    expect(body.formVersionId).toBe(67);
    expect(body.appVersionId).toBe(81);
    expect(typeof body.uuid).toBe('string');
    expect(body.uuid.length).toBeGreaterThan(0);
    expect(body.answers).toEqual([
      { questionId: 1, value: 'a' },
      { questionId: 3, value: '1' },
    ]);
  });

  it('numbers the rounds of a repeated block, also for the steps after it', async () => {
    const text = (id: number, v: string) => answer(id, T.TEXT, { key: v, value: v });
    const repeater = (key: string) => answer(9, T.REPEATER, { key, value: key });
    const body = await collect.prepareBody(67, 81, [
      step([text(1, 'antes')]),
      step([text(2, 'primera')], true, 'Máquina'),
      step([text(3, 'primera b')], true, 'Máquina'),
      step([repeater('SI')]),
      step([text(2, 'segunda')], true, 'Máquina'),
      step([repeater('NO')]),
      step([text(4, 'después')]),
      step([text(5, 'otro bloque')], true, 'Puesto'),
    ]);
    expect(body.answers).toEqual([
      { questionId: 1, value: 'antes' },
      { questionId: 2, value: 'primera', position: 1 },
      { questionId: 3, value: 'primera b', position: 1 },
      { questionId: 2, value: 'segunda', position: 2 },
      { questionId: 4, value: 'después', position: 2 },
      { questionId: 5, value: 'otro bloque', position: 3 },
    ]);
  });
});

describe('CollectService post', () => {
  const results = (marker: string) => [
    step([
      answer(501, T.TEXT, { key: marker, value: marker }),
      answer(502, T.SELECT_LIST, { key: 'A', choiceId: 12 }),
    ]),
  ];

  it('posts the body with the key and the tool to the results address and gives the answer', async () => {
    const marker = 'collect-unit-' + Math.random();
    const answerOfService = await service().collectData(70, tool(), results(marker));
    expect(answerOfService).toEqual({ ok: true });
    const post = (await standIn.posts()).find((p) => p.body?.answers?.[0]?.value === marker);
    expect(post).toBeDefined();
    expect(post!.apiKey).toBe(BUILD_API_KEY + '/KOLU');
    expect(post!.body).toEqual({
      formVersionId: 70,
      appVersionId: 81,
      uuid: expect.any(String),
      answers: [
        { questionId: 501, value: marker },
        { questionId: 502, value: '12' },
      ],
    });
  });

  it.each<[string, string, 'slow' | '500' | 'malformed' | null]>([
    ['an answer later than 600 ms', '/collect-unit-slow', 'slow'],
    ['an error response', '/collect-unit-error', '500'],
    ['an answer that cannot be read', '/collect-unit-malformed', 'malformed'],
    ['an address the service does not know', '/collect-unit-unknown', null],
  ])('gives false for %s', async (_name, prefix, mode) => {
    if (mode) {
      await standIn.fault(prefix + RESULTS_PATH, mode, 3000);
    }
    const started = Date.now();
    expect(await service(standInUrl() + prefix).collectData(70, tool(), results('fault'))).toBe(
      false,
    );
    // The slow answer comes after 3 s: giving up well before it shows the 600 ms time-out at work, even on a busy machine.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('gives false when the service cannot be reached', async () => {
    expect(await service('http://127.0.0.1:1').collectData(70, tool(), results('down'))).toBe(
      false,
    );
  });
});
