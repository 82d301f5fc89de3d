// The dashboard's streak over a user history of 10,000 activity documents: reading the day keys of
// a subscription's first snapshot, and working the streak out again on a later one.
import { activityDay, parseDayKey, streakOf } from '../src/screens/home/streak';
import { timeMedian } from './stats';

const documents = 10_000;
const years = [2019, 2020, 2021];
const months = ['January', 'March', 'May', 'July', 'September', 'November'];

function event(i: number) {
  const quiz = i % 3 === 0;
  return {
    date: `${(i % 28) + 1}/${months[i % months.length]}/${years[i % years.length]}`,
    score: quiz ? 5 : 0,
    read_news: quiz ? 0 : 1,
    attended_quiz: quiz ? 1 : 0,
    answered_quiz: quiz ? 18 : 0,
  };
}

export default async function run(): Promise<void> {
  const docs = Array.from({ length: documents }, (_, i) => event(i));
  const today = parseDayKey('28/November/2021')!;
  let days: number[] = [];
  const readMs = await timeMedian(() => {
    days = docs.map(activityDay).filter((d) => d !== null);
  });
  if (days.length !== documents) throw new Error('days not read');
  const streakMs = await timeMedian(() => streakOf(days, today));
  console.log(`read the day keys of 10,000 activity documents: median ${readMs.toFixed(2)} ms`);
  console.log(`the streak over them, again on each later snapshot: median ${streakMs.toFixed(2)} ms`);
}
