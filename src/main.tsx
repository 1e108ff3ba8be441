import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Placeholder root view until the start-up sequence and the shell land.
function Root() {
  return (
    <main style={{ fontFamily: 'Roboto, sans-serif', padding: 24 }}>
      <h1>Kelvora</h1>
      <p>Welcome to Kelvora</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
