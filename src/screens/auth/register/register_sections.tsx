/*
 * Renders the header, the step indicator and the three steps of registration: account type,
 * account data, and details that depend on the role. The components hold no state of their own;
 * values arrive through props, and taps and choices go back through callbacks, so a change shows
 * once the caller passes new props. Typed text lives in TextController objects that the caller
 * supplies, and the account and detail steps each wrap their fields in a SorvantaForm tied to the
 * caller's FormController. Moving from one step to another, and validating before doing so, is
 * left to whoever supplies the callbacks.
 */
import AgricultureIcon from '@mui/icons-material/Agriculture';
import BusinessIcon from '@mui/icons-material/BusinessOutlined';
import CheckIcon from '@mui/icons-material/Check';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type ComponentType, Fragment } from 'react';
import { AppColors } from '../../../config/theme';
import type { BusinessType } from '../../../models/business_type';
import { AsyncValue } from '../../../platform/state/async_value';
import { ErrorHandler } from '../../../utils/error_handler';
import { SorvantaButton, SorvantaButtonType } from '../../../widgets/common/sorvanta_button';
import { type FormController, SorvantaForm } from '../../../widgets/common/sorvanta_form';
import type { TextController } from '../../../widgets/common/text_controller';
import {
  ChipChoices,
  ChoiceError,
  FieldGroupTitle,
  RegisterSelect,
  RegisterTextField,
  StepHeading,
} from '../../shared/register_fields';
import {
  accountChecks,
  cropTable,
  detailChecks,
  type FarmingSector,
  livestockTable,
  otherLivestockKey,
  regionTable,
  registerStepLabels,
  sectorChoices,
  townsOf,
} from '../../shared/register_options';

/** The logo in its round frame beside the product name, above every step. */
export function RegisterHeader() {
  // The image has an empty alt because the product name stands beside it as text; a screen reader
  // would otherwise announce the same thing twice.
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
 * The bottom margin lifts the line: the row centres its items vertically, and each step has its
 * label below the circle, so an unshifted line would sit lower than the middle of the circles. A
 * margin of 2.5 is 20px at MUI's default spacing, which raises the line by half of that, 10px. It
 * is hidden from assistive technology, being decoration inside the list.
 */
function StepDivider() {
  return <Box aria-hidden sx={{ width: 40, height: 2, backgroundColor: AppColors.grey, mx: 1, mb: 2.5 }} />;
}

/** Done steps show a check, the current and later ones their number. */
export function StepIndicator({ step }: { step: number }) {
  // The step is counted from zero while the circles show index + 1. With step 1, the first circle
  // is filled and holds a check, the second is filled and holds the number 2, and a later one is
  // only outlined in grey.
  return (
    <Box
      component="ol"
      aria-label="Registration steps"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', m: 0, p: 0, listStyle: 'none' }}
    >
      {registerStepLabels.map((label, index) => {
        // Includes the current step, so the colour alone does not tell it from a finished one; the
        // check mark and aria-current, which compare the index with the step separately, make that
        // difference.
        const reached = index <= step;
        const colour = reached ? AppColors.primary : AppColors.grey;
        // A named Fragment is needed because the short form cannot take a key. The label serves as
        // that key, so two steps with the same label would clash. The divider is drawn before
        // every step but the first, which leaves none dangling at either end.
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

// --- the user type step -----------------------------------------------------------------------------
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
   * The component itself rather than a rendered element, so the card can set the icon's size and
   * its chosen or muted colour.
   */
  icon: ComponentType<SvgIconProps>;
  chosen: boolean;
  onTap: () => void;
}) {
  // The border is 2px wide in both states and only its colour changes, so choosing a card does not
  // shift the layout. Flex 1 with a minimum width of 0 lets the two cards share the row equally,
  // even when one text is longer. The texts are spans because block elements such as p are not
  // valid inside a button.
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
   * An empty string means that nothing has been chosen yet. The type is wider than the two values
   * onRole can send, so any other non-empty string would leave both cards unmarked and still
   * enable onContinue.
   */
  readonly role: string;
  readonly onRole: (role: 'farmer' | 'buyer') => void;
  readonly onContinue: () => void;
  readonly onGuest: () => void;
  readonly onLogin: () => void;
}

/**
 * Tapping a card only reports the role; the highlight follows when the new role comes back as a
 * prop. Continue gets its handler only once the role is non-empty, whereas the guest and login
 * paths work without any choice.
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

// --- the account step -------------------------------------------------------------------------------
/** The texts of the account's person and password, owned by the screen. */
export interface AccountTexts {
  readonly username: TextController;
  readonly email: TextController;
  readonly phone: TextController;
  readonly password: TextController;
  readonly confirmPassword: TextController;
}

/**
 * Region and town are null until chosen. The two hide flags are separate, so revealing the
 * password leaves the confirmation as it was.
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
 * Built once when the module loads, since the regions do not depend on props. Only the first
 * element of each table row is used, and it serves as both the stored value and the visible text.
 */
const regionOptions = regionTable.map(([region]) => ({ value: region, label: region }));

/**
 * Has no button of its own: the caller runs the form through the FormController and decides when
 * to go on. The town list is derived from the region on every render, and the town select stays
 * disabled while the region is null. A region change is only reported through onRegion; the town
 * prop is shown as given, so keeping it in line with the new region's list belongs to the caller.
 * The confirmation check reads the password controller when it runs, and so compares against the
 * text typed by then, not a copy from the last render.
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

// --- the additional information step ----------------------------------------------------------------
/** The texts of the farm and the business, owned by the screen. */
export interface DetailTexts {
  readonly farmSize: TextController;
  readonly livestockCapacity: TextController;
  readonly otherLivestock: TextController;
  readonly businessName: TextController;
}

/**
 * Serves both roles at once: the sector, crop and livestock members matter only to a farmer, the
 * business type ones only to a buyer. The chosen crops and livestock are plain lists, and onCrop
 * and onLivestock report just the tapped entry, so adding or removing it is the caller's work.
 */
export interface AdditionalInfoStepProps {
  readonly form: FormController;
  readonly role: string;
  readonly texts: DetailTexts;
  readonly sector: FarmingSector;
  readonly onSector: (sector: FarmingSector) => void;
  readonly crops: readonly string[];
  readonly onCrop: (crop: string) => void;
  readonly livestock: readonly string[];
  readonly onLivestock: (key: string) => void;
  readonly businessTypes: AsyncValue<BusinessType[]>;
  readonly businessTypeId: string | null;
  readonly onBusinessType: (id: string) => void;
  readonly submitting: boolean;
  readonly onSubmit: () => void;
}

/**
 * These lists are fixed at load time. Sectors and livestock keep a key apart from the visible
 * label, while a crop's name is also its value, so rewording a crop changes what onCrop reports.
 */
const sectorOptions = sectorChoices.map(([value, label]) => ({ value, label }));
const cropOptions = cropTable.map((crop) => ({ value: crop, label: crop }));
const livestockOptions = livestockTable.map(({ key, label }) => ({ value: key, label }));

/**
 * Shows the crop part, the animal part or both, depending on the sector. Switching the sector
 * hides fields but clears nothing here: text stays with the caller's controllers and choices with
 * the caller's lists, so a farm size typed under 'crop' can still be held after a change to
 * 'livestock'.
 */
function FarmerFields(props: AdditionalInfoStepProps) {
  const { sector, texts } = props;
  // 'mixed' turns on this flag and the next one, so both parts appear; 'crop' sets only this one
  // and 'livestock' only the other.
  const crops = sector === 'crop' || sector === 'mixed';
  const animals = sector === 'livestock' || sector === 'mixed';
  // A fragment adds no element of its own, so the fields become direct children of the step's flex
  // column and get its gap. The cast on the tapped sector holds because the chips are built from
  // sectorOptions. The size and capacity checks also receive the sector, and the capacity field
  // appears for 'livestock' alone. The messages about an empty choice follow the lists directly:
  // they are visible from the first render, vanish with the first pick, and are not shown for
  // 'mixed'. The text for other livestock appears only while that chip is chosen and carries no
  // check.
  return (
    <>
      <FieldGroupTitle
        title="Farming Activity (Secteur agricole)"
        subtitle="Select the type of farming you do"
      />
      <ChipChoices
        label="Farming activity"
        choices={sectorOptions}
        isChosen={(value) => value === sector}
        onTap={(value) => props.onSector(value as FarmingSector)}
      />
      {crops && (
        <>
          <RegisterTextField
            label={sector === 'mixed' ? 'Land Size for Crops (in acres)' : 'Farm Size (in acres)'}
            controller={texts.farmSize}
            check={(value) => detailChecks.farmSize(value, sector)}
            keyboard="decimal"
            helperText="Size of land used for crop production"
          />
          <FieldGroupTitle
            title="Products Grown (Cultures pratiquées)"
            subtitle="Select all crops that you grow"
          />
          <ChipChoices
            label="Products grown"
            choices={cropOptions}
            isChosen={(crop) => props.crops.includes(crop)}
            onTap={props.onCrop}
          />
          {sector === 'crop' && props.crops.length === 0 && (
            <ChoiceError text="Please select at least one crop" />
          )}
        </>
      )}
      {animals && (
        <>
          <FieldGroupTitle title="Livestock Information (Informations sur l’élevage)" />
          {sector === 'livestock' && (
            <RegisterTextField
              label="Total Livestock Capacity (Capacité totale)"
              controller={texts.livestockCapacity}
              check={(value) => detailChecks.livestockCapacity(value, sector)}
              keyboard="numeric"
              helperText="Approximate number of animals you can manage"
            />
          )}
          <FieldGroupTitle
            title="Types of Livestock (Types d’animaux élevés)"
            subtitle="Select all livestock that you raise"
          />
          <ChipChoices
            label="Types of livestock"
            choices={livestockOptions}
            isChosen={(key) => props.livestock.includes(key)}
            onTap={props.onLivestock}
          />
          {props.livestock.includes(otherLivestockKey) && (
            <RegisterTextField
              label="Specify Other Livestock (Préciser autre élevage)"
              controller={texts.otherLivestock}
            />
          )}
          {sector === 'livestock' && props.livestock.length === 0 && (
            <ChoiceError text="Please select at least one type of livestock" />
          )}
        </>
      )}
    </>
  );
}

/**
 * Has three outcomes: a spinner, an error text or the select. The select, together with its check,
 * is rendered only in the last of them.
 */
function BusinessTypeField({ businessTypes, businessTypeId, onBusinessType }: AdditionalInfoStepProps) {
  const settled = AsyncValue.settled(businessTypes);
  // No settled result yet. This guard must come first, since the code below reads the status and
  // the value.
  if (!settled) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={28} aria-label="Loading business types" />
      </Box>
    );
  }
  // Returning here also narrows the type, so that the value can be read below.
  if (settled.status === 'error') {
    return (
      <Typography variant="bodyMedium" sx={{ color: AppColors.error }}>
        {`Error loading business types: ${ErrorHandler.failureText(settled.error)}`}
      </Typography>
    );
  }
  // The id is what onBusinessType reports and what businessTypeId must match; the name is only
  // displayed. An empty list gives a select without options.
  return (
    <RegisterSelect
      label="Business Type"
      value={businessTypeId}
      options={settled.value.map((type) => ({ value: type.id, label: type.name }))}
      onChanged={onBusinessType}
      check={detailChecks.businessType}
    />
  );
}

/**
 * Passes the whole props object on, as BusinessTypeField takes the same type and picks out the
 * three members it needs.
 */
function BuyerFields(props: AdditionalInfoStepProps) {
  return (
    <>
      <RegisterTextField
        label="Business Name"
        controller={props.texts.businessName}
        check={detailChecks.businessName}
        icon={<BusinessIcon />}
      />
      <BusinessTypeField {...props} />
    </>
  );
}

/**
 * Picks the field group by role; a role that is neither 'farmer' nor 'buyer' gets no group at all.
 * While submitting is true the spinner takes the place of the button, so a second tap cannot send
 * the form again. The button calls onSubmit directly, without consulting the form, so running the
 * checks is up to that callback.
 */
export function AdditionalInfoStep(props: AdditionalInfoStepProps) {
  const { role } = props;
  return (
    <SorvantaForm form={props.form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <StepHeading
          title={role === 'farmer' ? 'Farmer Information' : 'Buyer Information'}
          subtitle="Please provide additional information for your account type"
        />
        {role === 'farmer' && <FarmerFields {...props} />}
        {role === 'buyer' && <BuyerFields {...props} />}
        <Box sx={{ mt: 1, display: 'flex', justifyContent: 'center' }}>
          {props.submitting ? (
            <CircularProgress size={36} aria-label="Creating your account" />
          ) : (
            <SorvantaButton text="Create Account" onPressed={props.onSubmit} fullWidth />
          )}
        </Box>
      </Box>
    </SorvantaForm>
  );
}
