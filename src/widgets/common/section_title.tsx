import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * A section's heading, with an optional action (a "See All" button) at its right end.
 *
 * ```tsx
 * <SectionTitle title="Your Active Demands" action={<Button onClick={seeAll}>See All</Button>} sx={{ mx: 1, mt: 2 }} />
 * ```
 */
export function SectionTitle({
  title,
  action,
  sx,
}: {
  title: string;
  action?: ReactNode;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      sx={[
        { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}
