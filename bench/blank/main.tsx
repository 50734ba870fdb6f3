// The baseline of the start benchmarks: a React page of the same build that paints one line, and a
// button that swaps two small screens (the baseline of a tap that shows another screen).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Blank() {
  const [screen, setScreen] = useState<'a' | 'b'>('a');
  return (
    <>
      <p data-bench-painted="">Tessavo</p>
      <button type="button" data-bench-toggle="" onClick={() => setScreen(screen === 'a' ? 'b' : 'a')}>
        切换
      </button>
      <div data-bench-screen={screen} style={{ height: '50vh' }}>
        {screen === 'a' ? '第一屏' : '第二屏'}
      </div>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
