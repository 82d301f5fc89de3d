/*
 * Turns the server's news JSON into typed items and back. Input passes a schema check once, for
 * one item or a whole list, and the fromRecord methods then copy the checked records into objects.
 * toJson goes back to the server's snake_case keys, so a list that FeedStore writes to the device
 * is read again through the same fromJson.
 */
import { ResultsEntity } from '../../domain/entities/results_entity';
import {
  newsItemSchema,
  newsListSchema,
  parseRecord,
  type NewsItemRecord,
} from '../contract/content_records';

/** One news item as the content server sends it. */
export class Results extends ResultsEntity {
  static fromJson(json: unknown): Results {
    return Results.fromRecord(parseRecord(newsItemSchema, json, 'news item'));
  }

  static fromRecord(r: NewsItemRecord): Results {
    // Values go in by position, so this order has to match the ResultsEntity constructor; two
    // swapped texts would still compile.
    return new Results(
      r.ad,
      r.id,
      r.title,
      r.short_desc,
      r.image_url,
      r.detail_url,
      r.category,
      r.date,
      r.posted,
      r.updated,
    );
  }

  toJson(): Record<string, string | null> {
    return {
      ad: this.ad,
      id: this.id,
      title: this.title,
      short_desc: this.shortDesc,
      image_url: this.imageUrl,
      detail_url: this.detailUrl,
      category: this.category,
      date: this.date,
      posted: this.posted,
      updated: this.updated,
    };
  }
}

/** The envelope of every news list; `results` is null when the server sent no list. */
export class NvResultModel {
  constructor(readonly results: Results[] | null) {}

  static fromJson(json: unknown): NvResultModel {
    return NvResultModel.fromRecord(parseRecord(newsListSchema, json, 'news list'));
  }

  static fromRecord(list: { results: NewsItemRecord[] | null }): NvResultModel {
    return new NvResultModel(list.results?.map((r) => Results.fromRecord(r)) ?? null);
  }

  toJson(): { results?: Record<string, string | null>[] } {
    // A null list leaves the key out, while an empty list is written as an empty array.
    return this.results === null ? {} : { results: this.results.map((r) => r.toJson()) };
  }
}
