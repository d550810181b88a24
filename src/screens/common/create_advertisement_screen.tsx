/*
 * Holds the state of the advertisement form and lays out its sections inside a scrolling page.
 * Text lives in controllers created here, and the remaining choices live in React state that flows
 * down as values and returns through setters. One form handle links SorvantaForm with the
 * validation started by either publish control, and the expiry date comes from a dialog loaded on
 * demand. Because that dialog is awaited, the page may be gone when the code resumes, so it checks
 * isMounted before going on.
 */
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppColors } from '../../config/theme';
import { clock } from '../../platform/clock';
import { isMounted, usePage } from '../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../platform/state/hooks';
import { read } from '../../platform/state/provider';
import type { DateTime } from '../../platform/wire/date_time';
import { advertisementCategoriesProvider } from '../../providers/advertisement_provider';
import { authNotifierProvider } from '../../providers/auth_provider';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { SorvantaForm, useFormController } from '../../widgets/common/sorvanta_form';
import { useTextController } from '../../widgets/common/text_controller';
import { type BusyState, PublishAction, PublishButton } from './create_advertisement_busy';
import { expiryPickerRange, initialEmail } from './create_advertisement_options';
import {
  AdditionalOptionsSection,
  AdvancedSettingsSection,
  BasicInfoSection,
  CategoryControl,
  ContactSection,
  type FormControllers,
  PricingSection,
} from './create_advertisement_sections';

const idle: BusyState = { isLoading: false, isUploadingImages: false, uploadProgress: 0, imageCount: 0 };

/** The form on which a farmer writes and publishes a marketplace advertisement. */
export function CreateAdvertisementScreen() {
  const page = usePage();
  const store = useAppStore();
  const categories = useWatch(advertisementCategoriesProvider);
  const form = useFormController();

  /** `_loadUserInfo`: the session is read once, when the form opens. */
  const [startEmail] = useState(() => initialEmail(read(store, authNotifierProvider).state.user));
  // The object is rebuilt on each render, but its entries come from hooks, so they must be called
  // unconditionally and in the same order. Only the e-mail starts with text: the signed-in user's
  // address, or '' for a guest or when nobody is signed in.
  const controllers: FormControllers = {
    title: useTextController(),
    description: useTextController(),
    price: useTextController(),
    unit: useTextController(),
    location: useTextController(),
    phone: useTextController(),
    email: useTextController(startEmail),
    minQuantity: useTextController(),
    maxQuantity: useTextController(),
    tags: useTextController(),
    specifications: useTextController(),
  };
  // Empty means nothing chosen yet, the one value categoryValidator refuses.
  const [selectedCategory, setSelectedCategory] = useState('');
  // This start value, like 'available', 'pickup' and 'cash' below, has to exist in the matching
  // list of choices. If an entry's value is renamed there, it must change here too, or the
  // drop-down opens blank.
  const [selectedCurrency, setSelectedCurrency] = useState('XAF');
  const [isPromoted, setIsPromoted] = useState(false);
  const [isUrgent, setIsUrgent] = useState(false);
  const [allowsNegotiation, setAllowsNegotiation] = useState(true);
  const [availabilityStatus, setAvailabilityStatus] = useState('available');
  const [deliveryOption, setDeliveryOption] = useState('pickup');
  const [paymentMethod, setPaymentMethod] = useState('cash');
  // Null stands for no expiry date, which is allowed.
  const [expiryDate, setExpiryDate] = useState<DateTime | null>(null);
  const [busy] = useState<BusyState>(idle);
  // A ref and not state, because it has to take effect at once: a second tap may arrive before the
  // next render, and its handler would still see the old state value. Nothing on screen depends on
  // it.
  const pickerOpen = useRef(false);

  /** `_submitAdvertisement`: the checks first, each message under its field. */
  function submitAdvertisement() {
    if (busy.isLoading) return;
    if (!form.validate()) return;
  }

  /** `_selectExpiryDate`: a second tap while the picker opens does nothing. */
  async function selectExpiryDate() {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      // Worked out before the dialog's code is loaded, so a slow load does not shift the range.
      // For a tap on 1 January 2027 it runs to 1 January 2028, opening on 31 January.
      const range = expiryPickerRange(clock.now());
      const { showDatePicker } = await import('../../widgets/common/date_picker_dialog');
      // The import can take a while the first time, and the user may have left the page by then;
      // without this check the dialog would open over another page.
      if (!isMounted(page)) return;
      const picked = await showDatePicker(page.navigator, range);
      // A null result leaves the earlier date in place. The page is checked again because it can
      // also close while the dialog is open.
      if (picked !== null && isMounted(page)) setExpiryDate(picked);
    } finally {
      // In a finally block so that the flag is cleared after the early return and after a failed
      // import as well; otherwise the expiry row would ignore taps until the screen is reopened.
      pickerOpen.current = false;
    }
  }

  // The publish action is handed to the scaffold, outside SorvantaForm, yet it shares
  // submitAdvertisement with the button at the bottom and reaches the fields through the same
  // `form` handle. Going back pops this page's own entry. The `void` marks the promise of
  // selectExpiryDate as deliberately not awaited, since the row expects a callback without a
  // result.
  return (
    <PageScaffold
      title="Create Advertisement"
      appBarColor={AppColors.white}
      foregroundColor={AppColors.primary}
      elevation={0}
      titleVariant="titleLarge"
      closeIcon
      onBack={() => page.navigator.popEntry(page.entry)}
      actions={<PublishAction busy={busy} onPressed={submitAdvertisement} />}
      bodyLayout="scroll"
      background={AppColors.background}
    >
      <SorvantaForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: 2, maxWidth: 640, mx: 'auto' }}>
          <BasicInfoSection
            controllers={controllers}
            category={
              <CategoryControl
                categories={categories}
                value={selectedCategory}
                onChanged={setSelectedCategory}
              />
            }
          />
          <PricingSection
            controllers={controllers}
            currency={selectedCurrency}
            onCurrency={setSelectedCurrency}
            allowsNegotiation={allowsNegotiation}
            onAllowsNegotiation={setAllowsNegotiation}
          />
          <ContactSection controllers={controllers} />
          <AdditionalOptionsSection
            controllers={controllers}
            deliveryOption={deliveryOption}
            onDeliveryOption={setDeliveryOption}
            paymentMethod={paymentMethod}
            onPaymentMethod={setPaymentMethod}
          />
          <AdvancedSettingsSection
            controllers={controllers}
            availabilityStatus={availabilityStatus}
            onAvailabilityStatus={setAvailabilityStatus}
            expiryDate={expiryDate}
            onSelectExpiryDate={() => void selectExpiryDate()}
            isUrgent={isUrgent}
            onUrgent={setIsUrgent}
            isPromoted={isPromoted}
            onPromoted={setIsPromoted}
          />
          <Box sx={{ mt: 1, mb: 2 }}>
            <PublishButton busy={busy} onPressed={submitAdvertisement} />
          </Box>
        </Box>
      </SorvantaForm>
    </PageScaffold>
  );
}
