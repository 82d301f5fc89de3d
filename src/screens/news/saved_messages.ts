// What the user is told about saving, removing and sharing articles.
import type { SaveResult } from '../../data/saved/saved_articles';

export const savedMessage = 'Saved for reading offline';
export const unsavedMessage = 'Removed from saved articles';
export const linkCopiedMessage = 'Link copied to the clipboard';
export const saveFailedMessage = 'Could not save the article';
export const removeFailedMessage = 'Could not remove the saved article';

export function savedNotice(result: SaveResult): string {
  const parts = [savedMessage];
  if (result.missingPictures === 1) parts.push('1 picture could not be saved');
  else if (result.missingPictures > 1) parts.push(`${result.missingPictures} pictures could not be saved`);
  if (result.evicted.length === 1) parts.push(`Removed to make room: ${result.evicted[0]!.title}`);
  else if (result.evicted.length > 1) {
    parts.push(`Removed to make room: ${result.evicted.length} older saved articles`);
  }
  return parts.join('. ');
}

/** The text an article is shared with: its title, then its address. */
export function articleShareText(title: string, url: string): string {
  return title.trim() === '' ? url : `${title}\n${url}`;
}
