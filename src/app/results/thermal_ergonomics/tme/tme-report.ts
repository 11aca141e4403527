import { Content } from 'pdfmake/interfaces';
import { Answer, Question, QuestionType, Step } from '../../../form_engine/form.models';
import { KEEP_WITH_NEXT } from '../../../form_engine/report-styles';
import { TME_TEXTS } from './tme.constants';
import { TmeWorkstation, workstationTitle } from './tme-identification';

const RULE = '_'.repeat(226);

/** The result section of the report: each workstation with its present factors and what each requires. */
export function getResultsView(workstations: readonly TmeWorkstation[]): Content[] {
  const content: Content[] = [{ text: TME_TEXTS.results, style: 'result', margin: [0, 10, 0, 0] }];
  workstations.forEach((station, index) => {
    content.push(
      { text: RULE, style: 'space', margin: [0, 0, 0, 5] },
      { text: workstationTitle(station, index), style: 'question', margin: [5, 0, 0, 0] },
      { text: RULE, style: 'space', margin: [0, 0, 0, 5] },
    );
    if (station.show) {
      for (const factor of station.value.filter((item) => item.show)) {
        content.push(
          { text: factor.title, style: 'question', margin: [10, 0, 0, 0] },
          { text: factor.valueInfo, style: 'answer', margin: [15, 0, 0, 10] },
        );
      }
    } else {
      content.push({ text: TME_TEXTS.emptyData, style: 'answer', margin: [5, 0, 0, 10] });
    }
  });
  content.push({ text: '', fontSize: 5, margin: [0, 10, 0, 0] });
  return content;
}

/** The step's hidden date questions as answers, with the value their controls hold now. */
export function hiddenDateAnswers(step: Step | null, valueOf: (name: string) => unknown): Answer[] {
  const group = step?.questionGroup;
  return (group?.questions ?? [])
    .filter((question: Question) => question.questionTypeId === QuestionType.HIDDEN_DATE)
    .map((question) => {
      const value = valueOf(question.name);
      return {
        alias: question.name,
        groupLabel: group?.name ?? '',
        label: question.label,
        questionId: question.id,
        questionType: question.questionTypeId,
        value: { key: value, value },
      };
    });
}

const paragraph = (
  text: string,
  margin: [number, number, number, number] = [0, 6, 0, 0],
): Content => ({ text, margin, alignment: 'justify' });
const heading = (text: string): Content => ({
  text,
  style: 'question',
  margin: [0, 10, 0, 0],
  headlineLevel: KEEP_WITH_NEXT,
});
const list = (items: Content[]): Content => ({ ul: items, style: 'list', margin: [0, 0, 0, 10] });

/** The description block printed after the report's header. */
export function generateContentInfo(): Content[] {
  return [
    heading('Descripción de la herramienta empleada'),
    paragraph(
      'Esta herramienta ayuda a identificar los riesgos de carga física presentes en los puestos de trabajo: la manipulación manual de cargas, el trabajo repetitivo y las posturas de trabajo estáticas.',
    ),
    paragraph(
      'Sigue los criterios, procedimientos y herramientas que recomiendan las normas internacionales:',
      [0, 6, 0, 10],
    ),
    list([
      'ISO 11226:2000 y su corrigendum Cor-1:2006. Ergonomics — Evaluation of static working postures.',
      'ISO 11228-1:2003. Ergonomics — Manual handling — Part 1: Lifting and carrying.',
      'ISO 11228-2:2007. Ergonomics — Manual handling — Part 2: Pushing and pulling.',
      'ISO 11228-3:2007. Ergonomics — Manual handling — Part 3: Handling of low loads at high frequency.',
    ]),
    {
      text: [
        'Se ha incorporado además la información adicional del informe técnico TR 12295:2014, ',
        {
          text: 'Ergonomics — Application document for International Standards on manual handling (ISO 11228-1, ISO 11228-2 and ISO 11228-3) and evaluation of static working postures (ISO 11226)',
          italics: true,
        },
        '.',
      ],
      margin: [0, 6, 0, 0],
      alignment: 'justify',
    },
    paragraph(
      'La herramienta procede de un proyecto del TULMA dirigido a los almacenes logísticos, y se puede aplicar también en otros sectores de actividad.',
    ),
    heading('Consideraciones previas:'),
    paragraph(
      'Antes de identificar los riesgos conviene preparar el estudio: definir la estrategia, decidir qué puestos de trabajo se van a estudiar y entrevistar a los responsables, a los trabajadores y a sus representantes. Tres preguntas guían esta fase: ¿qué tareas se realizan en el puesto?, ¿quién las realiza y durante cuánto tiempo?, ¿en qué condiciones se realizan?',
    ),
    paragraph('La herramienta tiene las siguientes limitaciones:', [0, 6, 0, 10]),
    list([
      'NO ES UNA EVALUACIÓN DE RIESGOS: identifica los factores de riesgo presentes y señala cuándo hace falta una evaluación específica.',
      'No es un método general de identificación de riesgos ergonómicos: no tiene en cuenta las condiciones ambientales (temperatura, iluminación, ruido, etc.).',
      'No contempla situaciones específicas como la movilización de pacientes.',
    ]),
    paragraph(
      'Se recomienda completar los resultados con otros datos del puesto y de la organización del trabajo.',
      [0, 10, 0, 0],
    ),
    heading('¿Cómo se debe emplear esta aplicación?'),
    paragraph(
      'En las primeras pantallas se registran los datos de la empresa, del centro de trabajo y de los puestos de trabajo. Cada puesto de trabajo, o cada trabajador, se estudia por separado.',
    ),
    {
      ul: [
        'A continuación se identifican los factores de riesgo de carga física; para ello se indica si en el puesto se da alguna de estas situaciones:',
        {
          ul: [
            'Levantar o depositar manualmente cargas de 3 kg o más.',
            'Transportar manualmente cargas.',
            'Empujar o arrastrar cargas.',
            'Colocar manualmente cargas de 3 kg o más.',
            'Aplicar una fuerza considerable.',
            'Adoptar posturas forzadas sin aplicar fuerza.',
            'Coger o colocar repetidamente cargas pequeñas, de menos de 3 kg.',
          ],
        },
      ],
      style: 'list',
      margin: [0, 6, 0, 10],
    },
    paragraph(
      'Marque todas las situaciones que se den en el puesto. Según las respuestas aparecen nuevas pantallas, y el icono "i" ofrece más información sobre cada pregunta. Al final se obtiene un informe con los resultados de cada puesto de trabajo.',
      [0, 10, 0, 10],
    ),
  ];
}
