import { vi } from 'vitest';
import { StorageService } from '../../config/storage.service';
import { PageType } from '../../config/enums';
import { AppModel } from '../../config/models';
import {
  Dependency,
  DependencyCondition,
  DependencyOperator,
  DependencyType,
  Question,
  QuestionType,
  Step,
} from '../form.models';

/** Small builders of form files for the form engine's unit tests. */
export function question(
  id: number,
  name: string,
  type: QuestionType,
  extra: Partial<Question> = {},
): Question {
  return { id, name, label: name, questionTypeId: type, ...extra };
}

export function singleStep(order: number, single: Question, extra: Partial<Step> = {}): Step {
  return {
    order,
    isRepeater: false,
    repeaterLabel: '',
    questionGroup: { order },
    question: single,
    ...extra,
  };
}

export function groupStep(order: number, questions: Question[], extra: Partial<Step> = {}): Step {
  return {
    order,
    isRepeater: false,
    repeaterLabel: '',
    questionGroup: { order, name: 'Grupo ' + order, questions },
    ...extra,
  };
}

export function showWhen(
  questionName: string,
  value: string,
  conditionId = DependencyCondition.EQUALS,
): Dependency {
  return {
    dependencyTypeId: DependencyType.SHOW,
    questionName,
    value,
    conditionId,
    operatorId: DependencyOperator.ANY,
  };
}

export function decision(
  questionName: string,
  value: string,
  conditionId = DependencyCondition.EQUALS,
): Dependency {
  return {
    dependencyTypeId: DependencyType.DECISION_MAKER,
    questionName,
    value,
    conditionId,
    operatorId: DependencyOperator.ANY,
  };
}

export function testTool(extra: Partial<AppModel> = {}): AppModel {
  return {
    name: 'Protectores',
    description: 'Herramienta de prueba',
    icon: '',
    abbr: 'KOLU',
    family: 'higiene',
    familyColor: '#0069b4',
    versionId: 1,
    homeText: '',
    homeIcon: '',
    nipo: '',
    nipoAndroid: '',
    nipoIos: '',
    collect: false,
    friendlyName: 'protectores-auditivos',
    headerText: 'KOLU',
    maxDataCollectLength: 150,
    menuItems: [
      { id: 3, order: 1, title: 'Formulario de prueba', pageType: PageType.FORM, formId: 7 } as any,
    ],
    ...extra,
  };
}

/** A store of the visit records in memory; `refuses` names the keys whose writes fail with that error. */
export function memoryStore(
  initial: Record<string, unknown> = {},
  refuses: Record<string, unknown> = {},
): StorageService & { items: Map<string, unknown> } {
  const items = new Map<string, unknown>(Object.entries(initial));
  const store = {
    items,
    saveItem: vi.fn(async (key: string, value: unknown) => {
      if (key in refuses) {
        throw refuses[key];
      }
      items.set(key, structuredClone(value));
    }),
    getItem: vi.fn(async (key: string) =>
      items.has(key) ? structuredClone(items.get(key)) : null,
    ),
    deleteItem: vi.fn(async (key: string) => void items.delete(key)),
  };
  return store as unknown as StorageService & { items: Map<string, unknown> };
}
