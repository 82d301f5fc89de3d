// Stand-in for the quiz launch screen until it is built; callers open it directly with these props.
import { PlaceholderPage } from '../../common/routes/placeholder_page';
import type { CategoryDetailArguments } from '../../domain/entities/category_detail_arguments';

export interface QuizRedirectProps {
  args: CategoryDetailArguments;
  /** "others" for a replay that must not be counted again; absent otherwise. */
  medium?: string | null;
}

export function QuizRedirect({ args }: QuizRedirectProps) {
  return <PlaceholderPage title={args.title} />;
}
