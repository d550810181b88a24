import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/theme';
import { AsyncValue } from '../../platform/state/async_value';
import { CenteredBlock } from './centered_block';
import { StateMessage } from './state_message';

export interface AsyncBodyProps<T> {
  /** What `useWatchSettled` gives: during a reload, loading with the value before it. */
  readonly value: AsyncValue<T>;
  /** The first load (and a reload, as `reloading` says). */
  readonly loading: ReactNode;
  readonly error: (error: unknown) => ReactNode;
  /** Shown instead of the data when `isEmpty` holds (by default: an empty list). */
  readonly empty?: ReactNode;
  readonly isEmpty?: (value: T) => boolean;
  /**
   * What a reload shows until its value arrives: `keep` (the default) the previous content or error;
   * `keepData` the previous content, but the loading state after a failure; `loading` always the
   * loading state (a list that must not show another key's items).
   */
  readonly reloading?: 'keep' | 'keepData' | 'loading';
  readonly children: (value: T) => ReactNode;
}

const emptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/**
 * The one way a page shows an async holder: loading, error (with its retry), empty, data. A reload keeps
 * the previous content on screen until the new value arrives.
 *
 * ```tsx
 * const demands = useWatchSettled(myDemandsProvider);
 * <AsyncBody
 *   value={demands}
 *   loading={<LoadingState text="Loading demands..." />}
 *   error={(error) => <ErrorState title="Failed to load demands" message={ErrorHandler.failureText(error)} onRetry={reload} />}
 *   empty={<EmptyBlock />}
 * >
 *   {(list) => <DemandList demands={list} />}
 * </AsyncBody>
 * ```
 */
export function AsyncBody<T>({
  value,
  loading,
  error,
  empty,
  isEmpty = emptyList,
  reloading = 'keep',
  children,
}: AsyncBodyProps<T>) {
  const shown = AsyncValue.settled(value);
  if (!shown) return loading;
  if (value.status === 'loading') {
    if (reloading === 'loading' || (reloading === 'keepData' && shown.status === 'error')) return loading;
  }
  if (shown.status === 'error') return error(shown.error);
  if (empty !== undefined && isEmpty(shown.value)) return empty;
  return children(shown.value);
}

/** A spinner above a line of text, centred in the body. */
export function LoadingState({
  text,
  color = AppColors.primary,
  textColor = AppColors.grey600,
}: {
  text: string;
  color?: string;
  textColor?: string;
}) {
  return (
    <CenteredBlock gap={1.5}>
      <CircularProgress sx={{ color }} aria-label="Loading" />
      <Typography variant="bodyMedium" sx={{ color: textColor }}>
        {text}
      </Typography>
    </CenteredBlock>
  );
}

/** A red error icon, a title, the failure's text and "Retry", centred in the body. */
export function ErrorState({
  title,
  message,
  onRetry,
  color = AppColors.primary,
}: {
  title: string;
  message?: string;
  onRetry: () => void;
  color?: string;
}) {
  return (
    <StateMessage
      icon={ErrorIcon}
      iconColor={AppColors.red}
      title={title}
      text={message}
      textSx={{ color: AppColors.grey600, wordBreak: 'break-word' }}
      action={
        <Button variant="contained" onClick={onRetry} sx={{ bgcolor: color, color: AppColors.white, mt: 1 }}>
          Retry
        </Button>
      }
    />
  );
}
