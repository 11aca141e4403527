import {
  NO_BRAND,
  NO_MODEL,
  SornapeMachine,
  brandsOf,
  canBeChosen,
  filterByBrandAndModel,
  machinesOfType,
  modelsOf,
  newestAnswer,
  sortedDistinct,
  worseHandValue,
} from './sornape.models';

const m = (extra: Partial<SornapeMachine>): SornapeMachine => ({
  tipoMaquina: 'Amoladora',
  sinonimos: [],
  ...extra,
});

describe('vibration machine records', () => {
  it.each([
    ['guide hand greater', m({ avMP: 4, avMG: 6 }), 6],
    ['guide hand equal', m({ avMP: 4, avMG: 4 }), 4],
    ['guide hand smaller', m({ avMP: 4, avMG: 3 }), 4],
    ['no guide hand', m({ avMP: 4 }), 4],
    ['guide hand 0 counts as missing', m({ avMP: 4, avMG: 0 }), 4],
  ])('the worse-hand value with the %s', (_case, machine, expected) => {
    expect(worseHandValue(machine)).toBe(expected);
  });

  it.each([
    ['hand-arm with avMP', '0_1', m({ avMP: 3 }), true],
    ['hand-arm without avMP', '0_1', m({ avMG: 3 }), false],
    ['hand-arm with avMP 0', '0_1', m({ avMP: 0 }), false],
    ['whole body with three axes', '0_2', m({ axMP: 0.3, ayMP: 0.4, azMP: 0.5 }), true],
    ['whole body with azMP 0', '0_2', m({ axMP: 0.3, ayMP: 0.4, azMP: 0 }), false],
    ['whole body without ayMP', '0_2', m({ axMP: 0.3, azMP: 0.5 }), false],
    ['no calculation kind', undefined, m({}), true],
  ])('%s can be chosen: %s', (_case, calculation, machine, expected) => {
    expect(canBeChosen(machine, calculation)).toBe(expected);
  });

  it('sorts by character codes (capitals first, accents after the alphabet) and drops repeats after sorting', () => {
    expect(sortedDistinct(['martillo', 'Ámbar', 'Zeta', 'amoladora', 'Zeta', 'Martillo'])).toEqual([
      'Martillo',
      'Zeta',
      'amoladora',
      'martillo',
      'Ámbar',
    ]);
  });

  describe('brand and model filter', () => {
    const machines = [
      m({ marca: 'Makita', modelo: 'GA9020' }),
      m({ marca: 'Bosch', modelo: 'GWS 7' }),
      m({ marca: 'Makita' }),
      m({ modelo: 'X1' }),
      m({}),
      m({ marca: 'Bosch', modelo: 'GWS 22' }),
    ];

    it('offers the sorted brands with "DESCONOCIDA" last, and per brand its models with "DESCONOCIDO" last', () => {
      expect(brandsOf(machines)).toEqual(['Bosch', 'Makita', NO_BRAND]);
      expect(modelsOf(machines, 'Makita')).toEqual(['GA9020', NO_MODEL]);
      expect(modelsOf(machines, 'Bosch')).toEqual(['GWS 22', 'GWS 7']);
      expect(modelsOf(machines, NO_BRAND)).toEqual(['X1', NO_MODEL]);
      expect(brandsOf(machines.slice(0, 2))).toEqual(['Bosch', 'Makita']);
    });

    it.each([
      ['no filter', {}, [0, 1, 2, 3, 4, 5]],
      ['a brand', { marca: 'Bosch' }, [1, 5]],
      ['a brand and a model', { marca: 'Makita', modelo: 'GA9020' }, [0]],
      ['a brand and no model', { marca: 'Makita', modelo: NO_MODEL }, [2]],
      ['no brand', { marca: NO_BRAND }, [3, 4]],
      ['no brand and no model', { marca: NO_BRAND, modelo: NO_MODEL }, [4]],
      ['a model that matches nothing', { marca: 'Bosch', modelo: 'GA9020' }, []],
    ])('keeps the machines of %s', (_case, filter, expected) => {
      expect(
        filterByBrandAndModel(machines, filter).map((machine) => machines.indexOf(machine)),
      ).toEqual(expected);
    });
  });

  it('lists the machines of a type or that name it among their synonyms, in file order', () => {
    const base = [
      m({ tipoMaquina: 'Radial', sinonimos: [] }),
      m({ tipoMaquina: 'Amoladora', sinonimos: ['Radial'] }),
      m({ tipoMaquina: 'Taladro' }),
    ];
    expect(machinesOfType(base, 'Radial')).toEqual([base[0], base[1]]);
    expect(machinesOfType(base, 'Nada')).toEqual([]);
  });

  it('finds the newest answer of an alias, the first of its step', () => {
    const results = [
      { stepOrder: 1, values: [{ alias: 'calc', value: { key: '0_1' } }] },
      {
        stepOrder: 2,
        values: [
          { alias: 'calc', value: { key: '0_2' } },
          { alias: 'calc', value: { key: 'x' } },
        ],
      },
      { stepOrder: 3, values: [{ alias: 'other', value: 1 }] },
    ] as any;
    expect((newestAnswer(results, 'calc')?.value as any).key).toBe('0_2');
    expect(newestAnswer(results, 'none')).toBeUndefined();
  });
});
