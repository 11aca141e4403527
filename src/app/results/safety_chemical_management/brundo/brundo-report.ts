import type { Content } from 'pdfmake/interfaces';
import { escapeHtml } from '../../../shell/html-sanitizer.service';
import { TextConverter, reportRule } from '../../shared';
import {
  BRUNDO_TEXTS,
  DeficiencyEntry,
  GENERAL_RECOMMENDATIONS,
  REPORT_DEFICIENCY_COLOR,
  REPORT_ENTRY_LABELS,
  REPORT_ICONS,
  ReviewedElement,
} from './brundo.constants';
import { hasDeficiencies } from './brundo-methods';

function labelled(label: string, html: string, convertText: TextConverter): Content {
  return { text: convertText(label + ' ' + html, '') as never, margin: [5, 5, 5, 5] };
}

/** The printed lines of one deficiency entry; a `photo` entry (the screen's copy) prints nothing. */
function entryContent(entry: DeficiencyEntry, convertText: TextConverter): Content[] {
  if (entry.name !== undefined) {
    return [
      {
        text: entry.name,
        style: 'result',
        color: REPORT_DEFICIENCY_COLOR,
        bold: true,
        margin: [0, 10, 0, 5],
      },
    ];
  }
  // Typed texts are printed as typed; the selection and the recommendations are the form's own HTML.
  if (entry.element !== undefined)
    return [labelled(REPORT_ENTRY_LABELS.element, escapeHtml(entry.element), convertText)];
  if (entry.selection !== undefined)
    return [labelled(REPORT_ENTRY_LABELS.selection, entry.selection, convertText)];
  if (entry.description !== undefined)
    return [labelled(REPORT_ENTRY_LABELS.description, escapeHtml(entry.description), convertText)];
  if (entry.recommendations !== undefined)
    return [labelled(REPORT_ENTRY_LABELS.recommendations, entry.recommendations, convertText)];
  if (entry.reportPhoto !== undefined)
    return [{ image: entry.reportPhoto, width: 250, margin: [5, 10, 5, 10] }];
  return [];
}

function elementContent(element: ReviewedElement, convertText: TextConverter): Content[] {
  const withDeficiencies = hasDeficiencies(element);
  const content: Content[] = [
    {
      columns: [
        {
          svg: withDeficiencies ? REPORT_ICONS.deficiencies : REPORT_ICONS.none,
          width: 20,
          height: 20,
          alignment: 'right',
        } as Content,
        {
          text: element.title ?? '',
          width: '60%',
          style: 'groupHeader',
          alignment: 'left',
          margin: [2, 2, 2, 2],
        },
      ],
      columnGap: 8,
      alignment: 'center',
      margin: [0, 10, 0, 5],
    } as Content,
    { ...reportRule([0, 0, 0, 10]), alignment: 'center' },
  ];
  if (element.rack) content.push({ text: BRUNDO_TEXTS.rack + element.rack });
  if (element.module) content.push({ text: BRUNDO_TEXTS.module + element.module });
  if (element.zone) content.push({ text: BRUNDO_TEXTS.zone + element.zone });
  if (withDeficiencies) {
    content.push({ text: BRUNDO_TEXTS.deficienciesFound, bold: true, margin: [0, 0, 5, 0] });
    for (const entry of element.deficiencies ?? []) {
      content.push(...entryContent(entry, convertText));
    }
  }
  return content;
}

/** The report's own content: the reviewed elements (when there are any), then the general recommendations. */
export function buildBrundoReport(
  elements: readonly ReviewedElement[],
  convertText: TextConverter,
): Content[] {
  const content: Content[] = [];
  if (elements.length > 0) {
    content.push({ text: BRUNDO_TEXTS.reviewedElements, style: 'header', margin: [0, 15, 0, 5] });
    for (const element of elements) {
      content.push(...elementContent(element, convertText));
    }
  }
  content.push({
    text: BRUNDO_TEXTS.generalRecommendations,
    style: 'header',
    margin: [0, 15, 0, 5],
  });
  content.push({ ul: [...GENERAL_RECOMMENDATIONS] });
  return content;
}
