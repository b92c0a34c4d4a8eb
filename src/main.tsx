import { createRoot } from 'react-dom/client';

// Start-up sequence lives here; filled in by the app shell.
createRoot(document.getElementById('root')!).render(<div>OVEL TAZU</div>);
