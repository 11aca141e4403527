import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Device } from '@capacitor/device';
import { firstValueFrom, timeout } from 'rxjs';
import { ConfigService } from '../config/config.service';
import { AppModel } from '../config/models';
import { Answer, AnswerValue, QuestionType, StepResult } from './form.models';
import { CollectKind, descriptorFor } from './question-host/question-registry';

/** One answer as the results-collection service receives it. */
export interface CollectAnswer {
  questionId: number;
  value: string;
  /** The round of a repeated block the answer belongs to; absent before the first round. */
  position?: number;
}

/** The body of a results post. */
export interface CollectBody {
  formVersionId: number;
  appVersionId: number;
  uuid: string;
  answers: CollectAnswer[];
}

/** Time allowed to the results-collection service to answer. */
export const COLLECT_TIMEOUT_MS = 600;

const NO_ANSWER = 'No answer';
const EMPTY_CHOICE = 'Empty';

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function asText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value !== null && typeof value === 'object') {
    return JSON.stringify(value);
  }
  return String(value);
}

/** Turns a visit's answers into one body and posts it to the results-collection service. */
@Injectable({ providedIn: 'root' })
export class CollectService {
  private readonly http = inject(HttpClient);
  private readonly configService = inject(ConfigService);

  /** Posts the visit's answers; gives the service's answer, or false when the post failed or took too long. */
  async collectData(
    formId: number,
    app: AppModel,
    results: StepResult[] | null | undefined,
  ): Promise<unknown> {
    try {
      const url = this.configService.getCollectUrl();
      const body = await this.prepareBody(
        formId,
        app?.versionId,
        results,
        app?.maxDataCollectLength,
      );
      const headers = new HttpHeaders({
        apikey: `${this.configService.getApiKey()}/${String(app?.abbr ?? '').toUpperCase()}`,
      });
      return await firstValueFrom(
        this.http.post(url, body, { headers }).pipe(timeout(COLLECT_TIMEOUT_MS)),
      );
    } catch {
      // Nothing is retried or shown; the request (and its key) is never logged.
      return false;
    }
  }

  async prepareBody(
    formId: number,
    versionId: number,
    results: StepResult[] | null | undefined,
    maxDataCollectLength?: number | null,
  ): Promise<CollectBody> {
    const answers: CollectAnswer[] = [];
    let round = 0;
    let block = '';
    for (const result of results ?? []) {
      if (result?.isRepeater && result.repeaterLabel !== block) {
        round++;
        block = result.repeaterLabel as string;
      }
      for (const answer of result?.values ?? []) {
        if (answer?.questionType === QuestionType.REPEATER) {
          // The next repeated step starts a new round, even under the same block name.
          block = '';
        }
        const value = this.prepareValue(answer, maxDataCollectLength);
        if (value === null) {
          continue;
        }
        const entry: CollectAnswer = { questionId: answer.questionId, value };
        if (round > 0) {
          entry.position = round;
        }
        answers.push(entry);
      }
    }
    const { identifier } = await Device.getId();
    return { formVersionId: formId, appVersionId: versionId, uuid: identifier, answers };
  }

  /** The text sent for one answer, or null when the answer is not sent. */
  prepareValue(answer: Answer, maxDataCollectLength?: number | null): string | null {
    const kind = descriptorFor(answer?.questionType).collect;
    return kind ? COLLECTED_VALUES[kind](answer?.value, maxDataCollectLength) : null;
  }
}

function recordOf(value: unknown): Partial<AnswerValue> | undefined {
  return isSet(value) && typeof value === 'object' ? (value as Partial<AnswerValue>) : undefined;
}

function entriesOf(value: unknown): (Partial<AnswerValue> | null | undefined)[] {
  return Array.isArray(value) ? value : [];
}

/** How each collect kind of the question descriptors writes an answer's value. */
const COLLECTED_VALUES: Readonly<
  Record<CollectKind, (value: unknown, maxDataCollectLength?: number | null) => string | null>
> = {
  text: (value, maxDataCollectLength) => {
    const shown = recordOf(value)?.value;
    if (!isSet(shown)) {
      return NO_ANSWER;
    }
    let text = asText(shown);
    if (maxDataCollectLength && maxDataCollectLength > 0) {
      text = text.slice(0, maxDataCollectLength);
    }
    return text === '' ? NO_ANSWER : text;
  },
  choice: (value) => {
    const choiceId = recordOf(value)?.choiceId;
    return isSet(choiceId) ? String(choiceId) : EMPTY_CHOICE;
  },
  choices: (value) => {
    const ids = entriesOf(value)
      .map((entry) => entry?.choiceId)
      .filter(isSet);
    return ids.length ? ids.join(',') : EMPTY_CHOICE;
  },
  range: (value) => {
    const bounds = entriesOf(value);
    if (!Array.isArray(value) || bounds.length < 2) {
      return null;
    }
    return `${asText(bounds[0]?.value)}-${asText(bounds[1]?.value)}`;
  },
  rangeRows: (value) =>
    entriesOf(value)
      .map((row) => (isSet(row?.value) ? asText(row?.value) : ''))
      .join(','),
};
