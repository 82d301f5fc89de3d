import { DatabaseHelperStats } from '../../db/db_stats';
import { DBProvider } from '../../db/db_provider';
import type { ApiClient } from '../core/api_client';
import { FormatException } from '../core/exceptions';
import type * as v from 'valibot';
import {
  servedCategoryListSchema,
  formatProblem,
  newsListSchema,
  readRecord,
} from '../contract/content_records';
import { Category, CategoryModel } from '../models/category_model';
import { NvResultModel, type Results } from '../models/nv_result_model';
import type { Question } from '../models/question_model';
import type { Stats } from '../models/stats_model';
import { debugLog } from '../../common/logger';
import { Exception } from '../../common/exception';
import { checkQuiz, storableQuestions } from '../contract/quiz_contract';
import { relativePath } from '../core/content_answer';

export { relativePath };

/** A quiz download that landed after the screen that asked for it had gone: it is not stored. */
export class StaleQuizException extends Exception {
  constructor(url: string) {
    super(`Quiz download no longer wanted: ${url}`);
    this.name = 'StaleQuizException';
  }
}

/** Where each feed lives on the content server, and how its JSON becomes records. */
export abstract class ResultsRemoteDataSource {
  abstract getTrending(): Promise<Results[] | null>;
  abstract getSevenDaysNews(): Promise<Results[] | null>;
  abstract getMonthNews(): Promise<Results[] | null>;
  abstract getTrendingCategory(): Promise<Category[] | null>;
  abstract getCategoryList(url: string): Promise<Results[] | null>;
  /**
   * Downloads the quiz at `url` and, while `mayStore()` still allows it, stores the questions the
   * store can hold in place of the previous quiz; returns exactly those.
   */
  abstract getQuiz(url: string, mayStore?: () => boolean): Promise<Question[]>;
  abstract getStats(): Promise<Stats[]>;
}

/**
 * Content of the wrong shape is the server answering badly, like a body that is not JSON: the
 * screens show the error view with its retry instead of staying blank.
 */
export function requireShape<S extends v.GenericSchema>(
  schema: S,
  json: unknown,
  path: string,
): v.InferOutput<S> {
  const { record, problems } = readRecord(schema, json);
  if (record === null) {
    const more = problems.length > 1 ? ` (and ${problems.length - 1} more)` : '';
    throw new FormatException(
      `"${path}" is not of the expected shape: ${formatProblem(problems[0]!)}${more}`,
    );
  }
  return record;
}

export class ResultsRemoteDataSourceImpl extends ResultsRemoteDataSource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  getTrending(): Promise<Results[] | null> {
    return this.newsList('trending');
  }

  getSevenDaysNews(): Promise<Results[] | null> {
    return this.newsList('recent-week');
  }

  getMonthNews(): Promise<Results[] | null> {
    return this.newsList('recent-month');
  }

  async getTrendingCategory(): Promise<Category[] | null> {
    const path = 'master-category';
    const json = await this.client.get(path);
    const categories = CategoryModel.fromRecord(requireShape(servedCategoryListSchema, json, path)).category;
    debugLog(categories);
    return categories;
  }

  getCategoryList(url: string): Promise<Results[] | null> {
    const path = relativePath(url);
    debugLog(path);
    return this.newsList(path);
  }

  async getQuiz(url: string, mayStore: () => boolean = () => true): Promise<Question[]> {
    debugLog(url);
    const path = relativePath(url);
    debugLog(path);
    // The whole download is checked before the store is touched: a download of the wrong shape
    // must not wipe the quiz stored last.
    const { storable, refused } = storableQuestions(checkQuiz(await this.client.get(path)));
    for (const question of refused)
      debugLog('Not stored, no usable or a repeated ID: ' + JSON.stringify(question.id));
    if (storable.length === 0) return storable;
    if (!mayStore()) {
      debugLog('Quiz no longer on view, not stored: ' + url);
      throw new StaleQuizException(url);
    }
    const store = DBProvider.db;
    await store.deleteAllEmployees();
    const writes = await Promise.allSettled(
      storable.map((question) => {
        debugLog('Inserting ' + JSON.stringify(question.toJson()));
        return store.createEmployee(question);
      }),
    );
    const failed = writes.find((write) => write.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    return storable;
  }

  getStats(): Promise<Stats[]> {
    return new DatabaseHelperStats().getNoteList();
  }

  private async newsList(path: string): Promise<Results[] | null> {
    const json = await this.client.get(path);
    const results = NvResultModel.fromRecord(requireShape(newsListSchema, json, path)).results;
    debugLog(results);
    return results;
  }
}
