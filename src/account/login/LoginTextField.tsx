// One field of the login forms: a leading icon, a hint, "•" for passwords, and a clear button
// while the field holds text.
import Cancel from '@mui/icons-material/Cancel';
import type { SvgIconComponent } from '@mui/icons-material';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';

const INK = '#333f5d';

export interface LoginTextFieldProps {
  icon: SvgIconComponent;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  obscure?: boolean;
  name: string;
}

export function LoginTextField({ icon: Icon, hint, value, onChange, obscure = false, name }: LoginTextFieldProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', gap: 12 }}>
      <Icon sx={{ color: INK, fontSize: 22 }} />
      <InputBase
        name={name}
        value={value}
        placeholder={hint}
        type={obscure ? 'password' : 'text'}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        inputProps={{ 'aria-label': hint, style: obscure ? { fontFamily: 'inherit' } : undefined }}
        sx={{ flex: 1, fontSize: 16, color: INK, '& input::placeholder': { color: '#9e9e9e', opacity: 1 } }}
      />
      {value !== '' ? (
        <IconButton aria-label="清除" size="small" onClick={() => onChange('')} sx={{ color: '#9e9e9e', p: '2px' }}>
          <Cancel sx={{ fontSize: 18 }} />
        </IconButton>
      ) : null}
    </div>
  );
}

/** The thin grey line between two fields of a card. */
export function FieldDivider() {
  return <div style={{ height: 1, margin: '0 16px', background: '#e0e0e0' }} />;
}
