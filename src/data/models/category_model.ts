import { CategoryEntity } from '../../domain/entities/category_entity';
import {
  categoryListSchema,
  categorySchema,
  parseRecord,
  type CategoryRecord,
} from '../contract/content_records';

/** One news category as the content server sends it. */
export class Category extends CategoryEntity {
  static fromJson(json: unknown): Category {
    return Category.fromRecord(parseRecord(categorySchema, json, 'category'));
  }

  static fromRecord(r: CategoryRecord): Category {
    return new Category(r.id, r.title, r.url, r.image, r.api, r.quiz_api);
  }

  /** "image" comes before "url" here, unlike the field order. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      title: this.title,
      image: this.image,
      url: this.url,
      api: this.api,
      quiz_api: this.quiz_api,
    };
  }
}

/** The envelope of the category list; `category` is null when the server sent no list. */
export class CategoryModel {
  constructor(readonly category: Category[] | null) {}

  static fromJson(json: unknown): CategoryModel {
    return CategoryModel.fromRecord(parseRecord(categoryListSchema, json, 'category list'));
  }

  static fromRecord(list: { category: CategoryRecord[] | null }): CategoryModel {
    return new CategoryModel(list.category?.map((r) => Category.fromRecord(r)) ?? null);
  }

  toJson(): { category?: Record<string, string | null>[] } {
    return this.category === null ? {} : { category: this.category.map((c) => c.toJson()) };
  }
}
