import {
  DEFAULT_AP,
  DEFAULT_DIAM,
  DEFAULT_FR,
  FIXED_POINT_PASS_LIMIT,
  FIXED_POINT_TOLERANCE,
  HeatStrainInput,
  LIMIT_NOT_REACHED,
  POSTURE_RADIATING_FRACTION,
} from './mobrix.constants';

/** The model's inputs by scope name; an absent input counts as 0. */
export type HeatStrainInputs = Partial<Record<HeatStrainInput, number | null | undefined>>;

/** Every named quantity of one run: the inputs, the fixed values, the state carried per minute and the outputs. */
export type HeatStrainScope = Record<string, number | undefined>;

export type HeatStrainStatus =
  /** The outputs are numbers. */
  | 'ok'
  /** The posture is not one of the model's three: nothing was simulated. */
  | 'invalidPosture'
  /** A fixed point did not settle within the pass limit: the run stopped at that minute. */
  | 'notSettled'
  /** The inputs make an output that is not a number (a missing mass or height, a malformed value). */
  | 'notANumber';

export interface HeatStrainResult {
  status: HeatStrainStatus;
  /** Rectal temperature at the end of the exposure, °C. */
  tre: number;
  /** Water loss at the end of the exposure, g; undefined when no minute was simulated. */
  sWtotg: number | undefined;
  /** First minute at which the rectal temperature reached 38 °C, or 999. */
  dlimTcr: number;
  /** First minute at which the water loss reached its allowed maximum, or 999. */
  dlimloss: number;
  /** Minutes simulated. */
  minutes: number;
  scope: HeatStrainScope;
}

const value = (input: number | null | undefined): number =>
  input === undefined || input === null ? 0 : input;

/** Absent, 0 or not a number takes the default. */
const valueOr = (input: number | null | undefined, fallback: number): number =>
  input === undefined || input === null || input === 0 || Number.isNaN(input) ? fallback : input;

/**
 * Fixed point by halving the step: from `start`, computes the next estimate and stops once it is within the
 * tolerance; otherwise moves half-way to it. Gives the kept estimate, or null when the pass limit is reached.
 */
export function settleFixedPoint(start: number, next: (estimate: number) => number): number | null {
  let estimate = start;
  for (let pass = 0; pass < FIXED_POINT_PASS_LIMIT; pass++) {
    const candidate = next(estimate);
    if (!(Math.abs(estimate - candidate) > FIXED_POINT_TOLERANCE)) {
      return estimate;
    }
    estimate = (estimate + candidate) / 2;
  }
  return null;
}

/**
 * The predicted heat strain model run minute by minute over the exposure. The core-temperature fixed point
 * keeps its last computed value; the clothing-temperature one keeps the estimate that passed the test.
 */
export function runHeatStrainModel(inputs: HeatStrainInputs): HeatStrainResult {
  const weight = value(inputs.weight);
  const height = value(inputs.height);
  const accl = value(inputs.accl);
  const drink = value(inputs.drink);
  const tg = value(inputs.tg);
  const ta = value(inputs.ta);
  const va = value(inputs.va);
  const rh = value(inputs.rh);
  const m = value(inputs.m);
  const posture = value(inputs.posture);
  const defspeed = value(inputs.defspeed);
  let walksp = value(inputs.walksp);
  const icl = value(inputs.icl);
  const duration = value(inputs.duration);
  const diam = valueOr(inputs.diam, DEFAULT_DIAM);
  const ap = valueOr(inputs.ap, DEFAULT_AP);
  const fr = valueOr(inputs.fr, DEFAULT_FR);
  const rawTheta = inputs.theta;
  const defdir =
    rawTheta === undefined || rawTheta === null || rawTheta === 0 || Number.isNaN(rawTheta) ? 0 : 1;
  const theta = defdir ? (rawTheta as number) : 0;

  const scope: HeatStrainScope = {
    weight,
    height,
    accl,
    drink,
    tg,
    ta,
    va,
    rh,
    m,
    posture,
    defspeed,
    walksp,
    theta,
    defdir,
    icl,
    duration,
    diam,
    ap,
    fr,
  };
  const ardu = POSTURE_RADIATING_FRACTION[posture];
  const state = { tre: 36.8, tcr: 36.8, tsk: 34.1, tcreq: 36.8, tskTcrwg: 0.3, sWp: 0, sWtot: 0 };
  let dlimTcr = LIMIT_NOT_REACHED;
  let dlimloss = LIMIT_NOT_REACHED;
  let sWtotg: number | undefined;
  const finish = (status: HeatStrainStatus, minutes: number): HeatStrainResult => {
    Object.assign(scope, state, { sWtotg, dlimTcr, dlimloss });
    const outputs = [state.tre, dlimTcr, dlimloss, ...(sWtotg === undefined ? [] : [sWtotg])];
    const finalStatus = status === 'ok' && !outputs.every(Number.isFinite) ? 'notANumber' : status;
    return { status: finalStatus, tre: state.tre, sWtotg, dlimTcr, dlimloss, minutes, scope };
  };
  if (ardu === undefined) {
    return finish('invalidPosture', 0);
  }

  const constTeq = Math.exp(-0.1);
  const constTsk = Math.exp(-1 / 3);
  const constSW = Math.exp(-0.1);
  const adu = 0.202 * weight ** 0.425 * height ** 0.725;
  const aux = (3490 * weight) / adu;
  const swMax = accl === 1 ? 500 : 400;
  const wMax = accl === 1 ? 1 : 0.85;
  const dMax = (drink === 1 ? 0.05 : 0.03) * weight * 1000;
  // The coefficient already holds the globe's emissivity; the model divides by it once more.
  const tr =
    ((tg + 273) ** 4 + (1.1579e8 / 0.95 / (diam / 100) ** 0.4) * va ** 0.6 * (tg - ta)) ** 0.25 -
    273;
  const pa = (0.6105 * Math.exp((17.27 * ta) / (ta + 237.3)) * rh) / 100;
  const met = m / adu;
  const work = 0;
  const imst = 0.38;
  const iclst = 0.155 * icl;
  const fcl = 1 + 0.3 * icl;
  const iast = 0.111;
  const itotst = iclst + iast / fcl;

  let relativeVelocity: number;
  if (defspeed > 0) {
    relativeVelocity =
      defdir === 1
        ? Math.abs(va - walksp * Math.cos((3.14159 * theta) / 180))
        : va < walksp
          ? walksp
          : va;
  } else {
    walksp = Math.min(0.0052 * (met - 58), 0.7);
    relativeVelocity = va;
  }
  const vaux = Math.min(relativeVelocity, 3);
  const waux = Math.min(walksp, 1.5);
  const corcl = Math.min(
    1.044 * Math.exp((0.066 * vaux - 0.398) * vaux + (0.094 * waux - 0.378) * waux),
    1,
  );
  const coria = Math.min(
    Math.exp((0.047 * relativeVelocity - 0.472) * relativeVelocity + (0.117 * waux - 0.342) * waux),
    1,
  );
  const cortot = icl <= 0.6 ? ((0.6 - icl) * coria + icl * corcl) / 0.6 : corcl;
  const itotdyn = itotst * cortot;
  const iadyn = coria * iast;
  const icldyn = itotdyn - iadyn / fcl;
  const core = (2.6 * cortot - 6.5) * cortot + 4.9;
  const imdyn = Math.min(imst * core, 0.9);
  const rtdyn = itotdyn / imdyn / 16.7;
  const z = relativeVelocity > 1 ? 8.7 * relativeVelocity ** 0.6 : 3.5 + 5.2 * relativeVelocity;
  const auxR = 5.67e-8 * ardu;
  const fclR = 0.97 * (1 - ap) + ap * fr;
  const texp = 28.56 + 0.115 * ta + 0.641 * pa;
  const cres = 0.001516 * met * (texp - ta);
  const eres = 0.00127 * met * (59.34 + 0.53 * ta - 11.63 * pa);
  Object.assign(scope, {
    constTeq,
    constTsk,
    constSW,
    adu,
    aux,
    swMax,
    wMax,
    dMax,
    tr,
    pa,
    met,
    work,
    imst,
    ardu,
    iclst,
    fcl,
    iast,
    itotst,
    var: relativeVelocity,
    walksp,
    vaux,
    waux,
    corcl,
    coria,
    cortot,
    itotdyn,
    iadyn,
    icldyn,
    core,
    imdyn,
    rtdyn,
    z,
    auxR,
    fclR,
    texp,
    cres,
    eres,
  });

  let minutes = 0;
  for (let t = 1; t <= duration; t++) {
    const tre0 = state.tre;
    const tcr0 = state.tcr;
    const tsk0 = state.tsk;
    const tcreq0 = state.tcreq;
    const tskTcrwg0 = state.tskTcrwg;

    const tcreqm = 0.0036 * met + 36.6;
    state.tcreq = tcreq0 * constTeq + tcreqm * (1 - constTeq);
    const dStoreq = (aux / 60) * (state.tcreq - tcreq0) * (1 - tskTcrwg0);

    const tskeqcl =
      12.165 +
      0.02017 * ta +
      0.04361 * tr +
      0.19354 * pa -
      0.25315 * va +
      0.005346 * met +
      0.51274 * tre0;
    const tskeqnu = 7.191 + 0.064 * ta + 0.061 * tr + 0.198 * pa - 0.348 * va + 0.616 * tre0;
    const tskeq =
      icl >= 0.6
        ? tskeqcl
        : icl <= 0.2
          ? tskeqnu
          : tskeqnu + 2.5 * (tskeqcl - tskeqnu) * (icl - 0.2);
    state.tsk = t === 1 ? tskeq : tsk0 * constTsk + tskeq * (1 - constTsk);
    const tsk = state.tsk;
    const psk = 0.6105 * Math.exp((17.27 * tsk) / (tsk + 237.3));

    let hcdyn = 0;
    let hR = 0;
    const tcl = settleFixedPoint(tr + 0.1, (estimate) => {
      hcdyn = Math.max(2.38 * Math.abs(estimate - ta) ** 0.25, z);
      hR = (fclR * auxR * ((estimate + 273) ** 4 - (tr + 273) ** 4)) / (estimate - tr);
      return (fcl * (hcdyn * ta + hR * tr) + tsk / icldyn) / (fcl * (hcdyn + hR) + 1 / icldyn);
    });
    if (tcl === null) {
      return finish('notSettled', minutes);
    }
    const conv = fcl * hcdyn * (tcl - ta);
    const rad = fcl * hR * (tcl - tr);

    let emax = (psk - pa) / rtdyn;
    let ereq = met - dStoreq - work - cres - eres - conv - rad;
    const wreq = ereq / emax;
    let sWreq: number;
    if (ereq <= 0) {
      ereq = 0;
      sWreq = 0;
    } else if (emax <= 0) {
      emax = 0;
      sWreq = swMax;
    } else if (wreq >= 1.7) {
      sWreq = swMax;
    } else {
      const eveff = wreq > 1 ? (2 - wreq) ** 2 / 2 : 1 - wreq ** 2 / 2;
      sWreq = Math.min(ereq / eveff, swMax);
    }

    state.sWp = state.sWp * constSW + sWreq * (1 - constSW);
    let ep: number;
    if (state.sWp <= 0) {
      state.sWp = 0;
      ep = 0;
    } else {
      const k = emax / state.sWp;
      const wp = Math.min(k >= 0.5 ? -k + Math.sqrt(k * k + 2) : 1, wMax);
      ep = wp * emax;
    }
    const dStorage = ereq - ep + dStoreq;

    let tcr = tcr0;
    let tskTcrwg = tskTcrwg0;
    const settledCore = settleFixedPoint(tcr0, (estimate) => {
      tskTcrwg = Math.min(Math.max(0.3 - 0.09 * (estimate - 36.8), 0.1), 0.3);
      tcr = dStorage / (aux / 60) + (tsk0 * tskTcrwg0) / 2 - (tsk * tskTcrwg) / 2;
      tcr = (tcr + tcr0 * (1 - tskTcrwg0 / 2)) / (1 - tskTcrwg / 2);
      return tcr;
    });
    if (settledCore === null) {
      return finish('notSettled', minutes);
    }
    state.tcr = tcr;
    state.tskTcrwg = tskTcrwg;
    state.tre = tre0 + (2 * tcr - 1.962 * tre0 - 1.31) / 9;

    state.sWtot += state.sWp + eres;
    sWtotg = (2.67 * state.sWtot * adu) / 1.8 / 60;
    if (dlimloss === LIMIT_NOT_REACHED && sWtotg >= dMax) {
      dlimloss = t;
    }
    if (dlimTcr === LIMIT_NOT_REACHED && state.tre >= 38) {
      dlimTcr = t;
    }
    minutes = t;
  }
  return finish('ok', minutes);
}

/** A limit was reached during the exposure. */
export function limitReached(limit: number): boolean {
  return limit !== LIMIT_NOT_REACHED;
}
