// Activity records written straight to the Node tests' Firestore emulator, past the rules, as another
// device's would be: on the server, never in the tested client's cache.
import { projectId } from '../../scripts/emulators';

export interface ServerRecord {
  id: string;
  date: string;
  score?: number;
  read?: number;
  answered?: number;
  /** What was read or taken; left out as in records written before they carried it. */
  title?: string;
  url?: string;
}

export async function writeOnServer(userId: string, records: readonly ServerRecord[]): Promise<void> {
  const base = `projects/${projectId}/databases/(default)/documents`;
  const int = (n: number) => ({ integerValue: String(n) });
  const writes = records.map(({ id, date, score = 0, read = 1, answered = 0, title, url }) => ({
    update: {
      name: `${base}/users/${userId}/stats/${id}`,
      fields: {
        userId: { stringValue: userId },
        date: { stringValue: date },
        score: int(score),
        read_news: int(read),
        attended_quiz: int(1 - read),
        answered_quiz: int(answered),
        ...(title === undefined ? {} : { title: { stringValue: title } }),
        ...(url === undefined ? {} : { url: { stringValue: url } }),
      },
    },
  }));
  const response = await fetch(`${process.env.VITE_FIRESTORE_EMULATOR_URL}/v1/${base}:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`writing records failed: ${response.status} ${await response.text()}`);
}
