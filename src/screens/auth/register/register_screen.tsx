/*
 * Runs the three-step sign-up and owns what is entered in it, so the step components stay free of
 * state and nothing is lost when moving back and forth. The three pages are mounted side by side
 * in a row that slides to the current step, with the others made inert. Account fields are
 * validated before the details can be reached; the last step checks its own input, builds one
 * request body from the collected state and sends it. On success the address is remembered and the
 * page is replaced by the activation; on failure it stays as it was.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useRef, useState } from 'react';
import { AppColors, AppTheme } from '../../../config/theme';
import { printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, useNavigator, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useRead } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { authNotifierProvider, registrationProvider } from '../../../providers/auth_provider';
import { dropFailedBusinessTypes, fixturesBusinessTService } from '../../../providers/fixture_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { easeInOut, reducedMotion } from '../../../widgets/common/motion';
import { useFormController } from '../../../widgets/common/sorvanta_form';
import { TextController } from '../../../widgets/common/text_controller';
import { rememberRegisteredEmail } from '../../shared/account_pages';
import {
  buildRegistrationBody,
  type FarmingSector,
  farmerPreCheck,
  registrationSucceeded,
  toggled,
} from '../../shared/register_options';
import {
  AccountInfoStep,
  AdditionalInfoStep,
  RegisterHeader,
  StepIndicator,
  UserTypeStep,
} from './register_sections';

export interface RegisterScreenProps {
  /** "Farmer" or "Buyer" when the role was chosen before; none opens with no role chosen. */
  readonly preSelectedUserType?: string | null;
}

/**
 * Index of the last page, counted from zero; it has to follow the length of the pages array below.
 */
const lastStep = 2;
const stepMs = 300;

/**
 * Creates one controller per text field under its name. Object.fromEntries loses the exact keys in
 * its type, so the cast restores them, and a mistyped name such as texts.emial is a compile error.
 */
function makeTexts() {
  const names = [
    'username',
    'email',
    'phone',
    'password',
    'confirmPassword',
    'farmSize',
    'livestockCapacity',
    'otherLivestock',
    'businessName',
  ] as const;
  return Object.fromEntries(names.map((name) => [name, new TextController()])) as Record<
    (typeof names)[number],
    TextController
  >;
}

/** Sign-up in three steps: the role, the account, then the farm or the business. Signs nobody in. */
export function RegisterScreen({ preSelectedUserType = null }: RegisterScreenProps) {
  const page = usePage();
  const navigator = useNavigator();
  const store = useAppStore();
  const notifier = useRead(authNotifierProvider);
  // a list that failed when the page last opened is asked for again; one that arrived is kept
  useState(() => dropFailedBusinessTypes(store));
  // Comes after the drop above, so that an earlier failure is cleared before this line starts
  // watching the list.
  const businessTypes = useWatchSettled(fixturesBusinessTService);

  // A preset answers the question of step 0, so the page starts on step 1; "Previous" can still
  // lead back to it.
  const [step, setStep] = useState(preSelectedUserType ? 1 : 0);
  // a preset opens on "Account" at once; only the buttons' moves slide
  const [animated, setAnimated] = useState(false);
  // Role names are compared in lower case from here on: 'Farmer' becomes 'farmer', and no preset
  // becomes '', which means not chosen.
  const [role, setRole] = useState(preSelectedUserType?.toLowerCase() ?? '');
  const [sector, setSector] = useState<FarmingSector>('mixed');
  const [crops, setCrops] = useState<readonly string[]>([]);
  const [livestock, setLivestock] = useState<readonly string[]>([]);
  const [region, setRegion] = useState<string | null>(null);
  const [town, setTown] = useState<string | null>(null);
  const [businessTypeId, setBusinessTypeId] = useState<string | null>(null);
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmation, setHideConfirmation] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // A state change is seen only by the next render, so two quick presses could both read
  // submitting as false. The ref changes at once and stops the second; the state exists to draw
  // the spinner.
  const submittingNow = useRef(false);
  // Passed as a function, so the controllers are made on the first render and stay the same
  // objects afterwards.
  const [texts] = useState(makeTexts);
  // Two separate forms, so "Next" on the account step does not report the details, which the user
  // has not seen yet.
  const accountForm = useFormController();
  const detailsForm = useFormController();

  const moveTo = (next: number) => {
    setAnimated(true);
    setStep(next);
  };

  // Moves one step forward if the current step allows it. An invalid form or a missing role leaves
  // the step as it is, and the last step has nowhere further to go.
  const nextStep = () => {
    if (step === 1 && !accountForm.validate()) return;
    if (step === 2 && !detailsForm.validate()) return;
    if (step === 0 && role === '') return;
    if (step < lastStep) moveTo(step + 1);
  };

  const previousStep = () => {
    if (step > 0) moveTo(step - 1);
  };

  // the guest starts once a previous account's tokens are gone
  const continueAsGuest = async () => {
    await notifier.setAnonymousMode();
    if (isMounted(page)) void navigator.pushReplacement('/marketplace');
  };

  // Checks, sends and follows up the registration. The pre-check and the validation return before
  // the submitting flags are set, so those early exits have nothing to reset.
  const handleRegistration = async () => {
    if (submittingNow.current) return;
    if (role === 'farmer') {
      // Covers the crop and livestock choices, which are chips and not form fields, so validate()
      // would not catch them. Running it first shows one notice instead of field errors at the
      // same time.
      const notice = farmerPreCheck(sector, crops, livestock);
      if (notice !== null) {
        ErrorHandler.showPlainSnackBar(page, notice);
        return;
      }
    }
    if (!detailsForm.validate()) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      // Crops and livestock are passed as chosen, whatever the sector is now: Rice picked before
      // switching to 'livestock' is still sent.
      const body = buildRegistrationBody({
        username: texts.username.text,
        email: texts.email.text,
        phone: texts.phone.text,
        password: texts.password.text,
        role,
        region,
        town,
        sector,
        farmSize: texts.farmSize.text,
        livestockCapacity: texts.livestockCapacity.text,
        crops,
        livestock,
        otherLivestock: texts.otherLivestock.text,
        businessName: texts.businessName.text,
        // without the list there is no choice to send (the API then records none)
        businessTypeId: businessTypes.status === 'data' ? businessTypeId : null,
      });
      // A refusal rejects here and skips to the catch block, so neither the stored address nor the
      // success notice happens without an account.
      await read(store, registrationProvider(body));
      // Has its own catch because the account already exists at this point. A storage failure is
      // logged and must not be presented as a failed registration.
      await rememberRegisteredEmail(texts.email.text).catch((error: unknown) => {
        debugLog(`Registration e-mail not kept: ${printError(error)}`);
      });
      // Leaving early still runs the finally block, so the ref is released on this path too.
      if (!isMounted(page)) return;
      ErrorHandler.showSuccessSnackBar(page, registrationSucceeded);
      // where the code of the verification e-mail is entered; its "Back to Login" leads on
      void navigator.pushReplacement('/account-activation');
    } catch (error) {
      // Logged before the mounted check, so the error leaves a trace even if the user has left the
      // page.
      debugLog(`Registration error: ${printError(error)}`);
      if (isMounted(page)) ErrorHandler.showErrorSnackBar(page, error);
    } finally {
      // The ref can be reset without a check, since changing it draws nothing; the state below is
      // set on a mounted page only.
      submittingNow.current = false;
      if (isMounted(page)) setSubmitting(false);
    }
  };

  // The position in this array is the step number, so the order must match the tests on step
  // above. The keys are reused for the wrappers around the pages, so they must differ from one
  // another.
  const pages: ReactNode[] = [
    <UserTypeStep
      key="type"
      role={role}
      onRole={setRole}
      onContinue={nextStep}
      onGuest={continueAsGuest}
      onLogin={() => void navigator.pushReplacement('/login')}
    />,
    <AccountInfoStep
      key="account"
      form={accountForm}
      texts={texts}
      region={region}
      town={town}
      onRegion={(next) => {
        // A town belongs to its region. Without the reset, Adamawa could be sent together with
        // Douala.
        setRegion(next);
        setTown(null);
      }}
      onTown={setTown}
      hidePassword={hidePassword}
      hideConfirmation={hideConfirmation}
      onTogglePassword={() => setHidePassword((hidden) => !hidden)}
      onToggleConfirmation={() => setHideConfirmation((hidden) => !hidden)}
    />,
    <AdditionalInfoStep
      key="details"
      form={detailsForm}
      role={role}
      texts={texts}
      sector={sector}
      onSector={setSector}
      crops={crops}
      onCrop={(crop) => setCrops((list) => toggled(list, crop))}
      livestock={livestock}
      onLivestock={(key) => setLivestock((list) => toggled(list, key))}
      businessTypes={businessTypes}
      businessTypeId={businessTypeId}
      onBusinessType={setBusinessTypeId}
      submitting={submitting}
      onSubmit={() => void handleRegistration()}
    />,
  ];

  // Shared by the sliding row and the visibility of its pages, so both end together. The row is
  // three screens wide and percentages in translateX refer to the row itself: step 1 shifts it by
  // 100 / 3, about 33.3%, which is exactly one screen.
  const transition = animated ? `${stepMs}ms ${easeInOut}` : '0ms';
  // The page is drawn on its own light surface, as the sign-in is.
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <Box
        component="main"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: AppColors.background,
          color: AppColors.text,
          fontFamily: AppTheme.lightTheme.typography.fontFamily,
        }}
      >
        <Box
          sx={{
            px: 3,
            pt: 'max(12px, env(safe-area-inset-top))',
            pb: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
          }}
        >
          <RegisterHeader />
          <StepIndicator step={step} />
        </Box>
        {/* clipped, not hidden: focusing a field must never scroll the row of steps sideways */}
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'clip' }}>
          <Box
            sx={{
              display: 'flex',
              height: '100%',
              width: `${pages.length * 100}%`,
              transform: `translateX(-${(step * 100) / pages.length}%)`,
              transition: `transform ${transition}`,
              [reducedMotion]: { transition: 'none' },
            }}
          >
            {pages.map((content, index) => (
              <Box
                key={content && typeof content === 'object' && 'key' in content ? String(content.key) : index}
                inert={index !== step}
                aria-hidden={index !== step}
                sx={{
                  width: `${100 / pages.length}%`,
                  height: '100%',
                  overflowX: 'hidden',
                  overflowY: 'auto',
                  px: 3,
                  py: 2,
                  // a page that slides away stays visible until it is out of sight
                  visibility: index === step ? 'visible' : 'hidden',
                  transition: `visibility ${transition}`,
                }}
              >
                {content}
              </Box>
            ))}
          </Box>
        </Box>
        {step > 0 && (
          <Box
            component="nav"
            aria-label="Steps"
            sx={{
              display: 'flex',
              gap: 2,
              px: 3,
              pt: 1.5,
              pb: 'max(12px, env(safe-area-inset-bottom))',
              borderTop: `1px solid ${AppColors.inputBorder}`,
              backgroundColor: AppColors.white,
            }}
          >
            <Button variant="outlined" onClick={previousStep} sx={{ flex: 1 }}>
              Previous
            </Button>
            {step === 1 && (
              <Button variant="contained" onClick={nextStep} sx={{ flex: 1, color: AppColors.white }}>
                Next
              </Button>
            )}
          </Box>
        )}
      </Box>
    </ThemeProvider>
  );
}
