// The outlined green button of the login forms, standing over the lower edge of their card.
import ButtonBase from '@mui/material/ButtonBase';
import { BRAND_GREEN } from '../../core/util/colours/themeColours.ts';

export function LoginButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        position: 'relative',
        marginTop: '-22px',
        width: 180,
        height: 44,
        borderRadius: '22px',
        border: `2px solid ${BRAND_GREEN}`,
        bgcolor: '#fff',
        color: BRAND_GREEN,
        fontSize: 18,
        fontWeight: 500,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The white card that holds a form's fields. */
export function FormCard({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ width: '100%', background: '#fff', borderRadius: 8, paddingBottom: 24, boxShadow: '0 2px 8px rgba(0,0,0,.15)' }}>{children}</div>
  );
}
