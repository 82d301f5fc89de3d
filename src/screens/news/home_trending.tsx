// Stand-in for the trending-category list until the news screen is built.
import type { CategoryEntity } from '../../domain/entities/category_entity';

export interface HomeTrendingProps {
  movies: readonly CategoryEntity[];
}

export function HomeTrending({ movies }: HomeTrendingProps) {
  return (
    <ul>
      {movies.map((m, i) => (
        <li key={i}>{m.title}</li>
      ))}
    </ul>
  );
}
