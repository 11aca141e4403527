// The parts of d3 the charts draw with, imported by name so that the build leaves the rest of each module out.
import 'd3-transition';

export { axisBottom, axisLeft } from 'd3-axis';
export { formatDefaultLocale } from 'd3-format';
export { scaleLinear, scaleLog, scalePoint } from 'd3-scale';
export { select } from 'd3-selection';
export { line } from 'd3-shape';
