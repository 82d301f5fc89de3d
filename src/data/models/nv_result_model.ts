/*
 * Turns the server's news JSON into typed records and back. `NvResultModel.fromJson` checks the
 * envelope and hands each element to `Results.fromJson`; one bad element throws a TypeError for
 * the whole list, so no partial list comes out.
 */
import { ResultsEntity } from '../../domain/entities/results_entity';
import { asJsonArray, asJsonObject, readText } from './json_fields';

/** One news item as the content server sends it. */
export class Results extends ResultsEntity {
  static fromJson(json: unknown): Results {
    const o = asJsonObject(json, 'news item');
    // The arguments are positional and alike in type, so two swapped lines would still compile.
    return new Results(
      readText(o, 'ad'),
      readText(o, 'id'),
      readText(o, 'title'),
      readText(o, 'short_desc'),
      readText(o, 'image_url'),
      readText(o, 'detail_url'),
      readText(o, 'category'),
      readText(o, 'date'),
      readText(o, 'posted'),
      readText(o, 'updated'),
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
    const o = asJsonObject(json, 'news list');
    const raw = o['results'];
    // A missing key and a null both become null, while `[]` stays an empty list.
    if (raw === undefined || raw === null) return new NvResultModel(null);
    return new NvResultModel(asJsonArray(raw, '"results"').map((element) => Results.fromJson(element)));
  }

  toJson(): { results?: Record<string, string | null>[] } {
    // A null list writes no key at all, and `fromJson({})` reads that back as null.
    return this.results === null ? {} : { results: this.results.map((r) => r.toJson()) };
  }
}
