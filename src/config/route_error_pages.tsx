/*
 * Stands in for a page that cannot be shown, either because its arguments are missing or because
 * no route has its name.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../platform/navigation/navigator_context';
import { PageScaffold } from '../widgets/common/page_scaffold';
import { StateMessage } from '../widgets/common/state_message';

/** A route opened without the arguments it needs. */
export function RouteErrorPage({ message, action }: { message: string; action: 'backToLogin' | 'goBack' }) {
  // With [marketplace, error] on the stack, 'backToLogin' leaves [marketplace, login], as it
  // replaces only the top page, while 'goBack' leaves [marketplace].
  const navigator = useNavigator();
  return (
    <PageScaffold title="Error" centerTitle>
      <StateMessage
        gap={2}
        icon={ErrorIcon}
        iconColor="red"
        title={message}
        titleVariant="body1"
        action={
          action === 'backToLogin' ? (
            <Button variant="contained" onClick={() => navigator.pushReplacement('/login')}>
              Back to Login
            </Button>
          ) : (
            <Button variant="contained" onClick={() => navigator.pop()}>
              Go Back
            </Button>
          )
        }
      />
    </PageScaffold>
  );
}

/**
 * Unlike `RouteErrorPage` it has neither a title bar nor a button, and the route tests tell the
 * two apart by that.
 */
export function RouteNotFoundPage({ name }: { name: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography>Route not found: {name}</Typography>
    </Box>
  );
}
