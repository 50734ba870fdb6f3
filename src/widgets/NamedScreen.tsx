// A plain page that names its screen; screens without content of their own use it.
import { Box, Typography } from '@mui/material';

export function NamedScreen({ name, detail }: { name: string; detail?: string }) {
  return (
    <Box data-screen={name} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, bgcolor: 'background.default', color: 'text.primary' }}>
      <Typography variant="h6" component="h1">{name}</Typography>
      {detail ? <Typography variant="body2" color="text.secondary">{detail}</Typography> : null}
    </Box>
  );
}
