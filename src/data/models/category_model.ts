import { CategoryEntity } from '../../domain/entities/category_entity';
import { asJsonArray, asJsonObject, readText } from './json_fields';

/** One news category as the content server sends it. */
export class Category extends CategoryEntity {
  static fromJson(json: unknown): Category {
    const o = asJsonObject(json, 'category');
    return new Category(
      readText(o, 'id'),
      readText(o, 'title'),
      readText(o, 'url'),
      readText(o, 'image'),
      readText(o, 'api'),
      readText(o, 'quiz_api'),
    );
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
    const o = asJsonObject(json, 'category list');
    const raw = o['category'];
    if (raw === undefined || raw === null) return new CategoryModel(null);
    return new CategoryModel(asJsonArray(raw, '"category"').map((element) => Category.fromJson(element)));
  }

  toJson(): { category?: Record<string, string | null>[] } {
    return this.category === null ? {} : { category: this.category.map((c) => c.toJson()) };
  }
}
