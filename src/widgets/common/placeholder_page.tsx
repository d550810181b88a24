import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A page that is not built yet: it shows its own name (and what it was opened with). */
export function PlaceholderPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Typography variant="h5" component="h1">
        {name}
      </Typography>
      {children}
    </Box>
  );
}
