import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SornapeMachine } from './sornape.models';

const read = (name: string): SornapeMachine[] =>
  JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'data', name + '.json'), 'utf8'));
const TEXT_FIELDS = [
  'tipoMaquina',
  'marca',
  'modelo',
  'condicionTrabajo',
  'codigoEnsayo',
  'observaciones',
] as const;
const NUMBER_FIELDS = [
  'potencia',
  'valorDeclarado',
  'incertidumbre',
  'axMP',
  'ayMP',
  'azMP',
  'avMP',
  'axMG',
  'ayMG',
  'azMG',
  'avMG',
  'tiempoAccion',
  'tiempoLimite',
  'tiempoAccionMG',
  'tiempoLimiteMG',
] as const;
/** What tells two records apart in the browser: type, brand, model and working condition. */
const identity = (machine: SornapeMachine) =>
  [machine.tipoMaquina, machine.marca, machine.modelo, machine.condicionTrabajo].join('|');
/** Minutes of use after which a value reaches a daily exposure level, by the 8-hour rule of Directive 2002/44/EC. */
const minutesTo = (level: number, value: number) => 480 * (level / value) ** 2;

describe.each([
  ['sornape-mano-brazo', 2.5, 5, (machine: SornapeMachine) => machine.avMP],
  [
    'sornape-cuerpo-entero',
    0.5,
    1.15,
    (machine: SornapeMachine) => Math.max(machine.axMP ?? 0, machine.ayMP ?? 0, machine.azMP ?? 0),
  ],
] as const)('shipped machine database %s', (file, action, limit, governing) => {
  const machines = read(file);

  it('holds records with a type and synonyms, and leaves absent texts out rather than empty', () => {
    expect(machines.length).toBeGreaterThan(0);
    for (const machine of machines) {
      expect(typeof machine.tipoMaquina).toBe('string');
      expect(Array.isArray(machine.sinonimos)).toBe(true);
      for (const field of TEXT_FIELDS) {
        expect(
          machine[field] === undefined ||
            (typeof machine[field] === 'string' && machine[field] !== ''),
        ).toBe(true);
      }
    }
  });

  it('holds only finite positive numbers, and no two records a user could not tell apart', () => {
    for (const machine of machines) {
      for (const field of NUMBER_FIELDS) {
        const value = machine[field];
        expect(
          value === undefined || (Number.isFinite(value) && value > 0),
          `${identity(machine)} ${field}`,
        ).toBe(true);
      }
    }
    const identities = machines.map(identity);
    expect(identities.filter((id, i) => identities.indexOf(id) !== i)).toEqual([]);
  });

  it('gives every record the value its calculation needs and the action and limit times of that value', () => {
    for (const machine of machines) {
      const value = governing(machine) as number;
      expect(value).toBeGreaterThan(0);
      expect(machine.tiempoAccion).toBeCloseTo(minutesTo(action, value), 1);
      expect(machine.tiempoLimite).toBeCloseTo(minutesTo(limit, value), 1);
    }
  });

  it('gives a guide hand, where the record has one, the action and limit times of its own value', () => {
    for (const machine of machines.filter((m) => m.avMG !== undefined)) {
      expect(machine.tiempoAccionMG).toBeCloseTo(minutesTo(action, machine.avMG as number), 1);
      expect(machine.tiempoLimiteMG).toBeCloseTo(minutesTo(limit, machine.avMG as number), 1);
    }
  });
});

describe('shipped whole-body machine database', () => {
  it('holds no guide-hand fields, which only hand-arm records have', () => {
    const guideHand = read('sornape-cuerpo-entero').filter((m) =>
      ['axMG', 'ayMG', 'azMG', 'avMG', 'tiempoAccionMG', 'tiempoLimiteMG'].some((f) => f in m),
    );
    expect(guideHand).toEqual([]);
  });
});
