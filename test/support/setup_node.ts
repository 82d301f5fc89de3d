// Per-file set-up for the Node project (SQLite adapter, Firebase local mode) goes here.
export {};
