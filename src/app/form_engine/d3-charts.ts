export type { Selection } from 'd3-selection';
export type { ScaleLinear, ScalePoint } from 'd3-scale';

/** The parts of d3 the charts draw with; a selection's `transition()` comes with them. */
export type D3 = typeof import('./d3-modules');

let d3Modules: Promise<D3> | null = null;

/** Loads the charts' parts of d3 once, with the first chart; a failed load is tried again by the next. */
export function loadD3(): Promise<D3> {
  d3Modules ??= import('./d3-modules').catch((error) => {
    d3Modules = null;
    throw error;
  });
  return d3Modules;
}
