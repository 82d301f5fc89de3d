// The configuration of `npm run screens`: the browser journeys' stack, walking for pictures.
import { defineConfig } from '@playwright/test';
import journeys from './playwright.config';

export default defineConfig({ ...journeys, testMatch: 'screens.shots.ts' });
