/*
 * Draws the opening part of registration: a header, a progress row, the choice between farmer and
 * buyer, and the form for the account's basic data. Everything is controlled from outside, with
 * current values coming in as props and user actions leaving through callbacks, while typed text
 * sits in controllers the caller owns. The role step offers its own ways onward, but the account
 * step has none and relies on the caller to check the form and proceed.
 */
import AgricultureIcon from '@mui/icons-material/Agriculture';
import CheckIcon from '@mui/icons-material/Check';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, Fragment } from 'react';
import { AppColors } from '../../../config/theme';
import { SorvantaButton, SorvantaButtonType } from '../../../widgets/common/sorvanta_button';
import { type FormController, SorvantaForm } from '../../../widgets/common/sorvanta_form';
import type { TextController } from '../../../widgets/common/text_controller';
import { RegisterSelect, RegisterTextField, StepHeading } from '../../shared/register_fields';
import { accountChecks, regionTable, registerStepLabels, townsOf } from '../../shared/register_options';

/** The logo in its round frame beside the product name, above every step. */
export function RegisterHeader() {
  // The empty alt marks the logo as decorative, because the name next to it already says the same
  // to a screen reader.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          backgroundColor: AppColors.chipBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <Box component="img" src="/assets/images/logo.webp" alt="" sx={{ width: 28, height: 28 }} />
      </Box>
      <Typography variant="titleLarge" component="p" sx={{ color: AppColors.primary, fontWeight: 700 }}>
        Sorvanta
      </Typography>
    </Box>
  );
}

/**
 * Steps are circles with a label underneath, so the middle of the row lies below the middle of the
 * circles. The bottom margin makes up for this by pushing the line upwards; without it the line
 * would run too low.
 */
function StepDivider() {
  return <Box aria-hidden sx={{ width: 40, height: 2, backgroundColor: AppColors.grey, mx: 1, mb: 2.5 }} />;
}

/** Done steps show a check, the current and later ones their number. */
export function StepIndicator({ step }: { step: number }) {
  // Expects a zero-based step. At step 0 the first circle is filled and shows 1, and the rest are
  // grey outlines; at step 1 the first turns into a check and the second is filled with a 2. A
  // step equal to the number of labels would show checks throughout and mark none as current.
  return (
    <Box
      component="ol"
      aria-label="Registration steps"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', m: 0, p: 0, listStyle: 'none' }}
    >
      {registerStepLabels.map((label, index) => {
        // True for the current step as well as the finished ones, so both get the filled circle;
        // the strict comparison further down reserves the check mark for finished ones.
        const reached = index <= step;
        const colour = reached ? AppColors.primary : AppColors.grey;
        // The key sits on the Fragment, the outermost element of each entry, and is the label,
        // which therefore has to be unique among the steps.
        return (
          <Fragment key={label}>
            {index > 0 && <StepDivider />}
            <Box
              component="li"
              aria-current={index === step ? 'step' : undefined}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  border: `2px solid ${colour}`,
                  backgroundColor: reached ? AppColors.primary : 'transparent',
                  color: reached ? AppColors.white : AppColors.grey,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 14,
                  fontWeight: 700,
                }}
              >
                {index < step ? <CheckIcon aria-label="done" sx={{ fontSize: 18 }} /> : index + 1}
              </Box>
              <Typography variant="bodySmall" sx={{ color: colour, fontWeight: 600 }}>
                {label}
              </Typography>
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}

/**
 * A toggle-like button that keeps no state: aria-pressed and the colours both come from the chosen
 * prop, so what is seen and what is announced cannot drift apart. The icon is hidden from
 * assistive technology because the title already names the choice.
 */
function UserTypeCard({
  title,
  description,
  icon: Icon,
  chosen,
  onTap,
}: {
  title: string;
  description: string;
  /**
   * Passed as a component, not as an element, which lets the card apply its own size and colour.
   */
  icon: ComponentType<SvgIconProps>;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 1,
        p: 2,
        borderRadius: '16px',
        border: `2px solid ${chosen ? AppColors.primary : AppColors.inputBorder}`,
        backgroundColor: chosen ? AppColors.chipBackground : AppColors.white,
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 40, color: chosen ? AppColors.primary : AppColors.mutedText }} />
      <Typography
        variant="titleMedium"
        component="span"
        sx={{ fontWeight: 700, color: chosen ? AppColors.primary : AppColors.text }}
      >
        {title}
      </Typography>
      <Typography variant="bodySmall" component="span" sx={{ color: AppColors.mutedText }}>
        {description}
      </Typography>
    </ButtonBase>
  );
}

export interface UserTypeStepProps {
  /**
   * Empty until a card is tapped; the emptiness test on this value is what holds back the Continue
   * handler.
   */
  readonly role: string;
  readonly onRole: (role: 'farmer' | 'buyer') => void;
  readonly onContinue: () => void;
  readonly onGuest: () => void;
  readonly onLogin: () => void;
}

/**
 * Exactly one card is marked for 'farmer' or 'buyer', and none for an empty role, as both compare
 * against the same prop. With an empty role Continue receives undefined instead of onContinue, so
 * the step cannot be left that way before a choice is made. Guest and login ignore the role.
 */
export function UserTypeStep({ role, onRole, onContinue, onGuest, onLogin }: UserTypeStepProps) {
  return (
    <Box
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2.5 }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <Box component="img" src="/assets/images/logo.webp" alt="Sorvanta logo" sx={{ height: 80 }} />
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700, mt: 1 }}>
          Welcome to Sorvanta
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 0.5 }}>
          Let's start by selecting your account type
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <UserTypeCard
          title="Farmer"
          description="I grow crops and want to sell my produce"
          icon={AgricultureIcon}
          chosen={role === 'farmer'}
          onTap={() => onRole('farmer')}
        />
        <UserTypeCard
          title="Buyer"
          description="I want to purchase agricultural products"
          icon={ShoppingCartIcon}
          chosen={role === 'buyer'}
          onTap={() => onRole('buyer')}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SorvantaButton text="Continue" onPressed={role !== '' ? onContinue : undefined} fullWidth />
        <SorvantaButton
          text="Continue as Guest"
          type={SorvantaButtonType.secondary}
          onPressed={onGuest}
          fullWidth
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
          Already have an account?
        </Typography>
        <Button variant="text" onClick={onLogin} sx={{ fontWeight: 700 }}>
          Login
        </Button>
      </Box>
    </Box>
  );
}

/** The texts of the account's person and password, owned by the screen. */
export interface AccountTexts {
  readonly username: TextController;
  readonly email: TextController;
  readonly phone: TextController;
  readonly password: TextController;
  readonly confirmPassword: TextController;
}

/**
 * Nullable region and town stand for "not chosen yet", while the callbacks always deliver a
 * string, so these controls offer no way back to null.
 */
export interface AccountInfoStepProps {
  readonly form: FormController;
  readonly texts: AccountTexts;
  readonly region: string | null;
  readonly town: string | null;
  readonly onRegion: (region: string) => void;
  readonly onTown: (town: string) => void;
  readonly hidePassword: boolean;
  readonly hideConfirmation: boolean;
  readonly onTogglePassword: () => void;
  readonly onToggleConfirmation: () => void;
}

/**
 * Computed once at module level, so each render reuses the same array. The region's name doubles
 * as value and label, which means the name itself is what onRegion reports.
 */
const regionOptions = regionTable.map(([region]) => ({ value: region, label: region }));

/**
 * Region comes before town because the town options are computed from it: with a null region the
 * town select is disabled, and each new region brings its own list on the next render. This
 * component does not touch the town when the region changes, so the caller decides what becomes of
 * the earlier one. The confirmation field wraps its check in a function in order to pass a second
 * argument, the password's text at the moment of checking; the other fields hand over their check
 * as it is.
 */
export function AccountInfoStep(props: AccountInfoStepProps) {
  const { form, texts, region, town } = props;
  return (
    <SorvantaForm form={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <StepHeading title="Create Your Account" subtitle="Please fill in your basic information" />
        <RegisterTextField
          label="Username"
          controller={texts.username}
          check={accountChecks.username}
          icon={<PersonOutlineIcon />}
        />
        <RegisterTextField
          label="Email Address"
          controller={texts.email}
          check={accountChecks.email}
          icon={<EmailOutlinedIcon />}
          keyboard="email"
        />
        <RegisterTextField
          label="Phone Number"
          controller={texts.phone}
          check={accountChecks.phone}
          icon={<PhoneOutlinedIcon />}
          keyboard="tel"
        />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RegisterSelect
              label="Region"
              value={region}
              options={regionOptions}
              onChanged={props.onRegion}
              check={accountChecks.region}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RegisterSelect
              label="Town"
              value={town}
              options={townsOf(region).map((name) => ({ value: name, label: name }))}
              onChanged={props.onTown}
              check={accountChecks.town}
              disabled={region === null}
            />
          </Box>
        </Box>
        <RegisterTextField
          label="Password"
          controller={texts.password}
          check={accountChecks.password}
          icon={<LockOutlinedIcon />}
          obscured={{ hidden: props.hidePassword, onToggle: props.onTogglePassword }}
        />
        <RegisterTextField
          label="Confirm Password"
          controller={texts.confirmPassword}
          check={(value) => accountChecks.confirmPassword(value, texts.password.text)}
          icon={<LockOutlinedIcon />}
          obscured={{ hidden: props.hideConfirmation, onToggle: props.onToggleConfirmation }}
        />
      </Box>
    </SorvantaForm>
  );
}
