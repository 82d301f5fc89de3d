/*
 * Runs one page through readableBlocks, mixing text that is kept with site parts that are dropped.
 */
import { describe, expect, it } from 'vitest';
import { readableBlocks } from './article_text';

describe('readableBlocks', () => {
  it('reads headings, paragraphs and list items in order, leaving out scripts, menus and empty blocks', () => {
    const html = `<html><body>
      <header><p>Site menu</p></header><nav><li>Home</li></nav>
      <h1>Harbour  reopens</h1>
      <p>The <b>ferry</b> runs again.</p>
      <p>   </p>
      <ul><li>Mondays<p>and Fridays</p></li></ul>
      <script>var x = '<p>no</p>';</script>
      <blockquote><p>Quoted once</p></blockquote>
      <footer><p>Copyright</p></footer>
    </body></html>`;
    // The paragraph inside the list item adds no block of its own, and textContent puts no space
    // where it starts, hence "Mondaysand".
    expect(readableBlocks(html)).toEqual([
      'Harbour reopens',
      'The ferry runs again.',
      'Mondaysand Fridays',
      'Quoted once',
    ]);
  });
});
