import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/theme';

// The advertisement form's busy display: idle, uploading photos, creating the advertisement.

export interface BusyState {
  readonly isLoading: boolean;
  readonly isUploadingImages: boolean;
  readonly uploadProgress: number;
  /** The number of photos the run uploads. */
  readonly imageCount: number;
}

/** The app bar's action: "Publish", or the ring with the upload count under it. */
export function PublishAction({ busy, onPressed }: { busy: BusyState; onPressed: () => void }) {
  if (!busy.isLoading)
    return (
      <Button onClick={onPressed} sx={{ color: AppColors.primary, fontWeight: 600 }}>
        Publish
      </Button>
    );
  return (
    <Box
      role="status"
      aria-label="Publishing"
      sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <CircularProgress size={20} thickness={4} sx={{ color: AppColors.primary }} />
      {busy.isUploadingImages && (
        <Typography component="span" sx={{ fontSize: 10, color: AppColors.primary, mt: 0.25 }}>
          {`${busy.uploadProgress}/${busy.imageCount}`}
        </Typography>
      )}
    </Box>
  );
}

/** The form's closing button: "Create Advertisement", or off with the ring and the step under way. */
export function PublishButton({ busy, onPressed }: { busy: BusyState; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy.isLoading}
      onClick={onPressed}
      sx={{
        minHeight: 56,
        borderRadius: '12px',
        backgroundColor: AppColors.primary,
        color: AppColors.white,
        fontSize: 16,
        fontWeight: 600,
        '&.Mui-disabled': { backgroundColor: AppColors.primary, color: AppColors.white, opacity: 0.8 },
      }}
    >
      {busy.isLoading ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 1 }}>
          <CircularProgress size={24} thickness={4} sx={{ color: AppColors.white }} />
          <Typography component="span" sx={{ fontSize: 14, color: AppColors.white }}>
            {busy.isUploadingImages
              ? `Uploading images (${busy.uploadProgress}/${busy.imageCount})`
              : 'Creating advertisement...'}
          </Typography>
        </Box>
      ) : (
        'Create Advertisement'
      )}
    </Button>
  );
}
