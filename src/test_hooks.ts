// Hooks for the browser tests, loaded only in builds made with VITE_E2E=1.
import { Stats, type StatsFields } from './data/models/stats_model';
import { DatabaseHelperStats } from './db/db_stats';

declare global {
  interface Window {
    __nv?: Record<string, unknown>;
  }
}

window.__nv = {};

window.__nv.activityLog = {
  insert: (fields: StatsFields) => new DatabaseHelperStats().insertNote(new Stats(fields)),
  list: async () => (await new DatabaseHelperStats().getNoteList()).map((s) => s.toMap()),
};

export {};
