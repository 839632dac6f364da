import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The floor the app's start is compared with: React mounting one line of text.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p data-bench-ready="">Empty page</p>
  </StrictMode>,
);
