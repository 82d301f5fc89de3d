// Stand-in for the news result screen until it is built; callers open it directly with these props.
import { PlaceholderPage } from '../../common/routes/placeholder_page';
import type { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';

export interface CategoryRedirectScreenProps {
  args: CategoryDetailArguments;
}

export function CategoryRedirectScreen({ args }: CategoryRedirectScreenProps) {
  return <PlaceholderPage title={args.title} />;
}
