import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { RoleBottomBar } from './role_based_bottom_navigation';

/**
 * A page that is not built yet: it shows its own name (and what it was opened with); the pages of the
 * bottom bar's tabs carry the bar already.
 */
export function PlaceholderPage({
  name,
  bottomBarRoute,
  children,
}: {
  name: string;
  bottomBarRoute?: string;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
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
      {bottomBarRoute !== undefined && <RoleBottomBar route={bottomBarRoute} />}
    </Box>
  );
}
