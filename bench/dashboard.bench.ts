// The dashboard's sums over a user history of 10,000 activity documents, on the real Firestore SDK
// in Node (memory cache) against a Firestore emulator of the bench's own, without rules.
import {
  collection,
  doc,
  getDocsFromCache,
  onSnapshot,
  setDoc,
  terminate,
  writeBatch,
  type DocumentData,
} from 'firebase/firestore';
import { emulatorUrls, startEmulators } from '../scripts/emulators';
import { median, timeMedian } from './stats';

const ports = {
  auth: Number(process.env.BENCH_AUTH_PORT ?? 9419),
  firestore: Number(process.env.BENCH_FIRESTORE_PORT ?? 8419),
};

const documents = 10_000;

function event(i: number): DocumentData {
  const quiz = i % 3 === 0;
  return {
    userId: 'bench-user',
    date: `${(i % 28) + 1}/March/2021`,
    score: quiz ? i % 20 : 0,
    read_news: quiz ? 0 : 1,
    attended_quiz: quiz ? 1 : 0,
    answered_quiz: quiz ? 18 : 0,
  };
}

const idOf = (i: number) => `2021-03-05 12:00:00.${String(i).padStart(6, '0')}`;

export default async function run(): Promise<void> {
  const emulators = await startEmulators({ ports, only: 'firestore', rules: null });
  try {
    await measure();
  } finally {
    await emulators.stop();
  }
}

async function measure(): Promise<void> {
  // Read by the settings on first import, so the app's modules load after this.
  process.env.VITE_FIRESTORE_EMULATOR_URL = emulatorUrls(ports).firestore;
  const { firestore, initFirebase } = await import('../src/firebase/firebase_app');
  const { FigureSums, sumFigures } = await import('../src/screens/home/home_figures');
  await initFirebase();
  const db = firestore();
  const stats = collection(db, 'users', 'bench-user', 'stats');
  for (let start = 0; start < documents; start += 500) {
    const batch = writeBatch(db);
    for (let i = start; i < start + 500; i++) batch.set(doc(stats, idOf(i)), event(i));
    await batch.commit();
  }
  const snapshot = await getDocsFromCache(stats);
  if (snapshot.size !== documents) throw new Error(`snapshot holds ${snapshot.size} documents`);

  // The app's own work: the four sums over the snapshot's documents.
  const plain = snapshot.docs.map((d) => {
    const data = d.data();
    return { id: d.id, data: () => data };
  });
  const sumMs = await timeMedian(() => {
    const f = sumFigures({ docs: plain });
    if (f.readNews + f.attendedQuiz !== documents) throw new Error('wrong sums');
  });

  // The same with the SDK turning its snapshot into documents (the first snapshot of a subscription).
  // A fresh snapshot each time: the SDK keeps the changes of a snapshot once built.
  const firstTimes: number[] = [];
  for (let run = 0; run < 9; run++) {
    const fresh = await getDocsFromCache(stats);
    const t0 = performance.now();
    new FigureSums().apply(fresh.docChanges());
    if (run >= 2) firstTimes.push(performance.now() - t0);
  }
  const firstMs = median(firstTimes);

  // Each later snapshot of a live subscription: one new event on top of the history.
  const changeTimes: number[] = [];
  let extra = 0;
  await new Promise<void>((resolve) => {
    const sums = new FigureSums();
    let first = true;
    const stop = onSnapshot(stats, (s) => {
      const t0 = performance.now();
      const f = sums.apply(s.docChanges());
      const t = performance.now() - t0;
      if (f.readNews + f.attendedQuiz !== documents + extra) throw new Error('wrong sums');
      if (!first) changeTimes.push(t);
      first = false;
      if (changeTimes.length === 15) {
        stop();
        resolve();
        return;
      }
      extra += 1;
      void setDoc(doc(stats, idOf(documents + extra)), event(documents + extra));
    });
  });

  console.log(`sum a snapshot of 10,000 activity documents: median ${sumMs.toFixed(2)} ms (target < 20 ms)`);
  console.log(
    `first snapshot of a subscription over 10,000 documents, SDK materialisation included: median ${firstMs.toFixed(2)} ms`,
  );
  console.log(
    `each later snapshot (one new event on top of 10,000): median ${median(changeTimes).toFixed(2)} ms`,
  );
  await terminate(db);
}
