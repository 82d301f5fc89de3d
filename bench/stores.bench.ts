// The two local stores over better-sqlite3 (files in a temporary directory).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqlBackend } from '../test/support/sqlite_node';
import { Question } from '../src/data/models/question_model';
import { Stats } from '../src/data/models/stats_model';
import { copyDB } from '../src/db/db_helper';
import { DBProvider } from '../src/db/db_provider';
import { DatabaseHelperStats } from '../src/db/db_stats';
import { QuestionProvider } from '../src/db/question_provider';
import { setSqlBackend } from '../src/db/sql_database';
import { timeMedian } from './stats';

/**
 * Times a quiz rewrite with its read-back, then a listing of a filled activity log. Both cases run
 * through the one SQL backend that the default export installs before it touches a store and
 * removes at the end. Each timed function checks its row count and throws on a mismatch, so a
 * wrong read ends the run instead of yielding a figure.
 */
const quiz = Array.from({ length: 25 }, (_, i) =>
  Question.fromJson({
    ID: String(1000 + i),
    QuestionText: `<p>Which of these happened on day ${i}?</p>`,
    AnswerA: 'One',
    AnswerB: 'Two',
    AnswerC: 'Three',
    AnswerD: 'Four',
    CorrectAnswer: 'C',
    Explanation: '<p>Because it was reported that day.</p>',
  }),
);

async function storeAndRead(): Promise<void> {
  const db = DBProvider.db;
  await Promise.all([db.deleteAllEmployees(), ...quiz.map((q) => db.createEmployee(q))]);
  const questions = await new QuestionProvider().getQuestions(await copyDB());
  // 25 questions go in, but a read is expected to give 20.
  if (questions.length !== 20) throw new Error(`read ${questions.length} questions`);
}

export default async function run(): Promise<void> {
  const backend = new NodeSqlBackend(mkdtempSync(join(tmpdir(), 'newsvane-bench-')));
  setSqlBackend(backend);
  // The stores' debug lines would drown the figures.
  const log = console.log;
  // From here until the finally block only the saved `log` prints, which is why the figures go
  // through it.
  console.log = () => {};
  try {
    // 18 calls in all: 3 untimed, then 15 timed, whose median is the 8th smallest.
    const quizMs = await timeMedian(storeAndRead, 15, 3);

    const log1000 = new DatabaseHelperStats();
    // The rows are inserted outside the timed function, so the second figure covers listing alone.
    for (let i = 0; i < 1000; i++) {
      await log1000.insertNote(
        new Stats({
          score: String(i % 20),
          read_news: '0',
          attended_quiz: '1',
          answered_quiz: '18',
          dateTime: '5/March/2021',
          title: `Daily quiz ${i}`,
          url: `https://example.test/android-newsvane/daily/${i}-quiz`,
          time: '3:07 PM',
          type: 'Quiz',
        }),
      );
    }
    const listMs = await timeMedian(async () => {
      const rows = await log1000.getNoteList();
      if (rows.length !== 1000) throw new Error(`listed ${rows.length} rows`);
    });

    log(`store a 25-question quiz and read 20 back: median ${quizMs.toFixed(2)} ms (target < 20 ms)`);
    log(`getNoteList over 1,000 rows: median ${listMs.toFixed(2)} ms (target < 20 ms)`);
  } finally {
    // Restored first, so that logging comes back even if a later clean-up step throws.
    console.log = log;
    await DBProvider.resetForTests();
    await DatabaseHelperStats.resetForTests();
    // Disposed only after both stores have been reset, since they ran on this backend.
    backend.dispose();
    setSqlBackend(null);
  }
}
