// A transparent page with a centred circular progress indicator.
import CircularProgress from '@mui/material/CircularProgress';

export function Loading() {
  return (
    <div data-screen="Loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      <CircularProgress />
    </div>
  );
}
