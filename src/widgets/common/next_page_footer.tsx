import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../config/theme';

/**
 * Under the last row of a paged list: a spinner while the next page comes; after it failed, what failed
 * and "Try Again", which asks for it again (scrolling alone does not, so a dead network is not asked in
 * a loop).
 */
export function NextPageFooter({
  loading,
  failed,
  loadingLabel,
  failedText,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  /** The spinner's accessible name ("Loading more demands"). */
  loadingLabel: string;
  failedText: string;
  onRetry: () => void;
}) {
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={24} sx={{ color: AppColors.primary }} aria-label={loadingLabel} />
      </Box>
    );
  }
  if (!failed) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 2 }}>
      <Typography variant="bodySmall">{failedText}</Typography>
      <Button startIcon={<Refresh />} onClick={onRetry}>
        Try Again
      </Button>
    </Box>
  );
}
