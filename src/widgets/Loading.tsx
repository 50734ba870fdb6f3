// A transparent page with a centred circular progress indicator.
import CircularProgress from '@mui/material/CircularProgress';

// MUI's thickness is in units of a 44-wide box: this draws a 4 px stroke at 36 px.
const SIZE = 36;
const STROKE = 4;

export function Loading() {
  return (
    <div data-screen="Loading" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      <CircularProgress size={SIZE} thickness={(STROKE * 44) / SIZE} />
    </div>
  );
}
