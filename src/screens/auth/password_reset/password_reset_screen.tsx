/*
 * Lets a user ask for reset instructions by e-mail, on one page with two faces chosen by the
 * emailSent flag. The form face validates the address and hands it to the auth service; when that
 * call resolves, the flag flips and the page shows the address it was sent to and the next steps.
 * A failed call leaves the form in place and reports the reason in a snack bar. The resend button
 * makes no request itself: it flips the flag back, and the user submits the form again.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockResetIcon from '@mui/icons-material/LockReset';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppColors } from '../../../config/theme';
import { isMounted, useNavigator, usePage } from '../../../platform/navigation/navigator_context';
import { useRead } from '../../../platform/state/hooks';
import { authServiceProvider } from '../../../providers/auth_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { SorvantaButton, SorvantaButtonType } from '../../../widgets/common/sorvanta_button';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';
import { SorvantaForm, useFormController } from '../../../widgets/common/sorvanta_form';
import { useTextController } from '../../../widgets/common/text_controller';
import { AccountIcon, EmailField } from '../../shared/account_pages';

/**
 * The texts also serve as the React keys of the rendered lines, so no two of them may be equal.
 */
const nextSteps = [
  '1. Check your email inbox',
  '2. Click the reset link',
  '3. Create a new password',
  '4. Sign in with your new password',
];

/** Asks for the address that the reset instructions go to; answers alike whether it has an account. */
export function PasswordResetScreen() {
  const page = usePage();
  const navigator = useNavigator();
  const service = useRead(authServiceProvider);
  const form = useFormController();
  // Held by the screen rather than the form, so the address outlives the form: the confirmation
  // prints it, and the form gets it back after "Resend Reset Link".
  const email = useTextController();
  const [isLoading, setIsLoading] = useState(false);
  const [emailSent, setEmailSent] = useState(false);

  const handlePasswordReset = async () => {
    // The loading test comes first, so a press during a running request does not set off
    // validation again. An invalid form stops here, before the loading state is set.
    if (isLoading || !form.validate()) return;
    setIsLoading(true);
    try {
      await service.resetPassword(email.text);
      // The user may have left while the request ran, so the state is touched only if this page is
      // still mounted.
      if (isMounted(page)) setEmailSent(true);
    } catch (error) {
      // emailSent is still false on this path, so the form stays on screen with the typed address
      // and can be sent again at once.
      ErrorHandler.showPlainSnackBar(page, `Failed to send reset email: ${ErrorHandler.failureText(error)}`, {
        background: AppColors.error,
      });
    } finally {
      // Runs after success too. The flag belongs to the screen and outlives the form, so if it
      // stayed true, the form brought back by "Resend Reset Link" would show a loading button and
      // the guard at the top would turn every press away.
      if (isMounted(page)) setIsLoading(false);
    }
  };

  // Shared by the heading block and the footer. "as const" keeps values such as 'column' as
  // literal types; widened to string, they would no longer fit what sx accepts.
  const centred = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
  } as const;
  // When the navigator has nothing to pop, for example when this page is the first one opened,
  // onBack is undefined instead of a handler that could lead nowhere. "Back to Login" works in
  // either case, because it replaces the page instead of popping it.
  return (
    <PageScaffold
      title="Reset Password"
      onBack={navigator.canPop() ? () => navigator.maybePop() : undefined}
      bodyLayout="scroll"
      bodySx={{ px: 3, py: 4 }}
    >
      <Box sx={{ ...centred, gap: 1.5 }}>
        {emailSent ? (
          <AccountIcon icon={<EmailOutlinedIcon />} colour={AppColors.lightTeal} />
        ) : (
          <AccountIcon icon={<LockResetIcon />} colour={AppColors.amber} />
        )}
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
          {emailSent ? 'Check Your Email' : 'Forgot Password?'}
        </Typography>
        {emailSent ? (
          <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
            We've sent password reset instructions to
            <br />
            <Box component="strong" sx={{ color: AppColors.text }}>
              {email.text}
            </Box>
          </Typography>
        ) : (
          <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
            Enter your email address and we'll send you instructions to reset your password
          </Typography>
        )}
      </Box>
      <Box sx={{ mt: 3 }}>
        {emailSent ? (
          <>
            <SorvantaCard color={`${AppColors.lightTeal}33`} margin={0} padding={16} borderRadius={12}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                <InfoOutlinedIcon sx={{ color: AppColors.primary }} />
                <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
                  What's Next?
                </Typography>
              </Box>
              {nextSteps.map((line) => (
                <Typography key={line} variant="bodyMedium" sx={{ mt: 0.5 }}>
                  {line}
                </Typography>
              ))}
            </SorvantaCard>
            <Box sx={{ mt: 3 }}>
              <SorvantaButton
                text="Resend Reset Link"
                type={SorvantaButtonType.secondary}
                // the form comes back with the address in it, to be corrected before "Send Reset Link"
                onPressed={() => setEmailSent(false)}
                fullWidth
              />
            </Box>
          </>
        ) : (
          <SorvantaCard margin={0} padding={20} borderRadius={12}>
            <SorvantaForm form={form}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
                  Reset Password
                </Typography>
                <EmailField controller={email} textInputAction="next" />
                <SorvantaButton
                  text="Send Reset Link"
                  onPressed={() => void handlePasswordReset()}
                  isLoading={isLoading}
                  fullWidth
                />
              </Box>
            </SorvantaForm>
          </SorvantaCard>
        )}
      </Box>
      <Box sx={{ ...centred, mt: 3 }}>
        <Button variant="text" onClick={() => void navigator.pushReplacement('/login')}>
          Back to Login
        </Button>
        {!emailSent && (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.mutedText }}>
              Don't have an account?{' '}
            </Typography>
            <Button
              variant="text"
              onClick={() => void navigator.pushReplacement('/user-type')}
              sx={{ fontWeight: 700 }}
            >
              Sign Up
            </Button>
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
