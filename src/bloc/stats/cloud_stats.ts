import { Stats } from '../../data/models/stats_model';

/** A timeline row from a cloud record the activity log lacks; `recordId` names its document. */
export class CloudStats extends Stats {
  constructor(
    readonly recordId: string,
    fields: ConstructorParameters<typeof Stats>[0],
  ) {
    super(fields);
  }
}
