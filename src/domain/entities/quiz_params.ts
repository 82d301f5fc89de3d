import { CategoryParams } from './category_params';

/** A quiz address, and whether its download may still replace the stored quiz when it lands. */
export class QuizParams extends CategoryParams {
  constructor(
    url: string,
    readonly mayStore: () => boolean = () => true,
  ) {
    super(url);
  }
}
