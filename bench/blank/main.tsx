// The baseline of the start benchmark: a React page of the same build that paints one line.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-bench-painted="">Tessavo</p>);
