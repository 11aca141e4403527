export {
  type DecimalFormat,
  UNIT_SPACE,
  decimalComma,
  formatNumber,
  toNumber,
  withUnit,
} from '../../shared/number-format';
