#!/usr/bin/env node
// Builds the fire-risk tool's pickers from the tables of Annex I of RD 2267/2004 as printed in the BOE
// (scripts/data: Table 1.2, activities, and Table 1.4, calorific values):
//   src/assets/data/nri-actividades.json      manufacturing and sale: qs (MJ/m²) and Ra
//   src/assets/data/nri-almacenamientos.json  storage: qv (MJ/m³) and Ra
//   src/assets/data/nri-materiales.json       calorific value q (MJ/kg)
//   src/assets/data/nri-riesgo-activacion.json the Ra values the table prints, for the rows' Ra column
// Each picker record fills the row's columns through its `extra` ("column,text" pairs joined by ";"); its
// text is the printed name only, since the user may correct the values it fills. The lists are sorted
// alphabetically. Two printed misprints are mended (MISPRINTS); the transcriptions stay as printed.
// `node scripts/nri-tables.mjs` writes the files; `--check` only reports whether they are up to date.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TABLE_ACTIVITIES = resolve(root, 'scripts/data/rd2267-annex1-table-1.2.csv');
const TABLE_CALORIFIC = resolve(root, 'scripts/data/rd2267-annex1-table-1.4.csv');
const OUT = {
  manufacturing: resolve(root, 'src/assets/data/nri-actividades.json'),
  storage: resolve(root, 'src/assets/data/nri-almacenamientos.json'),
  materials: resolve(root, 'src/assets/data/nri-materiales.json'),
  activation: resolve(root, 'src/assets/data/nri-riesgo-activacion.json'),
};

/** Columns of the rows the records fill: the value in MJ and the activation coefficient Ra. */
const COLUMN = { valueMJ: 1, activation: 3 };

export const OTHER_ACTIVITY = {
  key: 'Otra actividad',
  value: 'Otra actividad (introduzca qs y Ra)',
};
export const OTHER_STORAGE = {
  key: 'Otra actividad',
  value: 'Otra actividad (introduzca qv y Ra)',
};
export const OTHER_MATERIAL = { key: 'Otro material', value: 'Otro material (introduzca qi)' };

/** Cells the table prints in place of a value: the activity is offered with a notice, and filled by the user. */
export const UNTABULATED = ['Especial', 'Reglamentación específica'];

/**
 * Printed values that are misprints, mended here (each must still read as printed in the transcription):
 * - "Textiles, embalaje" Ra 1,6, the table's only Ra outside 1,0 / 1,5 / 2,0 / 3,0, where its synonym
 *   "Embalaje de textiles" prints 1,5 (every other synonym pair of the table prints one value);
 * - "Linoleum" 2,1 MJ/kg, a tenth of a burnable floor covering's value: RD 164/2025, Annex I, Table 1.3.3
 *   prints "Linóleo" 20,90 MJ/kg.
 */
export const MISPRINTS = [
  {
    table: 'activities',
    name: 'Textiles, embalaje',
    column: 'fab_Ra',
    printed: '1,6',
    mended: '1,5',
  },
  { table: 'calorific', name: 'Linoleum', column: 'q_MJ_kg', printed: '2,1', mended: '20,9' },
];

/** The rows with their misprints mended; a misprint no longer printed so stops the build. */
export function mendMisprints(rows, table, nameColumn) {
  const mended = rows.map((row) => ({ ...row }));
  for (const misprint of MISPRINTS.filter((entry) => entry.table === table)) {
    const row = mended.find((entry) => entry[nameColumn] === misprint.name);
    if (!row || row[misprint.column] !== misprint.printed) {
      throw new Error(`Misprint not found as printed: ${misprint.name} ${misprint.column}`);
    }
    row[misprint.column] = misprint.mended;
  }
  return mended;
}

const byName = (a, b) => a.key.localeCompare(b.key, 'es');

/** Rows of a CSV text with "…" quoting; the first row holds the column names. */
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (char === '"') {
        quoted = false;
      } else {
        cell += char;
      }
    } else if (char === '"') {
      quoted = true;
    } else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else {
      cell += char;
    }
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  const [names, ...body] = rows.filter((entry) => entry.some((field) => field.trim() !== ''));
  return body.map((entry) =>
    Object.fromEntries(names.map((name, i) => [name, (entry[i] ?? '').trim()])),
  );
}

/**
 * A printed number ("1.000", "37,2") as the form holds it ("1000", "37.2"), or null when the cell holds no
 * number ("", "Especial", "Reglamentación específica"). A "." followed by exactly three digits groups
 * thousands; any other "." is a decimal point printed in place of the comma ("1.0", "25.1").
 */
export function printedNumber(cell) {
  const text = String(cell ?? '').trim();
  if (!/^\d{1,3}(\.\d{3})*(,\d+)?$|^\d+([.,]\d+)?$/.test(text)) {
    return null;
  }
  const plain = /^\d{1,3}(\.\d{3})+(,\d+)?$/.test(text)
    ? text.replace(/\./g, '').replace(',', '.')
    : text.replace(',', '.');
  return String(Number(plain));
}

/** A number of the form ("1000", "1.5") written as the regulation prints it ("1.000", "1,5"; Ra with one decimal). */
function shown(number, decimals) {
  return Number(number).toLocaleString('es-ES', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: 2,
    useGrouping: true,
  });
}

/**
 * One record per activity with both a value and an Ra, holding the name and filling the value and Ra; an
 * activity printed "Especial" or "Reglamentación específica" is offered with a notice and fills nothing.
 * Other rows without a value are not offered.
 */
function activityRecords(rows, valueColumn, raColumn, symbol) {
  return rows.flatMap((row) => {
    const name = row.actividad;
    if (UNTABULATED.includes(row[valueColumn])) {
      return [
        {
          key: name,
          value: `${name} (${row[valueColumn]}: el reglamento no le da valor tabulado; elija «Otra actividad» e introduzca ${symbol} y Ra)`,
        },
      ];
    }
    const value = printedNumber(row[valueColumn]);
    const ra = printedNumber(row[raColumn]);
    if (value === null || ra === null || Number(value) <= 0) {
      return [];
    }
    return [
      { key: name, value: name, extra: `${COLUMN.valueMJ},${value};${COLUMN.activation},${ra}` },
    ];
  });
}

export function buildTables(activitiesCsv, calorificCsv) {
  const activities = mendMisprints(parseCsv(activitiesCsv), 'activities', 'actividad');
  const materials = mendMisprints(parseCsv(calorificCsv), 'calorific', 'producto').flatMap(
    (row) => {
      const value = printedNumber(row.q_MJ_kg);
      return value === null
        ? []
        : [{ key: row.producto, value: row.producto, extra: `${COLUMN.valueMJ},${value}` }];
    },
  );
  const manufacturing = activityRecords(activities, 'fab_qs_MJ_m2', 'fab_Ra', 'qs');
  const storage = activityRecords(activities, 'alm_qv_MJ_m3', 'alm_Ra', 'qv');
  const raOf = (record) =>
    record.extra
      .split(';')
      .find((pair) => pair.startsWith(`${COLUMN.activation},`))
      .split(',')[1];
  const activation = [
    ...new Set([...manufacturing, ...storage].filter((record) => record.extra).map(raOf)),
  ]
    .sort((a, b) => Number(a) - Number(b))
    .map((ra) => ({ key: ra, value: shown(ra, 1) }));
  return {
    manufacturing: [OTHER_ACTIVITY, ...manufacturing.sort(byName)],
    storage: [OTHER_STORAGE, ...storage.sort(byName)],
    materials: [OTHER_MATERIAL, ...materials.sort(byName)],
    activation,
  };
}

export function serialise(records) {
  return JSON.stringify(records, null, 1) + '\n';
}

function main() {
  const tables = buildTables(
    readFileSync(TABLE_ACTIVITIES, 'utf8'),
    readFileSync(TABLE_CALORIFIC, 'utf8'),
  );
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [name, records] of Object.entries(tables)) {
    const text = serialise(records);
    let current = null;
    try {
      current = readFileSync(OUT[name], 'utf8');
    } catch {
      current = null;
    }
    if (current !== text) {
      stale.push(OUT[name]);
      if (!check) writeFileSync(OUT[name], text);
    }
  }
  if (check && stale.length > 0) {
    console.error('Out of date: ' + stale.join(', '));
    process.exit(1);
  }
  console.log(check ? 'Up to date.' : `Written: ${stale.length} file(s).`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
