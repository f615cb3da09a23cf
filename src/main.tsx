import { createRoot } from 'react-dom/client';

// Placeholder start-up: replaced by the root app.
createRoot(document.getElementById('root')!).render(<div>ZunoRobot</div>);
