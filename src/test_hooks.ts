// Hooks for the browser tests, loaded only in builds made with VITE_E2E=1.
declare global {
  interface Window {
    __nv?: Record<string, unknown>;
  }
}

window.__nv = {};

export {};
