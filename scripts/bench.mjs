// Start-up, report and computation benchmark: headless chromium against the served production web build, and the
// tools' pure methods on Node.
//   npm run bench                      builds dist/bench-web (production configuration), then measures
//   BENCH_SKIP_BUILD=1 npm run bench   reuses the last build when there is one
//   BENCH_RUNS=9 npm run bench    runs per measurement (default 5; the median is printed)
// Each figure is printed beside its target and whether it is reached; a summary line closes the run.
// Each measurement is one section below; add a new section for a new measurement, using the shared
// `app`, `standIn`, `browser`, `median` and `report`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { serveFolder } from './serve.mjs';
import { createStandIn } from '../testing/stand-in/server.mjs';
import { launchBrowser } from '../e2e/helpers.mjs';
import { answerFixtureForm, openFixtureVisit } from '../e2e/report-flow.mjs';
import { lateCodeIn, launcherToForm, watchLauncherTile } from './launch-journey.mjs';
import { CPU_SLOWDOWN, READ_RESULT_MS, phoneFloor, phoneVisit } from './phone-journey.mjs';
import { TOOL_ANSWERS } from '../e2e/tool-answers.mjs';

const OUTPUT = 'dist/bench-web';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PRELOAD_MARKER = 'CapacitorStorage.pro_preload';

/**
 * Bundles the sources an entry names (its `export … from` lines) for Node, writes the bundle next to the build as
 * `<name>.mjs` and imports it. The results kit's components need `import '@angular/compiler'` in the entry.
 */
async function importBundled(name, contents, options = {}) {
  const { build } = await import('esbuild');
  // Styles the app imports as text (`with { loader: 'text' }`, which the app's builder reads) come in empty:
  // nothing timed on Node draws them.
  const stylesAsText = {
    name: 'styles-as-text',
    setup(bundler) {
      bundler.onResolve({ filter: /.*/ }, (args) =>
        args.with?.loader === 'text' ? { path: args.path, namespace: 'styles-as-text' } : undefined,
      );
      bundler.onLoad({ filter: /.*/, namespace: 'styles-as-text' }, () => ({
        contents: '',
        loader: 'text',
      }));
    },
  };
  const file = `${OUTPUT}/${name}.mjs`;
  await build({
    stdin: { contents, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'node',
    outfile: file,
    logLevel: 'error',
    tsconfig: 'tsconfig.json',
    plugins: [stylesAsText],
    ...options,
  });
  return import(new URL('../' + file, import.meta.url).href);
}

/**
 * Times the thermal comfort method outside the browser: its pure functions bundled on the fly, the shipped form's
 * formulas, the answers of a sedentary worker. Targets: a PMV under 5 ms, a result with its chart data under 50 ms.
 */
async function benchComfort() {
  const folder = 'src/app/results/thermal_ergonomics/wirka';
  const comfort = await importBundled(
    'comfort-bench',
    `export * from './${folder}/wirka-methods'; export * from './${folder}/wirka-chart'; export { MathService } from './src/app/form_engine/math.service';`,
    { external: ['d3'] },
  );
  const form = JSON.parse(fs.readFileSync('src/assets/configurations/form-72.json', 'utf8'));
  const resultQuestion = form.children
    .map((step) => step.question)
    .find((question) => question?.questionTypeId === 61);
  const configuration = comfort.parseComfortExtra(resultQuestion.extra);
  const evaluator = new comfort.MathService();
  const answer = (alias, value) => ({ alias, questionId: 0, questionType: 9, value });
  const result = [
    {
      stepOrder: 1,
      values: [
        answer('wirka-1', { key: '1' }),
        answer('wirka-3', { key: 22, value: 22 }),
        answer('wirka-5', { key: 22, value: 22 }),
        answer('wirka-7', { key: 0.1, value: 0.1 }),
        answer('wirka-9', { key: 60, value: 60 }),
        answer('wirka-13', { key: 0, value: 0 }),
        answer('wirka-12', { key: 'M3', value: 'Actividad sedentaria', extra: '70|1.2' }),
        answer('wirka-21', [
          { key: 'g2004', extra: '0.25' },
          { key: 'g2010', extra: '0.25' },
        ]),
      ],
    },
  ];
  const time = (work, repeat) => {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const started = performance.now();
      for (let k = 0; k < repeat; k++) work();
      runs.push((performance.now() - started) / repeat);
    }
    return runs;
  };
  const inputs = {
    m: 70,
    w: 0,
    ta: 22,
    tr: 22,
    vra: 0.1,
    pa: 10 * 60 * comfort.saturationPressureKPa(22),
    clo: 0.5,
  };
  report(
    'thermal comfort: one PMV computation',
    time(() => comfort.calculatePmvValue(inputs), 1000).map((ms) => ms * 1000),
    'µs',
    5000,
  );
  const full = () => {
    const outcome = comfort.computeComfort(
      configuration,
      (alias) => comfort.getQuestionFromResult(result, alias),
      evaluator,
    );
    comfort.comfortChartData(
      outcome.resultType,
      outcome.formula,
      outcome.scope,
      outcome.calculation,
      evaluator,
    );
  };
  report('thermal comfort: one result with its chart data', time(full, 20), 'ms', 50);
}

/** The libraries whose chunks the bench sizes, by the folders of their sources in the build's stats. */
const LIBRARY_CHUNKS = [
  { name: 'd3 (the charts)', sources: /^node_modules\/d3-/ },
  { name: 'swiper (the machine photo carousel)', sources: /^node_modules\/swiper\// },
];

/**
 * The chunks of the production build that hold each library's code: the library's share of them (minified) and the
 * chunks' size as sent (gzip), from the build's stats. Printed without a target.
 */
async function reportLibraryChunks() {
  const { gzipSync } = await import('node:zlib');
  const outputs = JSON.parse(fs.readFileSync(`${OUTPUT}/stats.json`, 'utf8')).outputs;
  for (const { name, sources } of LIBRARY_CHUNKS) {
    let ownBytes = 0;
    let chunkBytes = 0;
    const chunks = [];
    for (const [file, output] of Object.entries(outputs)) {
      if (!file.endsWith('.js')) continue;
      const own = Object.entries(output.inputs)
        .filter(([input]) => sources.test(input))
        .reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
      if (own === 0) continue;
      ownBytes += own;
      chunkBytes += gzipSync(
        fs.readFileSync(`${OUTPUT}/browser/${file.replace(/^.*\//, '')}`),
      ).length;
      chunks.push(file.replace(/^.*\//, ''));
    }
    console.log(
      `${name}: ${(ownBytes / 1024).toFixed(1)} KB of its code (minified) in ${chunks.length} chunk(s), ` +
        `${(chunkBytes / 1024).toFixed(1)} KB transferred (gzip): ${chunks.join(', ')}`,
    );
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const verdicts = [];

/** Prints the median; with a target (the figure's maximum), also the target and whether it is reached. */
function report(label, values, unit = 'ms', target) {
  const figure = median(values);
  const shown =
    figure < 0.1
      ? figure.toPrecision(2)
      : figure < 10
        ? figure.toFixed(2)
        : String(Math.round(figure));
  if (target === undefined) {
    console.log(`${label}: ${shown} ${unit}`);
    return;
  }
  const reached = figure <= target;
  verdicts.push(reached);
  console.log(
    `${label}: ${shown} ${unit} (target ≤ ${target} ${unit}: ${reached ? 'reached' : 'NOT reached'})`,
  );
}

/** A fresh browser context pointed at the stand-in, as the e2e tests open the app. */
async function newContext() {
  const context = await browser.newContext({ serviceWorkers: 'block', locale: 'es-ES' });
  await context.addInitScript((url) => localStorage.setItem('e2e-stand-in', url), standInUrl);
  return context;
}

/**
 * Page script (run before the page's own): notes in `__drawnAt[selector]` the animation frame in which an element of
 * each selector is first laid out, the frame that draws it. Read after the fact, it is not delayed, as a question
 * from the bench would be, by a long task that follows the drawing (the app's start-up right after the first paint).
 */
function watchDrawn(selectors) {
  window.__drawnAt = {};
  const look = () => {
    for (const selector of selectors) {
      const element = window.__drawnAt[selector] === undefined && document.querySelector(selector);
      if (element && element.getBoundingClientRect().height > 0) {
        window.__drawnAt[selector] = performance.now();
      }
    }
    if (selectors.some((selector) => window.__drawnAt[selector] === undefined)) {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
}

// The pre-drawn launcher's banners sit in a closed shadow root: its host stands for them.
const LAUNCHER_DRAWN = '#launcher-shell, app-launcher nav a.banner';
const LAUNCHER_PAGE_DRAWN = 'app-launcher nav a.banner';

/** Milliseconds from the navigation's start until the first routed page is attached (and, optionally, the preload marker is written). */
async function timeStart(page, { preload = false } = {}) {
  await page.waitForFunction(
    ({ marker, preload }) =>
      document.querySelector('ion-router-outlet')?.children.length > 0 &&
      (!preload || localStorage.getItem(marker) !== null),
    { marker: PRELOAD_MARKER, preload },
    { timeout: 30000, polling: 10 },
  );
  return page.evaluate(() => performance.now());
}

/**
 * The uncertainty result's pure computation, bundled from its sources with the shipped formulas, timed over many
 * runs on Node: the working-day strategy with 30 levels and the task strategy with 10 tasks.
 */
async function benchUncertainty() {
  const methods = await importBundled(
    'uncertainty-bench',
    "import '@angular/compiler';" +
      "export * from './src/app/results/physical_agents/uncertainty/uncertainty-methods.ts';" +
      "export * from './src/app/results/physical_agents/uncertainty/uncertainty-report.ts';" +
      "export { MathService } from './src/app/form_engine/math.service.ts';" +
      "export { noiseEvaluator } from './src/app/results/physical_agents/lumbra/lumbra-methods.ts';",
  );
  const form = JSON.parse(fs.readFileSync('src/assets/configurations/form-68.json', 'utf8'));
  const extra = form.children.find((step) => step.question?.questionTypeId === 63).question.extra;
  const configuration = methods.parseUncertaintyExtra(extra);
  const evaluator = methods.noiseEvaluator(new methods.MathService());
  const keyed = (alias, key) => ({
    questionId: 1,
    questionType: 8,
    alias,
    value: { key, value: key },
  });
  const column = (alias, entries) => ({
    questionId: 2,
    questionType: 30,
    alias,
    value: entries.map((entry) => [String(entry)]),
  });
  const level = (index) => 80 + ((index * 7) % 11) / 2;
  const workingDay = [
    keyed('incert-estrategia', 'WORKING_DAY'),
    keyed('incert-instrumento', 'SONOMETER_1'),
    keyed('incert-duracion', '480'),
    column(
      'incert-muestras',
      Array.from({ length: 30 }, (_, index) => level(index)),
    ),
  ];
  const tasks = [
    keyed('incert-estrategia', 'TASK'),
    keyed('incert-instrumento', 'EXPOSIMETER'),
    ...Array.from({ length: 10 }, (_, task) => [
      keyed('incert-tarea', `Tarea ${task + 1}`),
      column(
        'incert-niveles',
        Array.from({ length: 5 }, (_, index) => level(task + index)),
      ),
      column('incert-tiempos', [40 + task, 48, 52 - task]),
    ]).flat(),
  ];
  const convert = (html) => [{ text: html }];
  const runs = Math.max(RUNS, 200);
  for (const [label, answers] of [
    ['uncertainty result, working day with 30 samples', workingDay],
    ['uncertainty result, 10 tasks', tasks],
  ]) {
    const times = [];
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      const result = methods.calculateUncertainty(configuration, answers, evaluator);
      if (!methods.isComputed(result)) {
        throw new Error(label + ': no result');
      }
      methods.buildUncertaintyReportContent(result, convert);
      times.push(performance.now() - started);
    }
    report(`${label} (median of ${runs})`, times, 'ms', 50);
  }
}

/** The results folders whose pure methods the per-tool timings below call, by the name the table uses. */
const TOOL_MODULES = {
  cem: 'physical_agents/cem/cem-methods',
  kolu: 'physical_agents/kolu/kolu-methods',
  lumbra: 'physical_agents/lumbra/lumbra-methods',
  quirt: 'physical_agents/quirt/quirt-methods',
  kaspel: 'physical_agents/kaspel/kaspel-methods',
  kaspelConstants: 'physical_agents/kaspel/kaspel.constants',
  solmer: 'thermal_ergonomics/solmer/solmer-methods',
  tme: 'thermal_ergonomics/tme/tme-identification',
  rosa: 'thermal_ergonomics/rosa/rosa-score',
  ocra: 'thermal_ergonomics/ocra/ocra-checklist',
  fenzo: 'thermal_ergonomics/fenzo/fenzo-calculation',
  fenzoConstants: 'thermal_ergonomics/fenzo/fenzo.constants',
  mepli: 'safety_chemical_management/mepli/mepli-methods',
  torbe: 'safety_chemical_management/torbe/torbe-groups',
  gluvo: 'safety_chemical_management/gluvo/gluvo-surface',
  zw61: 'safety_chemical_management/zw61/zw61-count',
  vorqIndex: 'safety_chemical_management/vorq/vorq-index-methods',
  vorqChart: 'safety_chemical_management/vorq/vorq-chart-methods',
  nri: 'safety_chemical_management/nri/nri-methods',
  nriFixtures: 'safety_chemical_management/nri/nri-fixtures.testing',
  belqua: 'safety_chemical_management/belqua/belqua-methods',
  roi: 'safety_chemical_management/roi/roi-methods',
  roiAnswers: 'safety_chemical_management/roi/roi-answers',
  vexmoHazard: 'safety_chemical_management/vexmo/vexmo-hazard',
  vexmoExposure: 'safety_chemical_management/vexmo/vexmo-exposure',
};

/** Stored answers as the form writes them, for the inputs below. */
const stored = (alias, value, questionType, label = alias) => ({
  questionId: 1,
  questionType,
  alias,
  label,
  value,
});
const keyed = (key, value = key) => ({ key, value });
const oneStep = (...values) => [{ stepOrder: 1, values }];

/**
 * One row per tool: the module, the entry function and its arguments (rebuilt before each run, as some methods add
 * their figures to the scope they are handed). The answers are those of the tool's own unit tests.
 */
const TOOL_COMPUTATIONS = [
  {
    tool: 'CEM electromagnetic fields',
    what: 'activity code 1-2A-3, second column',
    module: 'cem',
    entry: 'calculateCem',
    inputs: ({ cem }, { Q }) => [
      [
        {
          stepOrder: 1,
          values: [stored('puesto', keyed('T_1', 'Trabajador 1'), Q.CHECK_LIST, 'Trabajador')],
        },
        {
          stepOrder: 2,
          values: [
            stored(
              'industria',
              { key: 'A17_1-2A-3', value: 'Actividad' },
              Q.CHECK_LIST,
              'Actividad',
            ),
          ],
        },
      ],
      cem.parseCemExtra('puesto|oficina;industria'),
    ],
  },
  {
    tool: 'KOLU hearing protectors',
    what: 'octave-band method, 8 bands',
    module: 'kolu',
    entry: 'calculateKolu',
    inputs: ({ kolu }) => {
      const table = (values) =>
        values.map((value, k) => ({
          key: ['63', '125', '250', '500', '1000', '2000', '4000', '8000'][k],
          value,
        }));
      const answers = {
        'kolu-5': table([85, 88, 90, 92, 91, 89, 86, 82]),
        'kolu-7': table([10, 15, 20, 25, 30, 33, 35, 36]),
      };
      const configuration = kolu.parseKoluExtra(
        'La-A|L+A|mf-(e*sf)|La-APV$e;kolu-4|L;kolu-5|La;kolu-6|APV;kolu-7|mf;kolu-8|sf;kolu-9$BANDS',
      );
      const { scope, missing63HzFrequency } = kolu.buildScope(
        configuration.variables,
        (alias) => answers[alias],
      );
      return [configuration, scope, missing63HzFrequency];
    },
  },
  {
    tool: 'LUMBRA noise exposure',
    what: 'shipped formulas, the three-task day of ISO 9612 Annex D',
    module: 'lumbra',
    entry: 'calculateLumbra',
    inputs: ({ lumbra }, { Q, form, resultExtra, evaluator }) => [
      lumbra.parseLumbraExtra(resultExtra(form(67), Q.CUSTOM_RESULT_LUMBRA)),
      [
        { stepOrder: 1, values: [stored('lumbra-calculo', keyed('STEADY'), Q.ITEM_LIST)] },
        {
          stepOrder: 2,
          values: [
            stored(
              'lumbra-tareas',
              [
                ['Planificación', '70', '1.5'],
                ['Soldadura', '80.8', '5'],
                ['Corte', '90.1', '1.5'],
              ],
              Q.MULTIPLE,
            ),
          ],
        },
      ],
      lumbra.noiseEvaluator(evaluator),
    ],
  },
  {
    tool: 'QUIRT vibration',
    what: 'hand-arm A(8) of two tasks',
    module: 'quirt',
    entry: 'calculateQuirt',
    inputs: ({ quirt }, { Q, AnswerReader, strictEvaluate }) => [
      quirt.parseQuirtExtra(
        'tipo$0_1;a*sqrt(T/8);;;|0_2;;1.4*ax*sqrt(T/8);1.4*ay*sqrt(T/8);az*sqrt(T/8)$op;mb_0/ce_0|a;mb_1|ax;ce_1|ay;ce_2|az;ce_3|T;mb_2/ce_4$1',
      ),
      new AnswerReader([
        { stepOrder: 1, values: [stored('tipo', keyed('0_1'), Q.ITEM_LIST)] },
        {
          stepOrder: 2,
          values: [
            stored(
              'mb',
              [
                ['Taladro', '3', '8'],
                ['Sierra', '8', '2'],
              ],
              Q.MULTIPLE,
            ),
          ],
        },
      ]),
      strictEvaluate,
    ],
  },
  {
    tool: 'KASPEL optical sources',
    what: 'retinal thermal index, 21 weighted bands',
    module: 'kaspel',
    entry: 'calculateIndex',
    inputs: ({ kaspelConstants }, { strictEvaluate }) => [
      'sum(X) / (max(sqrt(A) / r, 1.7) / 1000)^2 * min(max(sqrt(A) / r, 1.7), 100) / (t > 10 ? 28000000 : (t >= 0.00001 ? 50000000 / t^0.25 : 889000000))',
      { kind: 'E', spectrum: [{ key: 450, value: 1 }], A: 100, r: 1, t: 100 },
      kaspelConstants.OpticalIndex.lr,
      strictEvaluate,
    ],
  },
  {
    tool: 'SOLMER clothing insulation',
    what: 'three garments of two lists',
    module: 'solmer',
    entry: 'calculateResult',
    inputs: ({ solmer }, { Q }) => {
      const entry = (name, clo, mkv) => ({ key: clo, value: name, extra: `${mkv}$Descripción` });
      const list = (alias, ...entries) => stored(alias, entries, Q.listAccordion);
      const answers = [
        list('abajo', entry('Pantalón', 0.08, 0.012)),
        list('arriba', entry('Camisa', 0.15, 0.023), entry('Jersey', 0.3, 0.047)),
      ];
      return [solmer.getAnswersByQuestion(answers, solmer.parseSolmerExtra('arriba$abajo$pies'))];
    },
  },
  {
    tool: 'TME physical load',
    what: 'three workstations, six factors',
    module: 'tme',
    entry: 'generateResultView',
    inputs: (_, { Q }) => {
      const repeated = (...values) => ({ stepOrder: 3, isRepeater: true, values });
      const repeater = () => ({
        stepOrder: 4,
        isRepeater: true,
        values: [stored('otro', keyed('SI', 'Sí'), Q.REPEATER)],
      });
      return [
        [
          { stepOrder: 1, values: [stored('empresa', keyed('ACME'), Q.TEXT)] },
          repeated(
            stored('lev2', [{ key: '1', value: 'Cajas de más de 3 kg' }], Q.CHECK_LIST),
            stored('post', [], Q.CHECK_LIST),
          ),
          repeater(),
          repeated(stored('trans', keyed(''), Q.CHECK_LIST)),
          repeater(),
          repeated(
            stored('lev', [{ key: '1' }], Q.CHECK_LIST),
            stored('rep', keyed('NO', 'No'), Q.CHECK_LIST),
          ),
        ],
        'Levantamiento de cargas;lev,lev2|Transporte de cargas;trans|Empuje y arrastre;emp|Aplicación de fuerza;fuerza|' +
          'Posturas de trabajo;post|Trabajo repetitivo;rep',
      ];
    },
  },
  {
    tool: 'ROSA office work',
    what: 'highest chair, long use',
    module: 'rosa',
    entry: 'getFinalRosaResult',
    inputs: () => [[1, 4, 4, 5, 4, 0, 0, 0, 0]],
  },
  {
    tool: 'OCRA repetitive work',
    what: 'check list of both sides, two index formulas',
    module: 'ocra',
    entry: 'calculateOcra',
    inputs: (_, { Q, evaluator }) => {
      const answer = (alias, questionType, value) => ({
        alias,
        questionId: 1,
        questionType,
        value,
      });
      const number = (alias, value) => answer(alias, Q.DECIMAL, keyed(value));
      const items = (alias, ...row) => answer(alias, Q.MULTIPLE, [row]);
      const matrix = (alias, ...rows) =>
        answer(
          alias,
          Q.CHECK_LIST_MULTI_EXTENDS,
          rows.map(([key, right, left]) => ({ key, value: `fila ${key}`, data: [right, left] })),
        );
      return [
        oneStep(
          number('neto', 440),
          items('ciclos', 880, 30),
          number('ciclosTiempo', 440),
          items('observado', 0, 30),
          number('observadoVeces', 880),
          number('cicloObservado', 28),
          number('insaturado', 20),
          items('acciones', 40, 41),
          answer('rec', Q.CHECK_LIST_MULTI, [{ key: '2' }, { key: '4' }]),
          answer('rec2', Q.CHECK_LIST, { key: '3' }),
          matrix('freq', ['3', true, false], ['6', false, true]),
          matrix('force1', ['2', true, true]),
          matrix('force2', ['4', true, false]),
          matrix('hombro', ['2', true, true], ['2x', true, false]),
          matrix('codo', ['4', false, true]),
          matrix('muneca', ['2', true, false]),
          matrix('mano', ['3', true, false]),
          matrix('estereotipo', ['1.5', true, true]),
          matrix('comp', ['2', true, false]),
        ),
        '0_1;(recovery+frecuency+force+posture+factors)*organization|0_2;(recovery+frecuency+force+posture+factors)*organization' +
          '$recovery;rec|recovery2;rec2|frecuency;freq|force;force1_force2|posture;hombro_codo_muneca_mano_estereotipo|factors;comp|organization;org' +
          '$neto|ciclos;ciclosTiempo|observado;observadoVeces|cicloObservado|insaturado|acciones',
        (formula, scope) => evaluator.evaluateOrNull(formula, scope),
      ];
    },
  },
  {
    tool: 'FENZO screen viewing',
    what: 'distances from a 3 mm character on a monitor',
    module: 'fenzo',
    entry: 'calculate',
    inputs: ({ fenzo, fenzoConstants }, { evaluator }) => [
      fenzo.parseFenzoExtra(
        'dispositivo$h/(20*tan(a*pi/21600))|20*d*tan(a*pi/21600)$h;altura|d;distancia',
      ),
      [
        { alias: 'h', value: 3 },
        { alias: 'd', value: 60 },
      ],
      fenzoConstants.ViewingDevice.MONITOR,
      (formula, scope) => evaluator.evaluateOrNull(formula, scope),
    ],
  },
  {
    tool: 'MEPLI safety distances',
    what: 'perpendicular approach with reach over',
    module: 'mepli',
    entry: 'computePerpendicular',
    inputs: () => [
      ['8*(d-14)', '2000*(t1+t2)+C', '1600*(t1+t2)+C', '2000*(t1+t2)+Cro', '1600*(t1+t2)+Cro'],
      new Map(
        Object.entries({
          t1: 0.05,
          t2: 0.05,
          r: 'SI',
          dcr: 14,
          as: 1400,
          bs: 1600,
          acb: 1000,
          bcb: 1500,
        }).map(([name, key]) => [name, keyed(key)]),
      ),
    ],
  },
  {
    tool: 'TORBE agricultural machines',
    what: 'one block of eight answers',
    module: 'torbe',
    entry: 'prepareGroups',
    inputs: (_, { Q }) => {
      const keys = ['SI', 'SI', 'SI', 'NO', 'NO', 'NO', 'S/D', 'S/D'];
      return [
        oneStep(...keys.map((key, k) => stored(`q${k}`, keyed(key), Q.SINONP))),
        `Bloque;${keys.map((_, k) => `q${k}`).join(',')}`,
      ];
    },
  },
  {
    tool: 'GLUVO free floor surface',
    what: 'surfaces and eight workers',
    module: 'gluvo',
    entry: 'calculateResult',
    inputs: ({ gluvo }, { Q, AnswerReader }) => {
      const number = (alias, value) => stored(alias, keyed(value), Q.DECIMAL);
      const answers = oneStep(
        number('total', 20),
        number('useless', 2),
        number('elements', 2),
        number('workers', 8),
      );
      return [
        gluvo.recoverData(
          'workers|shapes-total;total|useless|elements|type',
          new AnswerReader(answers),
        ),
      ];
    },
  },
  {
    tool: 'ZW61 old presses',
    what: 'four yes/no answers',
    module: 'zw61',
    entry: 'countAnswers',
    inputs: () => {
      const keys = { ok1: 'SI', ok2: 'NO', ko1: 'NO', ko2: 'S/D' };
      return ['ok1;ok2|ko1;ko2', (alias) => keys[alias]];
    },
  },
  {
    tool: 'VORQ accident indices',
    what: 'frequency index',
    module: 'vorqIndex',
    entry: 'calculateValue',
    inputs: ({ vorqIndex }, { strictEvaluate }) => {
      const answers = [
        stored('acc', keyed('45'), 9, 'Accidentes con baja'),
        stored('horas', keyed('1500000'), 9, 'Horas trabajadas'),
      ];
      const find = (alias) => answers.find((entry) => entry.alias === alias);
      return [
        'A/H*10^6',
        vorqIndex.prepareScope(vorqIndex.prepareVariables('A;acc|H;horas', find)),
        strictEvaluate,
      ];
    },
  },
  {
    tool: 'VORQ accident control chart',
    what: 'control limits of six months',
    module: 'vorqChart',
    entry: 'calculateSerie',
    inputs: () => [
      [10, 100, 1000, 10_000, 100_000, 1_000_000].map((hours) => ({
        month: 'Enero',
        hours,
        accidents: 0,
      })),
      5,
      true,
    ],
  },
  {
    tool: 'NRI fire load',
    what: 'shipped formulas, a sector of three manufacturing activities',
    module: 'nri',
    entry: 'prepareData',
    inputs: ({ nri, nriFixtures }, { strictEvaluate }) => [
      nri.parseNriExtra(nriFixtures.NRI_EXTRA),
      [
        nriFixtures.sector('S1'),
        nriFixtures.calculation('MANUFACTURING'),
        nriFixtures.manufacturingStep([
          ['Montaje', '200', null, '1', '100', '1'],
          ['Pintura', '500', null, '1.5', '50', '1.6'],
          ['Embalaje', '400', null, '1', '50', '1.3'],
        ]),
      ],
      strictEvaluate,
    ],
  },
  {
    tool: 'BELQUA formulary',
    what: 'daily exposure summed over three tasks',
    module: 'belqua',
    entry: 'calculate',
    inputs: ({ belqua }, { Q, strictEvaluate }) => {
      const tasks = stored(
        't',
        [
          ['100', '2'],
          ['50', '4'],
          ['20', '2'],
        ],
        Q.MULTIPLE,
      );
      const extra = [
        'f.png',
        'Título',
        'Descripción',
        'C',
        'mg/m<sup>3</sup>',
        'SUMMATION/8',
        'c*h',
        '',
        'c;t;0;mg/m<sup>3</sup>|h;t;1;h',
      ].join('$');
      return [
        belqua.getCalculation(extra, (alias) => (alias === 't' ? tasks : undefined)),
        strictEvaluate,
      ];
    },
  },
  {
    tool: 'ROI prevention investment',
    what: 'shipped formulas, the five costs of not investing',
    module: 'roi',
    entry: 'costOfNotInvesting',
    inputs: ({ roi, roiAnswers }, { evaluator, createStrictEvaluator }) => {
      const formulas = [
        '((C3 + C15 + C21 + C22) * B + fakeDivision(CoL, CoL) * (SA / DL) * BP + CoL * (SA / DL) * max(DAP - BP, 0)) * (1 + GSS) * (1 + T)',
        'CoP * CA',
        'CoR * SA * NR',
        'OC',
        'CA + CP + CR + OC',
      ];
      const configuration = roi.parseRoiExtra(
        `${formulas.join('|')}$SA;s|DAC;d|B;b|BP;bp|DAP;dp|NR;nr|OC;oc$c$p$w`,
      );
      const variables = { SA: 22600, DAC: 100, B: 4, BP: 2, DAP: 12, NR: 1, OC: 500 };
      return [
        configuration.formulas,
        roi.buildRoiScope({
          variables,
          commonComplemented: true,
          professionalComplemented: true,
          workers: 50,
        }),
        createStrictEvaluator(evaluator.createEvaluator({ fakeDivision: roiAnswers.fakeDivision })),
      ];
    },
  },
  {
    tool: 'VEXMO dermal hazard',
    what: 'H314 and H311 of a neutral liquid',
    module: 'vexmoHazard',
    entry: 'categoriseHazard',
    inputs: () => [
      {
        phrases: ['H314', 'H311'],
        categories: { H314: 'NO' },
        pH: 'NEUTRAL',
        dilution: 'NO',
        determinedComponent: '',
        physicalState: 'LIQUID',
        octanolWaterMix: 'NONE',
        sundryCount: 0,
      },
    ],
  },
  {
    tool: 'VEXMO dermal exposure',
    what: 'the worked example, H317 on both hands for 4 h',
    module: 'vexmoExposure',
    entry: 'evaluateExposure',
    inputs: ({ vexmoHazard }) => [
      {
        deo: '1|DEO3',
        physicalState: 'LIQUID',
        modifiers: { liquidSimilarTo: 'WATER' },
        workClothes: 'OVERALLS',
        bodyParts: ['TWO_HANDS'],
        activityLength: '4',
      },
      vexmoHazard.categoriseHazard({
        phrases: ['H317'],
        categories: { H317: 'SI' },
        pH: 'NEUTRAL',
        dilution: 'NO',
        determinedComponent: '',
        physicalState: 'LIQUID',
        octanolWaterMix: 'NONE',
        sundryCount: 0,
      }),
    ],
  },
];

/** Results listed without a timing, with the reason. */
const TOOLS_NOT_TIMED = [
  [
    'BRUNDO shelving review',
    'no computation: the result lists the reviewed elements, their deficiencies and photos as answered',
  ],
];

/**
 * Each row of TOOL_COMPUTATIONS timed on Node: the results' method modules bundled from their sources in one go,
 * warm-up runs first, then the median of the runs against the 50 ms a result's computation may take.
 */
async function benchToolComputations() {
  const methods = await importBundled(
    'tools-bench',
    [
      "import '@angular/compiler';",
      "export { MathService } from './src/app/form_engine/math.service.ts';",
      "export { QuestionType } from './src/app/form_engine/form.models.ts';",
      "export { AnswerReader, strictEvaluate, createStrictEvaluator } from './src/app/results/shared';",
      ...Object.entries(TOOL_MODULES).map(
        ([name, module]) => `export * as ${name} from './src/app/results/${module}.ts';`,
      ),
    ].join('\n'),
  );
  const kit = {
    Q: methods.QuestionType,
    AnswerReader: methods.AnswerReader,
    strictEvaluate: methods.strictEvaluate,
    createStrictEvaluator: methods.createStrictEvaluator,
    evaluator: new methods.MathService(),
    form: (id) => JSON.parse(fs.readFileSync(`src/assets/configurations/form-${id}.json`, 'utf8')),
    resultExtra: (form, type) =>
      form.children
        .flatMap((step) => [step.question, ...(step.questionGroup?.questions ?? [])])
        .find((question) => question?.questionTypeId === type).extra,
  };
  const runs = Math.max(RUNS, 200);
  for (const { tool, what, module, entry, inputs } of TOOL_COMPUTATIONS) {
    const compute = methods[module][entry];
    const times = [];
    for (let run = -20; run < runs; run++) {
      const args = inputs(methods, kit);
      const started = performance.now();
      const outcome = compute(...args);
      const elapsed = performance.now() - started;
      if (outcome === undefined || outcome === null) {
        throw new Error(`${tool}: ${entry} gave no result`);
      }
      if (run >= 0) {
        times.push(elapsed);
      }
    }
    report(`${tool}: ${entry}, ${what} (median of ${runs})`, times, 'ms', 50);
  }
  for (const [tool, reason] of TOOLS_NOT_TIMED) {
    console.log(`${tool}: not benchmarked (${reason})`);
  }
}

/** Milliseconds as the phone figures print them: "426 ms", "3,0 s". */
const shownTime = (ms) =>
  ms < 999.5 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1).replace('.', ',')} s`;

/**
 * Prints a phone figure: the median over the tools of each tool's figure, the worst tools (by `worst`, each tool's
 * worst figure, the same figures by default) and the goals beside them: `median` for the median, `none` for every
 * tool when given.
 */
function reportPhone(label, byTool, goals, worstByTool = byTool) {
  const known = (figures) => Object.entries(figures).filter(([, figure]) => figure !== null);
  const figure = median(known(byTool).map(([, value]) => value));
  const worst = known(worstByTool)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3);
  const reached = figure <= goals.median && (goals.none === undefined || worst[0][1] <= goals.none);
  verdicts.push(reached);
  const goal = `goal ≤ ${shownTime(goals.median)}${goals.none === undefined ? '' : `, none over ${shownTime(goals.none)}`}`;
  const worstText = worst.map(([tool, value]) => `${shownTime(value)} (${tool})`).join(', ');
  console.log(
    `${label}: ${shownTime(figure)}; worst ${worstText} (${goal}: ${reached ? 'reached' : 'NOT reached'})`,
  );
}

/**
 * Each tool's visit on a phone (see phone-journey.mjs), `BENCH_PHONE_RUNS` times (default 1): per tool, the median
 * of its runs. A tool's step figure is the median of its "Siguiente" taps, its worst the slowest of them.
 */
async function benchPhone() {
  const runs = Number(process.env.BENCH_PHONE_RUNS ?? 1);
  const floors = [];
  const samples = Object.fromEntries(
    TOOL_ANSWERS.map(({ abbr }) => [
      abbr,
      { first: [], step: [], slowestStep: [], result: [], report: [] },
    ]),
  );
  for (let run = 0; run < runs; run++) {
    floors.push(await phoneFloor(browser, app.url));
    for (const tool of TOOL_ANSWERS) {
      const visit = await phoneVisit(browser, { base: app.url, standInUrl }, tool);
      const tally = samples[tool.abbr];
      tally.first.push(visit.firstQuestion);
      if (visit.steps.length) {
        tally.step.push(median(visit.steps));
        tally.slowestStep.push(Math.max(...visit.steps));
      }
      tally.result.push(visit.result);
      if (visit.report !== null) tally.report.push(visit.report);
    }
  }
  const byTool = (field) =>
    Object.fromEntries(
      Object.entries(samples).map(([abbr, tally]) => [
        abbr,
        tally[field].length ? median(tally[field]) : null,
      ]),
    );
  const label = (what) => `phone (${CPU_SLOWDOWN}× slower CPU, 390 × 844), ${what}`;
  report(label("a static page's button changing the page, tap to frame (the floor)"), floors);
  reportPhone(
    label('"Siguiente" to the next step shown'),
    byTool('step'),
    { median: 200, none: 400 },
    byTool('slowestStep'),
  );
  reportPhone(label('last tap to the settled result'), byTool('result'), {
    median: 500,
    none: 1000,
  });
  reportPhone(
    label(`"Generar Informe" ${READ_RESULT_MS / 1000} s after the result to the PDF handed over`),
    byTool('report'),
    { median: 1000, none: 1500 },
  );
  reportPhone(label("the form's address to its first question, cold"), byTool('first'), {
    median: 1500,
  });
}

// ---- Set-up: build, serve, stand-in, browser ----
if (!process.env.BENCH_SKIP_BUILD || !fs.existsSync(`${OUTPUT}/browser/index.html`)) {
  const build = spawnSync(
    'node',
    ['scripts/ng-build.mjs', 'production', '--stats-json', '--output-path', OUTPUT],
    { encoding: 'utf8' },
  );
  if (build.status !== 0) {
    console.error(build.stdout, build.stderr, 'build failed');
    process.exit(1);
  }
}
const app = await serveFolder(`${OUTPUT}/browser`, 0);
const standIn = createStandIn();
const standInUrl = await standIn.listen(0);
const browser = await launchBrowser();

try {
  // ---- Section: the sizes of the chart and carousel libraries' chunks ----
  await reportLibraryChunks();

  // ---- Section: first start (preload) and later start (same context, reload) ----
  const first = [];
  const later = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(app.url + '/');
    first.push(await timeStart(page, { preload: true }));
    await page.reload();
    later.push(await timeStart(page));
    await context.close();
  }
  report('first start (preload)', first);
  report('later start', later);

  // ---- Section: from "Generar Informe" to the finished download of the fixture report (first report of a visit) ----
  // Pressed once the result has been on screen for 2 s: the PDF library and its fonts load meanwhile.
  const reportTimes = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openFixtureVisit(browser, { base: app.url, standInUrl });
    await answerFixtureForm(page);
    await page.waitForTimeout(2000);
    const started = Date.now();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30000 }),
      page.getByText('Generar Informe').click(),
    ]);
    await download.path();
    reportTimes.push(Date.now() - started);
    await context.close();
  }
  report('report download, pressed 2 s after the result shows', reportTimes, 'ms', 500);

  // ---- Section: the launcher of the web build: JavaScript transferred (gzip) and time until visible ----
  // Cold loads: a fresh context each run. "Start-up" is the entry point and every chunk it imports statically (what
  // the build calls its initial bundle); "until visible" is every script fetched until the launcher page (the app's
  // own, not its start-up view) was shown. "Launcher visible" is the first drawing of the launcher's banners: the
  // start-up view that index.html holds, else the page. A static page of the launcher's size, served by the same
  // server, gives the floor the launcher is compared with.
  const launcherTimes = [];
  const pageTimes = [];
  const staticTimes = [];
  const staticPaints = [];
  const initialBytes = [];
  const untilVisibleBytes = [];
  const stats = JSON.parse(fs.readFileSync(`${OUTPUT}/stats.json`, 'utf8')).outputs;
  const initialFiles = new Set();
  const pending = Object.keys(stats).filter((file) =>
    /^(src\/main\.ts|angular:polyfills)/.test(stats[file].entryPoint ?? ''),
  );
  while (pending.length) {
    const file = pending.pop();
    if (!initialFiles.has(file)) {
      initialFiles.add(file);
      pending.push(
        ...stats[file].imports
          .filter((entry) => entry.kind === 'import-statement' && stats[entry.path])
          .map((entry) => entry.path),
      );
    }
  }
  const initialNames = new Set([...initialFiles].map((file) => file.split('/').pop()));
  const reportLibraries = {
    'PDF generator': /pdfMake|PDFDocument/,
    'HTML converter': /htmlToPdfMake|html-to-pdfmake/,
  };
  const fetchedAtStart = new Set();
  let launcherMarkup = '';
  for (let run = 0; run < RUNS; run++) {
    const context = await newContext();
    const page = await context.newPage();
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push(response);
      }
      if (/\.ttf$/.test(response.url())) {
        fetchedAtStart.add('report fonts');
      }
    });
    await page.addInitScript(watchDrawn, [LAUNCHER_DRAWN, LAUNCHER_PAGE_DRAWN]);
    await page.goto(app.url + '/', { waitUntil: 'commit' });
    await page.locator(LAUNCHER_PAGE_DRAWN).first().waitFor({ state: 'visible', timeout: 30000 });
    const drawn = await page.evaluate(() => window.__drawnAt);
    launcherTimes.push(drawn[LAUNCHER_DRAWN]);
    pageTimes.push(drawn[LAUNCHER_PAGE_DRAWN]);
    launcherMarkup ||= await page.evaluate(() => document.querySelector('app-launcher').outerHTML);
    let bytes = 0;
    let initial = 0;
    for (const response of [...scripts]) {
      const size = (await response.request().sizes()).responseBodySize;
      bytes += size;
      if (initialNames.has(new URL(response.url()).pathname.split('/').pop())) {
        initial += size;
      }
      const body = (await response.body()).toString('utf8');
      for (const [name, marker] of Object.entries(reportLibraries)) {
        if (marker.test(body)) {
          fetchedAtStart.add(name);
        }
      }
    }
    initialBytes.push(initial / 1024);
    untilVisibleBytes.push(bytes / 1024);
    await context.close();
  }
  // The static page: the launcher's texts in the same markup, padded to the size of the launcher's rendered markup.
  const staticBody =
    '<nav class="banners">' +
    launcherMarkup.replace(/<(?!\/?(a|span|p|h1|div|nav)\b)[^>]*>/g, '') +
    '</nav>';
  const staticPage =
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Lanzador</title></head>` +
    `<body><app-launcher>${staticBody}</app-launcher><!--${'x'.repeat(Math.max(0, launcherMarkup.length - staticBody.length))}--></body></html>`;
  fs.writeFileSync(`${OUTPUT}/browser/bench-static-launcher.html`, staticPage);
  for (let run = 0; run < RUNS; run++) {
    const context = await newContext();
    const page = await context.newPage();
    await page.addInitScript(watchDrawn, [LAUNCHER_PAGE_DRAWN]);
    await page.goto(app.url + '/bench-static-launcher.html', { waitUntil: 'commit' });
    await page.locator(LAUNCHER_PAGE_DRAWN).first().waitFor({ state: 'visible', timeout: 30000 });
    staticTimes.push(
      await page.evaluate((selector) => window.__drawnAt[selector], LAUNCHER_PAGE_DRAWN),
    );
    staticPaints.push(
      await page.evaluate(
        () =>
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now(),
      ),
    );
    await context.close();
  }
  report('start-up JavaScript transferred (gzip)', initialBytes, 'KB', 250);
  report(
    'all JavaScript transferred until the launcher page is visible (gzip)',
    untilVisibleBytes,
    'KB',
    280,
  );
  report('launcher visible (cold load)', launcherTimes);
  report('launcher page visible (cold load)', pageTimes);
  report(
    `static page of the launcher's size (${Math.round(staticPage.length / 1024)} KB) visible`,
    staticTimes,
  );
  report(
    'ratio launcher visible / static page visible',
    [median(launcherTimes) / median(staticTimes)],
    '×',
    4,
  );
  console.log(
    'report libraries or fonts fetched before the launcher showed: ' +
      (fetchedAtStart.size ? [...fetchedAtStart].join(', ') : 'none'),
  );
  verdicts.push(fetchedAtStart.size === 0);

  // ---- Section: the launcher's first tile that answers a tap, and the scripts until it and from it to a form ----
  // Cold loads at 1280 × 800. The pre-drawn launcher of index.html holds plain links, which answer a tap once
  // painted (its first contentful paint); the app's own tile answers once laid out with its link. The scripts are
  // those the page's resource timings end before the app's tile, then those from the tile until the default tool's
  // first form question, reached by tapping its family's banner, its card and its form entry.
  const tileTimes = [];
  const shellPaints = [];
  const untilTileKB = [];
  const toFormKB = [];
  const lateCode = new Set();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      locale: 'es-ES',
      viewport: { width: 1280, height: 800 },
    });
    await context.addInitScript((url) => localStorage.setItem('e2e-stand-in', url), standInUrl);
    await context.addInitScript(watchLauncherTile);
    const page = await context.newPage();
    const journey = await launcherToForm(page, app.url);
    tileTimes.push(journey.tileAt);
    shellPaints.push(journey.firstPaint ?? journey.tileAt);
    untilTileKB.push(journey.untilTileKB);
    toFormKB.push(journey.toFormKB);
    const bodies = await Promise.all(
      journey.untilTileUrls.map((url) => fetch(url).then((response) => response.text())),
    );
    lateCodeIn(bodies).forEach((name) => lateCode.add(name));
    await context.close();
  }
  const firstTile = tileTimes.map((tile, run) => Math.min(tile, shellPaints[run]));
  report(
    "first launcher tile answering a tap (the pre-drawn link once painted, else the app's tile)",
    firstTile,
  );
  report("the app's own launcher tile clickable", tileTimes);
  report('static page first paint', staticPaints);
  report(
    'ratio first tile answering a tap / static page first paint',
    [median(firstTile) / median(staticPaints)],
    '×',
    4,
  );
  report(
    "ratio app's own tile clickable / static page first paint",
    [median(tileTimes) / median(staticPaints)],
    '×',
  );
  report(
    "JavaScript fetched until the app's launcher tile is clickable (gzip)",
    untilTileKB,
    'KB',
    200,
  );
  console.log(
    'table-cache, PDF or chart code fetched before the clickable launcher: ' +
      ([...lateCode].join(', ') || 'none'),
  );
  verdicts.push(lateCode.size === 0);
  report(
    "JavaScript fetched from the clickable launcher to the default tool's first form question (gzip)",
    toFormKB,
    'KB',
    200,
  );

  // ---- Section: first visit with the service worker: its prefetch, and a tool's data file asked for meanwhile ----
  // The worker installs at the first visit; while it prefetches, the page asks for a data file as the manual
  // handling questions do. Target: the answer within 1 s.
  {
    const manifest = JSON.parse(fs.readFileSync(`${OUTPUT}/browser/ngsw.json`, 'utf8'));
    const prefetched = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .reduce((sum, group) => sum + group.urls.length, 0);
    const lazy = manifest.assetGroups
      .filter((group) => group.installMode === 'lazy')
      .reduce((sum, group) => sum + group.urls.length, 0);
    console.log(
      `service worker, first visit: ${prefetched} files prefetched, ${lazy} cached on use`,
    );
    const dataTimes = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ serviceWorkers: 'allow', locale: 'es-ES' });
      await context.addInitScript((url) => localStorage.setItem('e2e-stand-in', url), standInUrl);
      const page = await context.newPage();
      await page.goto(app.url + '/');
      await page.waitForFunction(
        async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return !!(
            registration &&
            (registration.installing || registration.waiting || registration.active)
          );
        },
        null,
        { timeout: 60000, polling: 50 },
      );
      dataTimes.push(
        await page.evaluate(async () => {
          const started = performance.now();
          const response = await fetch('assets/data/empuje-hombre.json', { cache: 'no-store' });
          await response.json();
          return performance.now() - started;
        }),
      );
      await context.close();
    }
    report(
      'a data file asked for while the worker prefetches (first visit)',
      dataTimes,
      'ms',
      1000,
    );
  }

  // ---- Section: the noise-uncertainty result (computation and report content) for 30 samples and for 10 tasks ----
  await benchUncertainty();

  // ---- Section: one PMV computation and one full thermal comfort result with its chart data ----
  await benchComfort();

  // ---- Section: the heat strain model (480 one-minute steps) and the thermal and handling results' computations ----
  // The tools' own functions, bundled from the sources and run in Node: each result reads its answers, computes and
  // composes its report content.
  {
    const tools = await importBundled(
      'thermal-bench',
      `
      import '@angular/compiler';
      export { runHeatStrainModel } from './src/app/results/thermal_ergonomics/mobrix/mobrix-model';
      export { prepareScope, prepareVariables, parseMobrixExtra } from './src/app/results/thermal_ergonomics/mobrix/mobrix-inputs';
      export { formatOutputs, buildMobrixReport } from './src/app/results/thermal_ergonomics/mobrix/mobrix-report';
      export { parseWbgtExtra, runWbgt } from './src/app/results/thermal_ergonomics/wbgt/wbgt-methods';
      export { buildWbgtReport } from './src/app/results/thermal_ergonomics/wbgt/wbgt-report';
      export { parseMmcExtra, readMmcInputs, setForces } from './src/app/results/thermal_ergonomics/mmc/mmc-methods';
      export { buildMmcReport } from './src/app/results/thermal_ergonomics/mmc/mmc-report';
      export { strictEvaluate } from './src/app/results/shared/evaluator';
      `,
    );
    const timeIt = (work, repeat = 50) => {
      // Warm-up runs first: the measurements are of the optimised code a visit runs after the first result.
      for (let run = 0; run < 20; run++) work();
      const times = [];
      for (let run = 0; run < repeat; run++) {
        const start = performance.now();
        work();
        times.push(performance.now() - start);
      }
      return times;
    };
    const convert = (html, suffix) => [{ text: String(html).replace(/<[^>]+>/g, '') + suffix }];
    const answer = (alias, key, questionType = 9) => ({
      alias,
      questionId: 0,
      questionType,
      value: { key, value: key },
    });
    const form = (id) =>
      JSON.parse(fs.readFileSync(`src/assets/configurations/form-${id}.json`, 'utf8'));
    const resultExtra = (id, type) =>
      form(id)
        .children.flatMap((step) => step.questionGroup.questions ?? [])
        .find((question) => question.questionTypeId === type).extra;

    const reference = {
      weight: 75,
      height: 1.8,
      accl: 1,
      drink: 1,
      tg: 40,
      ta: 35,
      va: 0.3,
      rh: 50,
      m: 300,
      posture: 1,
      icl: 0.5,
      duration: 480,
    };
    report(
      'heat strain model, 480 one-minute steps',
      timeIt(() => tools.runHeatStrainModel(reference)),
      'ms',
      5,
    );

    const mobrixSteps = [
      {
        stepOrder: 1,
        values: Object.entries({
          'mobrix-1': 75,
          'mobrix-2': 1.8,
          'mobrix-5': 35,
          'mobrix-6': 40,
          'mobrix-7': 0.3,
          'mobrix-8': 50,
          'mobrix-10': 300,
          'mobrix-11': '1',
          'mobrix-12': 0.5,
          'mobrix-20': 480,
        })
          .map(([alias, key]) => answer(alias, key))
          .concat([answer('mobrix-3', 'SI', 5), answer('mobrix-4', 'SI', 5)]),
      },
    ];
    const mobrixEntries = tools.parseMobrixExtra(resultExtra(73, 62));
    report(
      'heat strain result: answers, model and report content',
      timeIt(() => {
        const model = tools.runHeatStrainModel(
          tools.prepareScope(tools.prepareVariables(mobrixSteps, mobrixEntries)),
        );
        tools.buildMobrixReport(tools.formatOutputs(model), convert);
      }),
      'ms',
      50,
    );

    const wbgtConfiguration = tools.parseWbgtExtra(resultExtra(74, 46));
    const pass = (name, minutes, last) => [
      answer('wbgt-4', name, 7),
      answer('wbgt-6', 'OUTSIDE', 1),
      answer('wbgt-7', 'MIN', 1),
      answer('wbgt-8', minutes, 8),
      answer('wbgt-10', 'W', 1),
      answer('wbgt-11', 300),
      answer('wbgt-13', '0', 3),
      answer('wbgt-14', 'NO', 5),
      answer('wbgt-16', 32),
      answer('wbgt-17', 40),
      answer('wbgt-18', 26),
      answer('wbgt-19', last ? 'NO' : 'SI', 16),
    ];
    const wbgtAnswers = [
      answer('wbgt-1', 'Área', 7),
      answer('wbgt-2', 'Puesto', 7),
      answer('wbgt-3', 'SI', 5),
      ...pass('A', 40, false),
      ...pass('B', 20, true),
    ];
    report(
      'heat stress result: two tasks, figures and report content',
      timeIt(() => {
        const run = tools.runWbgt(wbgtAnswers, wbgtConfiguration, tools.strictEvaluate);
        tools.buildWbgtReport(
          {
            outcome: run.outcome,
            tasks: run.tasks,
            workplace: 'Área',
            job: 'Puesto',
            acclimated: run.acclimated,
          },
          convert,
        );
      }),
      'ms',
      50,
    );

    const mmcSteps = [
      {
        stepOrder: 1,
        values: [
          {
            alias: 'mmc-1',
            questionId: 0,
            questionType: 1,
            value: { key: 'EMPUJE', value: 'Empuje' },
          },
          {
            alias: 'mmc-2',
            questionId: 0,
            questionType: 1,
            value: { key: 'HOMBRE', value: 'Hombre' },
          },
          answer('mmc-3', '95', 3),
          answer('mmc-7', '2,1', 3),
          answer('mmc-8', 'Un empuje cada 1 min', 37),
        ],
      },
    ];
    const mmcEntries = JSON.parse(fs.readFileSync('src/assets/data/empuje-hombre.json', 'utf8'));
    const mmcConfiguration = tools.parseMmcExtra(resultExtra(77, 38));
    report(
      'manual handling result: lookup and report content',
      timeIt(() => {
        const inputs = tools.readMmcInputs(mmcSteps, mmcConfiguration);
        tools.buildMmcReport(inputs.task, tools.setForces(mmcEntries, inputs));
      }),
      'ms',
      50,
    );
  }

  // ---- Section: every other result's main pure computation, one timing per tool ----
  await benchToolComputations();

  // ---- Section: each tool's visit on a mid-range phone: its steps, its result and its report, from a cold start ----
  await benchPhone();

  // ---- Add further sections here ----
  console.log(`${verdicts.filter(Boolean).length} of ${verdicts.length} targets reached`);
} finally {
  await browser.close();
  await standIn.close();
  app.server.close();
}
