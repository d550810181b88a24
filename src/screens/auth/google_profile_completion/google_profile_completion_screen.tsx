/*
 * Collects what the Google account does not supply, registers the user and opens the dashboard of
 * the chosen role. Texts live in controllers and the choices in state, both held by the screen
 * rather than by the role's field groups, so switching roles loses nothing. Submitting runs the
 * form's checks first, then the product and e-mail rules, and only then builds the input and hands
 * it to the session holder. After that wait the page may be gone, so notices, navigation and state
 * changes are guarded by isMounted.
 */
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { isMounted, useNavigator, usePage } from '../../../platform/navigation/navigator_context';
import { useRead } from '../../../platform/state/hooks';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { SorvantaCard } from '../../../widgets/common/sorvanta_card';
import { SorvantaForm, useFormController } from '../../../widgets/common/sorvanta_form';
import { TextController } from '../../../widgets/common/text_controller';
import {
  ChipChoices,
  FieldGroupTitle,
  RegisterSelect,
  RegisterTextField,
} from '../../shared/register_fields';
import { toggled } from '../../shared/register_options';
import {
  buildGoogleRegistration,
  emailOf,
  type GoogleRole,
  googleBusinessTypes,
  googleLivestock,
  googleProducts,
  greetingOf,
  initialUsername,
  noGoogleEmail,
  noProductChosen,
  photoUrlOf,
  profileChecks,
  profileCompleted,
} from './google_profile_completion_options';

export interface GoogleProfileCompletionScreenProps {
  /** The Google user as the sign-in returned it. */
  readonly googleUserData: Readonly<Record<string, unknown>>;
}

/**
 * Keyed by GoogleRole, so adding a role without a dashboard fails to compile.
 */
const dashboards: Record<GoogleRole, string> = { buyer: '/buyer/dashboard', farmer: '/farmer/dashboard' };

/**
 * The name is both value and label, so the text on screen is exactly what ends up in the
 * registration.
 */
const asOptions = (names: readonly string[]) => names.map((name) => ({ value: name, label: name }));

/**
 * Holds no checked state: the surrounding RadioGroup compares its own value with this one and
 * reports the change.
 */
function RoleChoice({ value, title, subtitle }: { value: GoogleRole; title: string; subtitle: string }) {
  return (
    <FormControlLabel
      value={value}
      control={<Radio />}
      sx={{ flex: 1, m: 0, alignItems: 'flex-start' }}
      label={
        <Box sx={{ pt: 1 }}>
          <Typography variant="titleSmall" component="span" sx={{ display: 'block', fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" component="span" sx={{ color: AppColors.mutedText }}>
            {subtitle}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * The business type is missing here because it comes from a select and is kept as state, not as
 * typed text.
 */
type ProfileTexts = Record<
  'username' | 'phone' | 'location' | 'businessName' | 'farmSize' | 'farmingSector' | 'livestockCapacity',
  TextController
>;

/**
 * Rendered only for a buyer, so a farmer's form never receives these two checks. The values belong
 * to the screen and survive while this group is off the page.
 */
function BuyerFields(props: {
  texts: ProfileTexts;
  businessType: string | null;
  onBusinessType: (name: string) => void;
}) {
  return (
    <>
      <FieldGroupTitle title="Business Information" />
      <RegisterTextField
        label="Business Name"
        controller={props.texts.businessName}
        check={profileChecks.businessName}
      />
      <RegisterSelect
        label="Business Type"
        value={props.businessType}
        options={asOptions(googleBusinessTypes)}
        onChanged={props.onBusinessType}
        check={profileChecks.businessType}
      />
    </>
  );
}

/** The capacity is asked for while any livestock is chosen. */
function FarmerFields(props: {
  texts: ProfileTexts;
  products: readonly string[];
  /**
   * Receives the name of the tapped chip; the screen works out the new list, and this group only
   * displays it.
   */
  onProduct: (name: string) => void;
  livestock: readonly string[];
  onLivestock: (name: string) => void;
}) {
  const { texts } = props;
  return (
    <>
      <FieldGroupTitle title="Farm Information" />
      <RegisterTextField
        label="Farm Size (hectares)"
        controller={texts.farmSize}
        check={profileChecks.farmSize}
        keyboard="decimal"
      />
      <RegisterTextField
        label="Farming Sector (e.g., Crop Production, Livestock)"
        controller={texts.farmingSector}
        check={profileChecks.farmingSector}
      />
      <FieldGroupTitle title="Products You Grow (select all that apply)" />
      <ChipChoices
        label="Products you grow"
        choices={asOptions(googleProducts)}
        isChosen={(name) => props.products.includes(name)}
        onTap={props.onProduct}
      />
      <FieldGroupTitle title="Livestock You Raise (optional)" />
      <ChipChoices
        label="Livestock you raise"
        choices={asOptions(googleLivestock)}
        isChosen={(name) => props.livestock.includes(name)}
        onTap={props.onLivestock}
      />
      {props.livestock.length > 0 && (
        <RegisterTextField
          label="Total Livestock Capacity"
          controller={texts.livestockCapacity}
          check={profileChecks.livestockCapacity}
          keyboard="numeric"
        />
      )}
    </>
  );
}

/** What a Google account lacks for a REST account: completes it, signs in and opens the role's dashboard. */
export function GoogleProfileCompletionScreen({ googleUserData }: GoogleProfileCompletionScreenProps) {
  const page = usePage();
  const navigator = useNavigator();
  const notifier = useRead(authNotifierProvider);
  const form = useFormController();
  // The initializer runs once, so the controllers outlive re-renders and the username prefill
  // never overwrites what the user has typed since. All seven exist from the start, whichever role
  // is selected.
  const [texts] = useState(() => ({
    username: new TextController(initialUsername(googleUserData)),
    phone: new TextController(),
    location: new TextController(),
    businessName: new TextController(),
    farmSize: new TextController(),
    farmingSector: new TextController(),
    livestockCapacity: new TextController(),
  }));
  const [role, setRole] = useState<GoogleRole>('buyer');
  // Null until a type is picked, which is what the select's check reports as missing.
  const [businessType, setBusinessType] = useState<string | null>(null);
  const [products, setProducts] = useState<readonly string[]>([]);
  const [livestock, setLivestock] = useState<readonly string[]>([]);
  // Drives what is seen: the disabled button and its spinner.
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second submission at once. State would not do, since a second tap before the next
  // render would still see the old value of submitting.
  const busy = useRef(false);
  // An empty address is passed to the Avatar as undefined, which makes it show the person icon
  // instead.
  const photoUrl = photoUrlOf(googleUserData);

  // Clears the stack, so going back cannot return to a form that has already been registered.
  const navigateBasedOnRole = (chosen: GoogleRole) => navigator.navigateAndClear(dashboards[chosen]);

  // Nothing is sent unless every check passes. The fields report their own errors in place; the
  // two rules that belong to no text field are shown as notices.
  const completeRegistration = async () => {
    // The busy test comes first, so a tap during a running request does not even validate again.
    if (busy.current || !form.validate()) return;
    // Chips carry no check of their own, so form.validate() cannot notice an empty product list.
    // Livestock is optional and needs no such rule.
    if (role === 'farmer' && products.length === 0) {
      ErrorHandler.showErrorSnackBar(page, noProductChosen, { asIs: true });
      return;
    }
    // The address comes from Google and cannot be typed here, so a missing one is refused with a
    // notice rather than a field error.
    if (emailOf(googleUserData) === '') {
      ErrorHandler.showErrorSnackBar(page, noGoogleEmail, { asIs: true });
      return;
    }
    // Set only after the early returns; set any sooner, a refused attempt would leave the button
    // blocked, because the finally block below would not run for it.
    busy.current = true;
    setSubmitting(true);
    try {
      // Both roles' values go in as they stand; buildGoogleRegistration trims them and drops those
      // of the other role.
      const input = buildGoogleRegistration(googleUserData, {
        role,
        username: texts.username.text,
        phone: texts.phone.text,
        location: texts.location.text,
        businessName: texts.businessName.text,
        businessType,
        farmSize: texts.farmSize.text,
        farmingSector: texts.farmingSector.text,
        livestockCapacity: texts.livestockCapacity.text,
        products,
        livestock,
      });
      // A false result is not an error: no success notice appears and the page stays open with its
      // button freed.
      const signedIn = await notifier.completeGoogleRegistration(input);
      // The user may have left during the request; a page that is gone must neither show a notice
      // nor navigate.
      if (signedIn && isMounted(page)) {
        ErrorHandler.showSuccessSnackBar(page, profileCompleted);
        // This is the role as it was when the button was pressed, the same one that went into the
        // input, even if the radio has been changed during the request.
        navigateBasedOnRole(role);
      }
    } catch (error) {
      if (isMounted(page)) ErrorHandler.showErrorSnackBar(page, error);
    } finally {
      // The ref is released in any case, after success or failure, while the state is touched only
      // if the page is still there.
      busy.current = false;
      if (isMounted(page)) setSubmitting(false);
    }
  };

  // The back button exists only when there is a page to return to. Chip taps update their lists
  // from the previous list, so quick taps do not overwrite one another. The submit button's
  // aria-label keeps its name stable while the spinner replaces the text, and its disabled style
  // keeps the primary colour so that the white spinner stays visible.
  return (
    <PageScaffold
      title="Complete Your Profile"
      onBack={navigator.canPop() ? () => navigator.maybePop() : undefined}
      bodyLayout="scroll"
      bodySx={{ p: 2 }}
    >
      <SorvantaForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SorvantaCard margin={0} padding={20} borderRadius={12}>
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1,
                textAlign: 'center',
              }}
            >
              <Avatar
                src={photoUrl || undefined}
                alt=""
                sx={{ width: 72, height: 72, bgcolor: AppColors.chipBackground }}
              >
                <PersonIcon sx={{ fontSize: 40, color: AppColors.primary }} />
              </Avatar>
              <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
                {greetingOf(googleUserData)}
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
                Please complete your profile to get started
              </Typography>
            </Box>
          </SorvantaCard>

          <FieldGroupTitle title="Basic Information" />
          <RegisterTextField label="Username" controller={texts.username} check={profileChecks.username} />
          <RegisterTextField
            label="Phone Number"
            controller={texts.phone}
            check={profileChecks.phone}
            keyboard="tel"
          />
          <RegisterTextField
            label="Location (City/Region)"
            controller={texts.location}
            check={profileChecks.location}
          />

          <FieldGroupTitle title="Select Your Role" />
          <RadioGroup
            row
            value={role}
            onChange={(event) => setRole(event.target.value as GoogleRole)}
            sx={{ flexWrap: 'nowrap', gap: 1 }}
          >
            <RoleChoice value="buyer" title="Buyer" subtitle="Purchase agricultural products" />
            <RoleChoice value="farmer" title="Farmer" subtitle="Sell agricultural products" />
          </RadioGroup>

          {role === 'buyer' ? (
            <BuyerFields texts={texts} businessType={businessType} onBusinessType={setBusinessType} />
          ) : (
            <FarmerFields
              texts={texts}
              products={products}
              onProduct={(name) => setProducts((list) => toggled(list, name))}
              livestock={livestock}
              onLivestock={(name) => setLivestock((list) => toggled(list, name))}
            />
          )}

          <Button
            variant="contained"
            fullWidth
            disabled={submitting}
            onClick={() => void completeRegistration()}
            aria-label="Complete Registration"
            sx={{ py: 1.5, color: AppColors.white, '&.Mui-disabled': { backgroundColor: AppColors.primary } }}
          >
            {submitting ? (
              <CircularProgress size={20} sx={{ color: AppColors.white }} />
            ) : (
              'Complete Registration'
            )}
          </Button>
        </Box>
      </SorvantaForm>
    </PageScaffold>
  );
}
