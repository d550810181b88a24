/*
 * Draws the parts of the offer form, and the page shown in its place to users who may not offer.
 * State stays with the caller: text travels through controllers, while the date, the switch and
 * the submitting flag come in as props and changes go back through callbacks. The text inputs
 * share one field component that shows its controller's text and hands the form a check on that
 * same text. The details section and the price card receive the same two controllers, so typing in
 * one redraws the figures in the other. The checks themselves come from the options module.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BlockIcon from '@mui/icons-material/Block';
import CalculateIcon from '@mui/icons-material/Calculate';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DescriptionIcon from '@mui/icons-material/Description';
import GroupIcon from '@mui/icons-material/Group';
import InfoIcon from '@mui/icons-material/Info';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import { type DateTime, formatDate } from '../../../platform/wire/date_time';
import { exactAmount, wholeAmount } from '../../../platform/wire/numbers';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { useFormField } from '../../../widgets/common/sorvanta_form';
import { StateMessage } from '../../../widgets/common/state_message';
import { type TextController, useControllerText } from '../../../widgets/common/text_controller';
import { TitledCard } from '../titled_card';
import {
  checkCollaborators,
  checkDetails,
  checkPrice,
  checkQuantity,
  figureOfText,
} from './create_fulfillment_offer_options';

// The sections of the full offer form, top to bottom, and its "Access Denied" page.

const shownDate = (value: DateTime) => formatDate(value, 'MMM dd, yyyy');

/** Shown to anyone whose user type is not exactly "farmer". */
export function AccessDeniedPage({ userType }: { userType: string | null }) {
  // Gives the navigator and this page's own entry; Go Back passes that entry to popEntry, so the
  // request names this page.
  const page = usePage();
  // Only "buyer" has its own wording. Any other type, and null when there is no user, gets the
  // request to log in as a farmer.
  return (
    <PageScaffold title="Access Denied" elevation={0} background={AppColors.background}>
      <StateMessage
        icon={BlockIcon}
        iconColor={AppColors.red}
        iconSize={80}
        gap={2}
        title="Access Denied"
        titleVariant="headlineSmall"
        titleComponent="h2"
        titleSx={{ fontWeight: 700, color: AppColors.red }}
        text={
          userType === 'buyer'
            ? 'Only farmers can make offers on demands. As a buyer, you can create your own demands.'
            : 'Please login as a farmer to make offers on demands.'
        }
        textVariant="bodyLarge"
        textSx={{ color: AppColors.grey600 }}
        action={
          <Button
            variant="contained"
            onClick={() => page.navigator.popEntry(page.entry)}
            sx={{ bgcolor: AppColors.primary }}
          >
            Go Back
          </Button>
        }
      />
    </PageScaffold>
  );
}

/**
 * The label must bring its own trailing space, as in "Buyer: ", because JSX drops the line break
 * between the label and the value.
 */
function SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <Typography variant="bodyMedium" component="p" sx={{ mt: 0.5 }}>
      <Box component="span" sx={{ fontWeight: 500 }}>
        {label}
      </Box>
      {value}
    </Typography>
  );
}

export function DemandSummaryCard({ demand }: { demand: DemandModel }) {
  // The orange note depends on allowPartialFulfillment, the same flag that locks the quantity
  // field in OfferDetailsSection, so the note explains why that field cannot be edited. Keep the
  // two conditions in step.
  return (
    <TitledCard icon={InfoIcon} title="Demand Summary">
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: AppColors.primary }}>
        {demand.productName}
      </Typography>
      <SummaryLine label="Buyer: " value={demand.buyerName} />
      <SummaryLine label="Required: " value={`${exactAmount(demand.quantity)} ${demand.unit}`} />
      <SummaryLine
        label="Price: "
        value={`${wholeAmount(demand.pricePerUnit)} ${demand.currency}/${demand.unit}`}
      />
      <SummaryLine label="Deadline: " value={shownDate(demand.requiredByDate)} />
      {!demand.allowPartialFulfillment && (
        <Box
          role="note"
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: AppColors.orange50,
            border: `1px solid ${AppColors.orange}`,
          }}
        >
          <WarningIcon aria-hidden sx={{ color: AppColors.orange }} />
          <Typography variant="bodyMedium" sx={{ color: AppColors.orange800 }}>
            Full fulfillment required - must provide complete quantity
          </Typography>
        </Box>
      )}
    </TitledCard>
  );
}

/** An outlined field of the form, checked only when the form is submitted. */
function OfferField({
  label,
  controller,
  check,
  helperText,
  hint,
  suffix,
  disabled = false,
  inputMode,
  lines = 1,
}: {
  label: string;
  /**
   * Owned by the caller, so the text outlives this field when the field is taken off the page.
   */
  controller: TextController;
  /**
   * Returns the message to show, or null when the text is acceptable.
   */
  check: (text: string) => string | null;
  /**
   * Gives way to the error message while there is one, as both use the same place under the field.
   */
  helperText?: string;
  hint?: string;
  suffix?: string;
  disabled?: boolean;
  /**
   * Suggests an on-screen keyboard and nothing more. Letters can still be typed or pasted, so the
   * check has to deal with them.
   */
  inputMode?: 'decimal' | 'numeric';
  /**
   * Anything above 1 turns the field into a text area with that fixed number of rows.
   */
  lines?: number;
}) {
  // Subscribing to the controller redraws the field for writes made elsewhere too, such as the
  // clearing of the collaborator count. The check below reads controller.text when it is called,
  // so it does not depend on the text of an older render.
  const value = useControllerText(controller);
  // a disabled field is checked too: the full quantity it holds is what is sent
  const field = useFormField(() => check(controller.text));
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => {
        // The controller is the only place the text is kept. Writing to it is what makes the new
        // value appear here and in the price card.
        controller.text = event.target.value;
      }}
      disabled={disabled}
      placeholder={hint}
      error={field.error !== null}
      helperText={field.error ?? helperText}
      fullWidth
      multiline={lines > 1}
      rows={lines > 1 ? lines : undefined}
      slotProps={{
        input: suffix
          ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> }
          : undefined,
        htmlInput: inputMode ? { inputMode } : undefined,
      }}
    />
  );
}

/** The demand and the two fields its figures are worked out from. */
interface OfferFiguresProps {
  readonly demand: DemandModel;
  /**
   * The same controller that submitOffer reads, so what is shown, checked and sent cannot drift
   * apart.
   */
  readonly quantity: TextController;
  readonly price: TextController;
}

export function OfferDetailsSection({ demand, quantity, price }: OfferFiguresProps) {
  // When false, the quantity field is disabled and keeps the preset text it was created with, and
  // the helper text changes to match.
  const partial = demand.allowPartialFulfillment;
  // checkQuantity needs the demand and is wrapped to receive it. checkPrice is handed over as it
  // is and gets only the text, so the buyer's price is shown as guidance but is not passed in for
  // comparison.
  return (
    <TitledCard icon={LocalOfferIcon} title="Your Offer Details">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <OfferField
          label="Quantity You Can Provide"
          controller={quantity}
          check={(text) => checkQuantity(text, demand)}
          suffix={demand.unit}
          disabled={!partial}
          inputMode="decimal"
          helperText={
            partial
              ? `Enter any amount up to ${exactAmount(demand.quantity)} ${demand.unit}`
              : 'Full quantity required'
          }
        />
        <OfferField
          label={`Your Proposed Price per ${demand.unit}`}
          controller={price}
          check={checkPrice}
          suffix={demand.currency}
          inputMode="decimal"
          helperText={`Buyer's price: ${wholeAmount(demand.pricePerUnit)} ${demand.currency}`}
        />
      </Box>
    </TitledCard>
  );
}

export function DeliveryDateSection({
  demand,
  selected,
  onSelect,
}: {
  demand: DemandModel;
  /**
   * Null shows the prompt in grey; a date shows in black.
   */
  selected: DateTime | null;
  /**
   * Only reports the tap. The caller opens the picker and passes the result back through the
   * selected prop, so this section never changes the date itself.
   */
  onSelect: () => void;
}) {
  // The row is a button and not a form field: it registers no check and shows no error of its own.
  // A missing date is reported by submitOffer in a snackbar.
  return (
    <TitledCard icon={CalendarTodayIcon} title="Delivery Schedule">
      <ButtonBase
        onClick={onSelect}
        sx={{
          width: '100%',
          p: 2,
          gap: 1.5,
          justifyContent: 'flex-start',
          border: `1px solid ${AppColors.grey400}`,
          borderRadius: 1,
        }}
      >
        <AccessTimeIcon aria-hidden sx={{ color: AppColors.primary }} />
        <Typography
          variant="bodyLarge"
          sx={{ flex: 1, textAlign: 'left', color: selected ? AppColors.black : AppColors.grey600 }}
        >
          {selected ? `Delivery Date: ${shownDate(selected)}` : 'Select Delivery Date'}
        </Typography>
        <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 16, color: AppColors.grey600 }} />
      </ButtonBase>
      <Typography variant="bodySmall" component="p" sx={{ mt: 1, color: AppColors.grey600 }}>
        Buyer requires delivery by: {shownDate(demand.requiredByDate)}
      </Typography>
    </TitledCard>
  );
}

/** The choice decides only whether the form may be sent; nothing of it is sent. */
export function CollaborativeSection({
  isCollaborative,
  onCollaborative,
  collaborators,
}: {
  isCollaborative: boolean;
  onCollaborative: (on: boolean) => void;
  /**
   * Kept by the caller because the field that edits it is mounted only while the switch is on.
   */
  collaborators: TextController;
}) {
  // Ties the switch to the visible sentence through aria-labelledby, giving it a spoken name;
  // useId keeps the id unique on the page.
  const id = useId();
  // With the switch off the count field is not rendered, so an empty count does not hold up a
  // farmer who works alone. Turning the switch on mounts the field and brings checkCollaborators
  // into the form's validation.
  return (
    <TitledCard icon={GroupIcon} title="Collaborative Fulfillment">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography id={id} variant="bodyLarge" component="p">
            Need collaboration with other farmers
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: AppColors.grey600 }}>
            Check this if you cannot fulfill the full demand alone and need other farmers to collaborate
          </Typography>
        </Box>
        <Switch
          checked={isCollaborative}
          onChange={(event) => onCollaborative(event.target.checked)}
          color="primary"
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
      </Box>
      {isCollaborative && (
        <Box sx={{ mt: 2 }}>
          <OfferField
            label="Number of Additional Farmers Needed"
            controller={collaborators}
            check={checkCollaborators}
            inputMode="numeric"
            helperText="How many other farmers do you need to complete this demand?"
          />
        </Box>
      )}
    </TitledCard>
  );
}

export function AdditionalDetailsSection({ details }: { details: TextController }) {
  // checkDetails receives the text as typed. Trimming happens later, in submitOffer, so spaces at
  // either end are still there when the check runs.
  return (
    <TitledCard icon={DescriptionIcon} title="Additional Details">
      <OfferField
        label="Tell the buyer about your offer"
        controller={details}
        check={checkDetails}
        lines={4}
        helperText="Include details about quality, certifications, experience, delivery terms"
        hint="e.g., Premium Grade A organic products from certified farm. 20+ years experience. References available. Free delivery included."
      />
    </TitledCard>
  );
}

/**
 * The label is also part of the test id, colon included: a unit of "kg" gives "calculation-Price
 * per kg:". Rewording a label therefore changes the id that tests look up.
 */
function CalculationRow({ label, value, total = false }: { label: string; value: string; total?: boolean }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, py: 0.5 }}
      data-testid={`calculation-${label}`}
    >
      <Typography variant={total ? 'titleMedium' : 'bodyMedium'} sx={{ fontWeight: total ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography
        variant={total ? 'titleMedium' : 'bodyMedium'}
        sx={total ? { fontWeight: 700, color: AppColors.primary } : { fontWeight: 500 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The figures follow the two fields as they are typed. */
export function PriceCalculationCard({ demand, quantity, price }: OfferFiguresProps) {
  // Both texts are read through the subscribing hook, so a key press in either field recalculates
  // the card. The raw text goes in before any check has run, which means half-typed input reaches
  // figureOfText.
  const q = figureOfText(useControllerText(quantity));
  const p = figureOfText(useControllerText(price));
  // The total multiplies q and p themselves, not the formatted amounts above it. With q at 2.5 and
  // p at 10.5 the product is 26.25, and wholeAmount formats it only then, so the total may differ
  // from the product of the two figures shown.
  return (
    <TitledCard icon={CalculateIcon} title="Price Calculation">
      <Box sx={{ p: 1.5, borderRadius: 1, bgcolor: alpha(AppColors.primary, 0.1) }}>
        <CalculationRow label="Quantity:" value={`${wholeAmount(q)} ${demand.unit}`} />
        <CalculationRow label={`Price per ${demand.unit}:`} value={`${wholeAmount(p)} ${demand.currency}`} />
        <Divider sx={{ my: 1 }} />
        <CalculationRow label="Total Value:" value={`${wholeAmount(q * p)} ${demand.currency}`} total />
      </Box>
    </TitledCard>
  );
}

/**
 * Keeps no state: the caller's flag both disables the button and swaps the label for a spinner.
 * When the flag is cleared after a failure, the button can be pressed again.
 */
export function SubmitButton({ submitting, onPressed }: { submitting: boolean; onPressed: () => void }) {
  // The disabled colours are set explicitly because Material UI would otherwise grey the button
  // out, and the white spinner and text need the coloured background to stay readable.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={submitting}
      onClick={onPressed}
      sx={{
        py: 1.75,
        borderRadius: 2,
        bgcolor: AppColors.primary,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: 16,
        '&.Mui-disabled': { bgcolor: alpha(AppColors.primary, 0.6), color: AppColors.white },
      }}
    >
      {submitting ? (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={18} thickness={5} sx={{ color: AppColors.white }} />
          Creating Offer...
        </Box>
      ) : (
        'Create Fulfillment Offer'
      )}
    </Button>
  );
}
