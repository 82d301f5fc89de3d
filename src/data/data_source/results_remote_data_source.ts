import { DatabaseHelperStats } from '../../db/db_stats';
import { DBProvider } from '../../db/db_provider';
import type { ApiClient } from '../core/api_client';
import { Category, CategoryModel } from '../models/category_model';
import { asJsonArray } from '../models/json_fields';
import { NvResultModel, type Results } from '../models/nv_result_model';
import { Question } from '../models/question_model';
import type { Stats } from '../models/stats_model';
import { debugLog } from '../../common/logger';

/** Where each feed lives on the content server, and how its JSON becomes records. */
export abstract class ResultsRemoteDataSource {
  abstract getTrending(): Promise<Results[] | null>;
  abstract getSevenDaysNews(): Promise<Results[] | null>;
  abstract getMonthNews(): Promise<Results[] | null>;
  abstract getTrendingCategory(): Promise<Category[] | null>;
  abstract getCategoryList(url: string): Promise<Results[] | null>;
  abstract getQuiz(url: string): Promise<Question[]>;
  abstract getStats(): Promise<Stats[]>;
}

/**
 * The path below the content base URL that a full content URL names: everything after
 * its first four "/" pieces, whatever scheme, host or first folder it had.
 */
export function relativePath(url: string): string {
  const pieces = url.split('/');
  if (pieces.length < 4) throw new RangeError(`Not a content URL (fewer than four "/" pieces): ${url}`);
  return pieces.slice(4).join('/');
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
    const categories = CategoryModel.fromJson(await this.client.get('master-category')).category;
    debugLog(categories);
    return categories;
  }

  getCategoryList(url: string): Promise<Results[] | null> {
    const path = relativePath(url);
    debugLog(path);
    return this.newsList(path);
  }

  async getQuiz(url: string): Promise<Question[]> {
    debugLog(url);
    const path = relativePath(url);
    debugLog(path);
    const items = asJsonArray(await this.client.get(path), 'quiz');
    const questions: Question[] = [];
    if (items.length === 0) return questions;
    // The store writes are not waited for: the count is known now, and a failed
    // insert surfaces through the app's uncaught-error handler.
    const store = DBProvider.db;
    void store.deleteAllEmployees();
    for (const element of items) {
      debugLog('Inserting ' + JSON.stringify(element));
      const question = Question.fromJson(element);
      void store.createEmployee(question);
      questions.push(question);
    }
    return questions;
  }

  getStats(): Promise<Stats[]> {
    return new DatabaseHelperStats().getNoteList();
  }

  private async newsList(path: string): Promise<Results[] | null> {
    const results = NvResultModel.fromJson(await this.client.get(path)).results;
    debugLog(results);
    return results;
  }
}
