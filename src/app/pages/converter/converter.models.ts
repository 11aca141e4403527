/** One unit of a quantity: a ratio to the base unit, or a pair of formulas in `t`. */
export interface ConverterUnit {
  key: string;
  /** HTML; may carry superscripts and subscripts. */
  name: string;
  /** Ratio mode: how many of this unit make one base unit. */
  value?: number;
  /** Formula mode: an amount `t` in this unit to the base unit. */
  toBase?: string;
  /** Formula mode: an amount `t` in the base unit to this unit. */
  fromBase?: string;
}

/** One physical quantity of the converter. */
export interface ConverterConfiguration {
  key: string;
  name: string;
  icon: string;
  units: ConverterUnit[];
}

/** A converter data file of "assets/data/". */
export interface ConverterData {
  info?: { title?: string; content?: string };
  configurations: ConverterConfiguration[];
}

/** One result row of the detail page. */
export interface ConvertedValue {
  /** The converted amount, as HTML text. */
  value: string;
  /** The unit's name, HTML. */
  name: string;
}
