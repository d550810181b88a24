import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A column centred in the space left to it: the loading, error and empty states of the lists and pages. */
export function CenteredBlock({ children, gap = 1 }: { children: ReactNode; gap?: number }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap,
        p: 4,
      }}
    >
      {children}
    </Box>
  );
}
