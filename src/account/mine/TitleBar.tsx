// The app bar of the account pages: a centred title, with a back arrow on pushed pages.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import IconButton from '@mui/material/IconButton';
import { navigator } from '../../platform/ui/navigator.tsx';

export function TitleBar({ title, back = false }: { title: string; back?: boolean }) {
  return (
    <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}>
      {back ? (
        <IconButton aria-label="返回" onClick={() => navigator.handleBack()} sx={{ color: 'inherit', position: 'absolute', left: 4 }}>
          <ArrowBackIosNew sx={{ fontSize: 22, color: 'inherit' }} />
        </IconButton>
      ) : null}
      <h1 style={{ margin: '0 56px', flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
    </header>
  );
}
