// The one statement of what the app needs from a content server. The app's own parsing and reader
// use these rules, and so does `npm run content:check`, so the two cannot tell different stories.
export * from '../core/content_answer';
export * from './framing';
export * from './news_contract';
export * from './quiz_contract';
