import { createRoot } from 'react-dom/client';

// Placeholder root until the app root lands; start-up order is filled in with it.
async function main(): Promise<void> {
  if (import.meta.env.VITE_E2E === '1') {
    await import('./test_hooks');
  }
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  createRoot(container).render(<p>Newsvane</p>);
}

void main();
