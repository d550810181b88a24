/*
 * Decides who may make an offer on a demand, then keeps the form's state and sends it. The route
 * turns an untyped navigation argument into a demand, the screen lets a farmer through, and the
 * inner form owns the text controllers, the date and the flags that the sections draw. Submitting
 * runs the field checks first, then the date test, then the service call. Success invalidates the
 * cached "has offered" answer and leaves the page; failure keeps the form open with its text.
 */
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { RouteErrorPage } from '../../../config/route_error_pages';
import { AppColors } from '../../../config/theme';
import { DemandModel } from '../../../models/demand_model';
import { AppError, printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { invalidate, read } from '../../../platform/state/provider';
import { type DateTime, formatDate } from '../../../platform/wire/date_time';
import { parseNumber } from '../../../platform/wire/numbers';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { hasOfferedOnDemandProvider } from '../../../providers/farmer_provider';
import { TransactionService } from '../../../services/transaction_service';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { SorvantaForm, useFormController } from '../../../widgets/common/sorvanta_form';
import { useTextController } from '../../../widgets/common/text_controller';
import { deliveryDateRange, presetPrice, presetQuantity } from './create_fulfillment_offer_options';
import {
  AccessDeniedPage,
  AdditionalDetailsSection,
  CollaborativeSection,
  DeliveryDateSection,
  DemandSummaryCard,
  OfferDetailsSection,
  PriceCalculationCard,
  SubmitButton,
} from './create_fulfillment_offer_sections';

/**
 * Milliseconds, so the success message is asked to stay for two seconds; the error messages pass
 * no duration.
 */
const SUCCESS_MS = 2000;

/** The full offer form on one demand; only a user of the type "farmer" (exactly) may use it. */
export function CreateFulfillmentOfferScreen({ demand }: { readonly demand: DemandModel }) {
  // Watched rather than read once, so a change of session while the page is open decides again
  // between the form and the denial page.
  const session = useWatch(authNotifierProvider);
  const userType = session.user?.userType ?? null;
  return userType === 'farmer' ? <OfferForm demand={demand} /> : <AccessDeniedPage userType={userType} />;
}

/** "/farmer/create-fulfillment-offer": the form for a demand record, else the error page. */
export function CreateFulfillmentOfferRoute({ argument }: { readonly argument: unknown }) {
  // The test is on the class, so a plain object with the same fields, such as parsed JSON, gets
  // the error page too.
  return argument instanceof DemandModel ? (
    <CreateFulfillmentOfferScreen demand={argument} />
  ) : (
    <RouteErrorPage message="Demand information is required" action="goBack" />
  );
}

function OfferForm({ demand }: { demand: DemandModel }) {
  const page = usePage();
  const store = useAppStore();
  const form = useFormController();
  const quantity = useTextController(presetQuantity(demand));
  const price = useTextController(presetPrice(demand));
  const details = useTextController();
  const collaborators = useTextController();
  const [isCollaborative, setIsCollaborative] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Null until a date is picked. The date is not a form field, so form.validate() says nothing
  // about it and submitOffer tests it separately.
  const [selectedDeliveryDate, setSelectedDeliveryDate] = useState<DateTime | null>(null);
  // The initializer function makes one service per mounted form instead of a new one on each
  // render.
  const [transactionService] = useState(() => new TransactionService());
  // a second tap before the button redraws disabled sends nothing more
  const busy = useRef(false);
  // Held from the tap until the picker closes. It covers the wait for the import, when no dialog
  // blocks a second tap yet.
  const picking = useRef(false);

  const selectDeliveryDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const { showDatePicker } = await import('../../../widgets/common/date_picker_dialog');
      // The page may have been left while the picker's code was loading; a dialog must not open
      // over another page then.
      if (!isMounted(page)) return;
      const picked = await showDatePicker(page.navigator, deliveryDateRange(demand, selectedDeliveryDate));
      // A null result leaves the earlier choice in place.
      if (picked !== null && isMounted(page)) setSelectedDeliveryDate(picked);
    } finally {
      // Runs after a failed import or the early return as well; otherwise the date button would
      // stay dead.
      picking.current = false;
    }
  };

  const changeCollaborative = (on: boolean) => {
    setIsCollaborative(on);
    // The count field disappears with the switch, but its controller lives here and would keep the
    // old number for the next time it is turned on.
    if (!on) collaborators.text = '';
  };

  const submitOffer = async () => {
    debugLog('🔄 _submitOffer called');
    if (busy.current) return;
    if (!form.validate()) {
      debugLog('❌ Form validation failed');
      return;
    }
    // Reached only when the fields pass, so with a bad price and no date the user sees the price
    // error first and this message on a later try.
    if (selectedDeliveryDate === null) {
      debugLog('❌ No delivery date selected');
      ErrorHandler.showPlainSnackBar(page, 'Please select a delivery date', { background: AppColors.red });
      return;
    }
    debugLog('✅ Form validation passed');
    // There is no await between the test of this flag and this line, so two calls cannot both get
    // through.
    busy.current = true;
    setIsSubmitting(true);
    try {
      // Read from the store at the moment of sending, so the farmer id is the current one and not
      // one remembered from a render.
      const user = read(store, authNotifierProvider).state.user;
      if (user === null) throw new AppError('User not authenticated');
      // Only the calendar day is sent: 5 March 2025 becomes "2025-03-05".
      const deliveryDate = formatDate(selectedDeliveryDate, 'yyyy-MM-dd');
      // Notes made only of spaces trim to an empty text and are sent as null.
      const notes = details.text.trim();
      debugLog(`📋 Demand ID: ${demand.id}`);
      debugLog(`📋 Quantity: ${quantity.text}`);
      debugLog(`📋 Price: ${price.text}`);
      debugLog(`📋 Delivery Date: ${deliveryDate}`);
      debugLog(`📋 Notes: ${details.text}`);
      debugLog('🚀 Calling createFulfillmentOffer...');
      const reply = await transactionService.createFulfillmentOffer({
        demandId: demand.id,
        farmerId: user.id,
        // both passed their checks, so both read as numbers
        quantity: parseNumber(quantity.text.trim()) ?? 0,
        proposedPrice: parseNumber(price.text.trim()) ?? 0,
        proposedDeliveryDate: deliveryDate,
        notes: notes === '' ? null : notes,
      });
      debugLog(`✅ Fulfillment offer created successfully: ${JSON.stringify(reply)}`);
      // the lists asked whether this farmer had offered; now he has
      invalidate(store, hasOfferedOnDemandProvider(demand.id));
      // Comes after the invalidation on purpose: the offer exists even if the page was left, so
      // the cached answer must go either way. The finally block still runs on this return.
      if (!isMounted(page)) return;
      ErrorHandler.showPlainSnackBar(page, 'Fulfillment offer created successfully!', {
        background: AppColors.green,
        duration: SUCCESS_MS,
      });
      page.navigator.popUntil();
    } catch (error) {
      debugLog(`❌ Error creating fulfillment offer: ${printError(error)}`);
      ErrorHandler.showPlainSnackBar(page, `Failed to create offer: ${ErrorHandler.failureText(error)}`, {
        background: AppColors.red,
      });
    } finally {
      debugLog('🔄 Setting _isSubmitting to false');
      // The ref is cleared regardless, while the state is set only on a page that is still there.
      // After a failure this is what lets the user try again.
      busy.current = false;
      if (isMounted(page)) setIsSubmitting(false);
    }
  };

  return (
    <PageScaffold
      title="Create Fulfillment Offer"
      elevation={0}
      background={AppColors.background}
      onBack={page.navigator.canPop() ? () => page.navigator.maybePop() : undefined}
      bodyLayout="scroll"
      bottomBar={{ route: '/farmer/available-demands' }}
    >
      <SorvantaForm form={form}>
        <Box sx={{ p: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <DemandSummaryCard demand={demand} />
          <OfferDetailsSection demand={demand} quantity={quantity} price={price} />
          <DeliveryDateSection
            demand={demand}
            selected={selectedDeliveryDate}
            onSelect={() => void selectDeliveryDate()}
          />
          <CollaborativeSection
            isCollaborative={isCollaborative}
            onCollaborative={changeCollaborative}
            collaborators={collaborators}
          />
          <AdditionalDetailsSection details={details} />
          <PriceCalculationCard demand={demand} quantity={quantity} price={price} />
          <Box sx={{ mt: '10px' }}>
            <SubmitButton
              submitting={isSubmitting}
              onPressed={() => {
                debugLog('🔘 Submit button pressed');
                void submitOffer();
              }}
            />
          </Box>
        </Box>
      </SorvantaForm>
    </PageScaffold>
  );
}
