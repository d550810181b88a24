/*
 * Lets a farmer fill in and send an offer on one demand. The route argument picks the path: with
 * an id the demand is watched through its provider and handed down as an AsyncValue, without one
 * the same form runs on sample figures. Labels, dates and presets are derived from whatever has
 * loaded, while text controllers hold what the farmer types. Submitting validates first, then
 * reads the id and the signed-in user afresh, posts the offer, invalidates the provider that tells
 * whether this demand was offered on, and opens the messaging options if the page is still
 * mounted.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { clock } from '../../../platform/clock';
import { printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, usePage, useRouteSettings } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import { useAppStore } from '../../../platform/state/hooks';
import { invalidate, read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { type DateTime, formatDate } from '../../../platform/wire/date_time';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { demandByIdProvider } from '../../../providers/demand_provider';
import { hasOfferedOnDemandProvider } from '../../../providers/farmer_provider';
import { TransactionService } from '../../../services/transaction_service';
import { ErrorHandler } from '../../../utils/error_handler';
import { MessagingIntegration } from '../../../utils/messaging_integration';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { SorvantaForm, useFormController } from '../../../widgets/common/sorvanta_form';
import { useTextController } from '../../../widgets/common/text_controller';
import { DateField, FormTextField, SwitchCard } from '../../shared/demand_form_fields';
import { dateFieldRange } from '../../shared/demand_form_options';
import { DemandDetailsCard, OfferSummary, SubmitOfferButton } from './create_offer_cards';
import {
  currencySign,
  demandDataOf,
  offerCounterpart,
  offerDemandId,
  presetDeliveryDate,
  priceValidator,
  quantityValidator,
  readFigure,
  sampleDemandData,
} from './create_offer_options';

const noDemandMessage = 'Something went wrong. Please try again.';

/**
 * The quick offer on one demand, opened with the demand's id as text (or a map with "demandId"). The
 * demand is loaded to show what is being offered on; the offer can be sent for the id even if that fails.
 */
export function CreateOfferScreen() {
  // The split into two components keeps hook order stable: the provider watch needs an id, so it
  // lives in LoadedOfferForm, rendered when there is one. Without an id there is nothing to
  // reload, hence the empty onRetry.
  const demandId = offerDemandId(useRouteSettings().arguments);
  return demandId === null ? (
    <OfferForm demand={null} onRetry={() => {}} />
  ) : (
    <LoadedOfferForm id={demandId} />
  );
}

function LoadedOfferForm({ id }: { id: string }) {
  const store = useAppStore();
  const demand = useWatchSettled(demandByIdProvider(id));
  // Retry invalidates the same provider that is watched above, so the demand is read again.
  // OfferForm keeps its place in the tree meanwhile, so text already typed survives a retry.
  return <OfferForm demand={demand} onRetry={() => invalidate(store, demandByIdProvider(id))} />;
}

/**
 * `demand` has three cases: null when the route gave no id, an AsyncValue without a value while
 * loading or after a failure, and one with a value once loaded.
 */
function OfferForm({ demand, onRetry }: { demand: AsyncValue<DemandModel> | null; onRetry: () => void }) {
  const page = usePage();
  const store = useAppStore();
  // one moment for the delivery date and the sample's deadline
  const [madeAt] = useState(() => clock.now());
  // The lazy initialiser builds the sample once, so later renders keep the same figures and
  // deadline.
  const [sample] = useState(() => sampleDemandData(madeAt));
  const loaded = demand === null ? null : AsyncValue.valueOrNull(demand);
  // `data` is never null, which lets everything below render at once. Until a demand with an id
  // has loaded it holds sample figures, so check `known` before showing its unit, currency or
  // deadline.
  const data = loaded === null ? sample : demandDataOf(loaded);
  // while the demand loads (or failed), its unit and deadline are unknown
  const known = demand === null || loaded !== null;

  const form = useFormController();
  // Without an id the fields start from the sample. With one they start empty and the effect below
  // fills them.
  const quantity = useTextController(demand === null ? sample.quantity : '');
  const price = useTextController(demand === null ? sample.pricePerUnit : '');
  const details = useTextController();
  const [transactionService] = useState(() => new TransactionService());
  // until the farmer picks a day, the preset follows the demand's deadline once it is known
  const [pickedDate, setPickedDate] = useState<DateTime | null>(null);
  // A picked day wins over the preset, so a deadline that arrives later cannot move a date the
  // farmer chose.
  const deliveryDate = pickedDate ?? presetDeliveryDate(madeAt, known ? data.deadline : null);
  const [isCollaborative, setIsCollaborative] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // The ref changes at once, whereas `isSubmitting` is seen only after a render. A second tap in
  // between would still find the state false, so the ref is the lock and the state just drives the
  // button.
  const submitting = useRef(false);

  // The tapped demand's figures, once, into fields the farmer has not typed in yet.
  const preset = useRef(false);
  useEffect(() => {
    // The flag is a ref so that setting it causes no render. A later reload of the demand stops
    // here, so a field the farmer has since cleared stays empty.
    if (loaded === null || preset.current) return;
    preset.current = true;
    const figures = demandDataOf(loaded);
    // Each field is checked separately: if a quantity was typed while the demand loaded, it is
    // kept and just the price is filled in.
    if (quantity.text === '') quantity.text = figures.quantity;
    if (price.text === '') price.text = figures.pricePerUnit;
  }, [loaded, quantity, price]);

  /** The picker's days: today to the demand's deadline (never before today), a year when unknown. */
  const selectableDays = () => {
    const range = dateFieldRange();
    if (!known) return range;
    // With today at 10 March and a deadline of 5 March, the last day becomes 10 March too, which
    // leaves one selectable day instead of a range that ends before it starts.
    const lastDate = data.deadline.compareTo(range.firstDate) < 0 ? range.firstDate : data.deadline;
    return { firstDate: range.firstDate, lastDate };
  };

  async function submitOffer() {
    debugLog('🔄 _submitOffer called in create_offer');
    if (submitting.current) return;
    // Validation comes before the lock is taken, so a rejected form has nothing to release.
    if (!form.validate()) {
      debugLog('❌ Form validation failed');
      return;
    }
    debugLog('✅ Form validation passed');
    // The texts are trimmed and captured before the await, so edits made while the request runs do
    // not change what is sent.
    const quantityText = quantity.text.trim();
    const priceText = price.text.trim();
    // The date goes out as a plain day without a time: 20 March 2025 becomes "2025-03-20".
    const date = formatDate(deliveryDate, 'yyyy-MM-dd');
    const notes = details.text.trim();
    debugLog(`📋 Quantity: ${quantityText}`);
    debugLog(`📋 Price: ${priceText}`);
    debugLog(`📋 Delivery Date: ${date}`);
    debugLog(`📋 Details: ${notes}`);

    // The lock is set before the first await, and from here on each exit passes through the
    // `finally` below, the early returns included.
    submitting.current = true;
    setIsSubmitting(true);
    try {
      // An id is required to send, so the form that runs on sample figures stops here with a
      // message and makes no request.
      const demandId = offerDemandId(page.entry.settings.arguments);
      if (demandId === null) {
        ErrorHandler.showErrorSnackBar(page, noDemandMessage, { asIs: true });
        return;
      }
      // A one-time read takes the user as of this tap and does not subscribe the form to sign-in
      // changes.
      const user = read(store, authNotifierProvider).state.user;
      // the guest has no account to offer from
      if (user === null || user.userType === 'anonymous') {
        ErrorHandler.showErrorSnackBar(page, 'User not authenticated', { asIs: true });
        return;
      }
      debugLog('🚀 Calling createFulfillmentOffer from create_offer...');
      debugLog(`📋 Using demand ID: ${demandId}`);
      debugLog(`📋 Using farmer ID: ${user.id}`);
      // The inner catch turns a failed request into a notice and leaves the form as filled in, so
      // the farmer can try again. The outer block just releases the lock.
      try {
        const reply = await transactionService.createFulfillmentOffer({
          demandId,
          farmerId: user.id,
          // the checks passed, so both read
          quantity: readFigure(quantityText) ?? 0,
          proposedPrice: readFigure(priceText) ?? 0,
          proposedDeliveryDate: date,
          notes: notes === '' ? null : notes,
        });
        debugLog(`✅ Fulfillment offer created successfully: ${JSON.stringify(reply)}`);
        // the cards read "Already Offered" from now on, whether or not this form is still open
        invalidate(store, hasOfferedOnDemandProvider(demandId));
        // The page may have been closed during the await. Returning here skips the notice and the
        // messaging options, which both need a page to show on.
        if (!isMounted(page)) return;
        ErrorHandler.showSuccessSnackBar(page, 'Your offer has been submitted successfully!');
        const { buyerId, buyerName, productName } = offerCounterpart(reply, data);
        MessagingIntegration.showPostOfferOptions(buyerName, page, productName, demandId, buyerId);
      } catch (error) {
        debugLog(`❌ Error creating fulfillment offer: ${printError(error)}`);
        ErrorHandler.showErrorSnackBar(page, error);
      }
    } finally {
      // The ref is reset in either case, while the state is touched just for a page that still
      // exists.
      submitting.current = false;
      if (isMounted(page)) setIsSubmitting(false);
    }
  }

  // Null makes the labels fall back to "Quantity" and "Price per unit". Once a demand in kg is
  // known they read "Quantity (kg)" and "Price per kg" followed by the currency sign.
  const unit = known ? data.unit : null;
  const sign = known ? currencySign(data.currency) : null;
  return (
    <PageScaffold
      title="Make an Offer"
      onBack={() => page.navigator.popEntry(page.entry)}
      bodyLayout="scroll"
      bodySx={{ backgroundColor: AppColors.background }}
    >
      <SorvantaForm form={form}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            p: 2,
            // room under the button for a notice, so the form's end never lies beneath one
            pb: 'calc(96px + env(safe-area-inset-bottom))',
            maxWidth: 640,
            mx: 'auto',
          }}
        >
          <DemandDetailsCard demand={demand} data={data} onRetry={onRetry} />
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
            Your Offer
          </Typography>
          <FormTextField
            label={unit === null ? 'Quantity' : `Quantity (${unit})`}
            controller={quantity}
            validator={quantityValidator}
            keyboardType="decimal"
          />
          <FormTextField
            label={`Price per ${unit ?? 'unit'}${sign === null ? '' : ` (${sign})`}`}
            controller={price}
            validator={priceValidator}
            keyboardType="decimal"
          />
          <DateField
            label="Delivery Date"
            value={deliveryDate}
            onChanged={setPickedDate}
            range={selectableDays}
          />
          <SwitchCard
            title="Collaborative Offer"
            subtitle="Join with other farmers to fulfill this demand"
            value={isCollaborative}
            onChanged={setIsCollaborative}
          />
          <FormTextField
            label="Additional Details"
            hint="Describe your products, quality, etc."
            controller={details}
            lines={3}
          />
          <OfferSummary quantity={quantity} price={price} unit={unit} sign={sign} />
          <SubmitOfferButton busy={isSubmitting} onPressed={() => void submitOffer()} />
        </Box>
      </SorvantaForm>
    </PageScaffold>
  );
}
