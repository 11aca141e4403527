/** The shared kit of the tool results: import from here. See README "Adding a tool". */
export {
  AbstractPrintableFormComponent,
  REPORT_MAIL_TEXTS,
} from '../../form_engine/abstract-printable-form.component';
export type {
  ResultState,
  ToolReportSettings,
} from '../../form_engine/abstract-printable-form.component';
export * from './answers';
export * from './evaluator';
export * from './extra';
export * from './no-result.component';
export * from './numbers';
export * from './report-buttons.component';
export * from './report-sections';
export * from './result-texts';
export * from './standalone-result';
export * from './verdict';
