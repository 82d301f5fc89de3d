// The result chart's data: one series of three slices.

export const sliceColors = {
  correct: '#4CAF50',
  wrong: '#F44336',
  skipped: '#03A9F4',
} as const;

/** One slice of the result chart. */
export class Statistic {
  constructor(
    readonly index: number,
    readonly value: number,
    readonly color: string,
  ) {}
}

export class DonutPieChart {
  constructor(
    readonly series: readonly Statistic[],
    readonly animate: boolean,
  ) {}

  /** Note the order: the arguments are (correct, skipped, wrong), the slices correct, wrong, skipped. */
  static withSampleData(correct: number, skipped: number, wrong: number): DonutPieChart {
    return new DonutPieChart(
      [
        new Statistic(0, correct, sliceColors.correct),
        new Statistic(1, wrong, sliceColors.wrong),
        new Statistic(2, skipped, sliceColors.skipped),
      ],
      true,
    );
  }
}
