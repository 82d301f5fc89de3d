// The one saved-articles service, made on first use; its code loads with the screens that use it.
import { HttpClient } from '../../data/core/http_client';
import { SavedArticles } from '../../data/saved/saved_articles';
import { getItInstance } from '../../di/registry';

let instance: SavedArticles | null = null;

/** Saved copies come through the same HTTP client as the content. */
export function savedArticles(): SavedArticles {
  instance ??= new SavedArticles(undefined, getItInstance(HttpClient));
  return instance;
}
