/*
 * Shows the activation page, which sends a code to the auth service or asks it to mail a new one.
 * Both handlers first settle whose account is meant, through the same chain of sources, and stop
 * quietly if the user cancels the question. They then call the service and report the outcome in a
 * snack bar; a successful activation also replaces the page with the sign-in. Since the page can
 * be left during any wait, state changes and navigation after one depend on it still being
 * mounted.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import KeyIcon from '@mui/icons-material/Key';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import {
  isMounted,
  useNavigator,
  usePage,
  useRouteSettings,
} from '../../../platform/navigation/navigator_context';
import { useRead } from '../../../platform/state/hooks';
import { authServiceProvider } from '../../../providers/auth_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { SorvantaButton, SorvantaButtonType } from '../../../widgets/common/sorvanta_button';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';
import { SorvantaForm, useFormController } from '../../../widgets/common/sorvanta_form';
import { SorvantaTextField } from '../../../widgets/common/sorvanta_text_field';
import { useTextController } from '../../../widgets/common/text_controller';
import {
  AccountIcon,
  activationCodeCheck,
  askForEmail,
  type EmailQuestion,
  registeredEmail,
} from '../../shared/account_pages';

/** The address typed at a sign-in refused for want of activation, when that sign-in opened the page. */
function typedEmailOf(args: unknown): string | null {
  // Route arguments can be anything. The null test is needed because typeof null is also 'object',
  // and reading email from it would throw.
  if (typeof args !== 'object' || args === null) return null;
  const email = (args as Record<string, unknown>).email;
  // An empty string becomes null, since the ?? chain in accountEmail passes over null and
  // undefined but would stop at ''.
  return typeof email === 'string' && email !== '' ? email : null;
}

/**
 * Enters the code of the activation e-mail. The code and a resend are for the address typed at the sign-in
 * that opened the page, else the one the registration on this device used, else one the user is asked for.
 */
export function AccountActivationScreen() {
  const page = usePage();
  const navigator = useNavigator();
  const typedEmail = typedEmailOf(useRouteSettings().arguments);
  const service = useRead(authServiceProvider);
  const form = useFormController();
  const code = useTextController();
  const [activating, setActivating] = useState(false);
  const [resending, setResending] = useState(false);
  // A ref changes at once, while state is seen by a handler only after the next render, so two
  // quick presses could both pass a check on resending. It also covers the time the address is
  // being looked up or asked for, when resending is still false.
  const resendingNow = useRef(false);

  // whose code it is: the address typed at the sign-in, else the registration's, else the user's answer
  const accountEmail = async (question: EmailQuestion) =>
    typedEmail ?? (await registeredEmail()) ?? (await askForEmail(navigator, question));

  const handleActivation = async () => {
    // Validation comes before any question or request: a five-digit code shows its message in the
    // field and nothing else happens.
    if (activating || !form.validate()) return;
    // Set before the address is known, so the button also counts as busy while the dialog is open.
    setActivating(true);
    try {
      const email = await accountEmail({ title: 'Activate Account', action: 'Activate' });
      // Null means the question was cancelled. Returning from inside the try still runs the
      // finally block, which makes the button usable again.
      if (email === null || !isMounted(page)) return;
      await service.activateAccount(email, code.text);
      // If the user left during the request, the activation stands on the server, but navigating
      // now would replace whichever page came after this one.
      if (!isMounted(page)) return;
      ErrorHandler.showPlainSnackBar(page, 'Account activated successfully!', {
        background: AppColors.lightTeal,
      });
      void navigator.pushReplacement('/login');
    } catch (error) {
      // Also reached when finding the address fails, not just when the service refuses the code.
      ErrorHandler.showPlainSnackBar(page, `Activation failed: ${ErrorHandler.failureText(error)}`, {
        background: AppColors.error,
      });
    } finally {
      // After a success the page may already have been replaced, hence the check before touching
      // its state.
      if (isMounted(page)) setActivating(false);
    }
  };

  const handleResendCode = async () => {
    if (resendingNow.current) return;
    // Has to be set before the first await; later, a second press could slip in during the address
    // lookup.
    resendingNow.current = true;
    try {
      const email = await accountEmail({ title: 'Resend Code', action: 'Send' });
      if (email === null || !isMounted(page)) return;
      // The label turns to "Sending..." and the button is disabled only once there is an address
      // to send to, so a cancelled question never shows it.
      setResending(true);
      await service.resendActivation(email);
      ErrorHandler.showPlainSnackBar(page, 'Activation code sent!', { background: AppColors.lightTeal });
    } catch (error) {
      ErrorHandler.showPlainSnackBar(page, `Failed to resend code: ${ErrorHandler.failureText(error)}`, {
        background: AppColors.error,
      });
    } finally {
      // Cleared on every way out, including a cancel or an error; otherwise no further resend
      // could start while this page lives.
      resendingNow.current = false;
      if (isMounted(page)) setResending(false);
    }
  };

  // The back action is offered only when there is a page to return to. The two buttons show their
  // busy state differently: activation through isLoading, resending by a changed label and a
  // missing onPressed, which disables the button. The code field's validator runs through the form
  // controller, when handleActivation calls validate.
  return (
    <PageScaffold
      title="Account Activation"
      onBack={navigator.canPop() ? () => navigator.maybePop() : undefined}
      bodyLayout="scroll"
      bodySx={{ px: 3, py: 4 }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5 }}
      >
        <AccountIcon icon={<EmailOutlinedIcon />} colour={AppColors.primary} />
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
          Check Your Email
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
          We've sent an activation code to your email address
        </Typography>
      </Box>
      <Box sx={{ mt: 3 }}>
        <SorvantaCard margin={0} padding={20} borderRadius={12}>
          <SorvantaForm form={form}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
                Enter Activation Code
              </Typography>
              <SorvantaTextField
                label="Activation Code"
                hint="Enter the 6-digit code"
                controller={code}
                keyboardType="number"
                prefixIcon={<KeyIcon />}
                textInputAction="done"
                validator={activationCodeCheck}
              />
              <SorvantaButton
                text="Activate Account"
                onPressed={() => void handleActivation()}
                isLoading={activating}
                fullWidth
              />
            </Box>
          </SorvantaForm>
        </SorvantaCard>
      </Box>
      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
          Didn't receive the code?
        </Typography>
        <SorvantaButton
          text={resending ? 'Sending...' : 'Resend Code'}
          type={SorvantaButtonType.secondary}
          onPressed={resending ? undefined : () => void handleResendCode()}
          fullWidth
        />
        <Button variant="text" onClick={() => void navigator.pushReplacement('/login')}>
          Back to Login
        </Button>
      </Box>
    </PageScaffold>
  );
}
