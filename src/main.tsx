import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './core/config/app_config';
import './index.css';

function Placeholder() {
  return (
    <main className="flex min-h-dvh items-center justify-center">
      <h1 className="text-2xl font-semibold tracking-wide">Korvix</h1>
    </main>
  );
}

async function main(): Promise<void> {
  // The settings file is required: without it nothing else starts.
  await AppConfig.load();
  await AppConfig.loadOverride();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  console.error('Korvix could not start:', error);
});
