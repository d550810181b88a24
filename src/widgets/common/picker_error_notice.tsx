import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import { AppColors } from '../../config/theme';
import { isMounted, type PageHandle } from '../../platform/navigation/navigator_context';
import { defaultNoticeDuration, noticeHost } from '../../platform/notices/notice_host';

/** The pickers' error notice: a plain notice at the bottom edge in the error colour, with an icon. */
export function showPickerError(page: PageHandle, text: string): void {
  if (!isMounted(page)) return;
  noticeHost().show({
    content: (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ErrorIcon sx={{ color: AppColors.white, flexShrink: 0 }} />
        <Box component="span" sx={{ flex: 1, color: AppColors.white, fontSize: 14 }}>
          {text}
        </Box>
      </Box>
    ),
    background: AppColors.error,
    duration: defaultNoticeDuration,
  });
}
