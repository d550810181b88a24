/*
 * Draws the form for a marketplace advertisement and runs its publishing. Typed text lives in
 * controllers and the other choices in state; both are gathered into one draft when a run starts.
 * A run checks the form, uploads the photos and passes the draft with the resulting addresses to
 * the notifier, while one BusyState drives both publish controls. Refs beside the state give the
 * handlers the current photos and turn away overlapping calls. State changes that follow a wait
 * are guarded by isMounted, since the page can close in the meantime.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { clock } from '../../../platform/clock';
import { isMounted, type PageHandle, usePage } from '../../../platform/navigation/navigator_context';
import { photoPicker } from '../../../platform/photo_picker';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import type { DateTime } from '../../../platform/wire/date_time';
import {
  advertisementCategoriesProvider,
  advertisementStorageProvider,
  myAdvertisementsProvider,
} from '../../../providers/advertisement_provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { SorvantaForm, useFormController } from '../../../widgets/common/sorvanta_form';
import { useTextController } from '../../../widgets/common/text_controller';
import {
  type AdvertisementDraft,
  advertisementInput,
  expiryPickerRange,
  initialEmail,
  isRegisteredUser,
  MAX_IMAGES,
} from './create_advertisement_options';
import {
  AdditionalOptionsSection,
  AdvancedSettingsSection,
  BasicInfoSection,
  CategoryControl,
  ContactSection,
  type FormControllers,
  ImagesSection,
  PricingSection,
  type SelectedPhoto,
} from './create_advertisement_sections';

/** The form's busy display: idle, uploading photos, or creating the advertisement. */
export interface BusyState {
  /**
   * True for the whole run, uploads and creation alike; both controls look at it first.
   */
  readonly isLoading: boolean;
  /**
   * Chooses between the count and the creating text, and matters only while isLoading is true.
   */
  readonly isUploadingImages: boolean;
  /**
   * The number last reported by the upload; it starts again from 0 with each run.
   */
  readonly uploadProgress: number;
  /** The number of photos the run uploads. */
  readonly imageCount: number;
}

/**
 * Serves both as the first state and as the state restored after a run, whether it succeeded or
 * failed.
 */
const idle: BusyState = { isLoading: false, isUploadingImages: false, uploadProgress: 0, imageCount: 0 };

/** The app bar's action: "Publish", or the ring with the upload count under it. */
export function PublishAction({ busy, onPressed }: { busy: BusyState; onPressed: () => void }) {
  // The button is replaced rather than disabled, so nothing can be tapped here during a run.
  if (!busy.isLoading)
    return (
      <Button onClick={onPressed} sx={{ color: AppColors.primary, fontWeight: 600 }}>
        Publish
      </Button>
    );
  // The status role lets screen readers announce the change. With two of four photos done the text
  // is "2/4"; once the upload flag drops, only the ring is left.
  return (
    <Box
      role="status"
      aria-label="Publishing"
      sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <CircularProgress size={20} thickness={4} sx={{ color: AppColors.primary }} />
      {busy.isUploadingImages && (
        <Typography component="span" sx={{ fontSize: 10, color: AppColors.primary, mt: 0.25 }}>
          {`${busy.uploadProgress}/${busy.imageCount}`}
        </Typography>
      )}
    </Box>
  );
}

/** The form's closing button: "Create Advertisement", or off with the ring and the step under way. */
export function PublishButton({ busy, onPressed }: { busy: BusyState; onPressed: () => void }) {
  // The button stays in place and is disabled while busy. Its disabled colours are set explicitly
  // because MUI's grey defaults would hide the white ring and text, and the height is a minimum so
  // that ring and caption can stack.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy.isLoading}
      onClick={onPressed}
      sx={{
        minHeight: 56,
        borderRadius: '12px',
        backgroundColor: AppColors.primary,
        color: AppColors.white,
        fontSize: 16,
        fontWeight: 600,
        '&.Mui-disabled': { backgroundColor: AppColors.primary, color: AppColors.white, opacity: 0.8 },
      }}
    >
      {busy.isLoading ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 1 }}>
          <CircularProgress size={24} thickness={4} sx={{ color: AppColors.white }} />
          <Typography component="span" sx={{ fontSize: 14, color: AppColors.white }}>
            {busy.isUploadingImages
              ? `Uploading images (${busy.uploadProgress}/${busy.imageCount})`
              : 'Creating advertisement...'}
          </Typography>
        </Box>
      ) : (
        'Create Advertisement'
      )}
    </Button>
  );
}

/** The form on which a farmer writes and publishes a marketplace advertisement. */
export function CreateAdvertisementScreen() {
  const page = usePage();
  const store = useAppStore();
  // The loading state goes on whole to CategoryControl, which shows the bar, the failure text or
  // the drop-down accordingly.
  const categories = useWatch(advertisementCategoriesProvider);
  const form = useFormController();

  /** The session is read once, when the form opens. */
  const [startEmail] = useState(() => initialEmail(read(store, authNotifierProvider).state.user));
  // Each entry is a hook call, so all of them must run on every draw and in the same order; do not
  // make one conditional. The start e-mail only fills the field, and the user's edits replace it.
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
  // An empty string means that nothing is chosen, and submitAdvertisement refuses it.
  const [selectedCategory, setSelectedCategory] = useState('');
  const [selectedCurrency, setSelectedCurrency] = useState('XAF');
  const [isPromoted, setIsPromoted] = useState(false);
  const [isUrgent, setIsUrgent] = useState(false);
  const [allowsNegotiation, setAllowsNegotiation] = useState(true);
  const [availabilityStatus, setAvailabilityStatus] = useState('available');
  const [deliveryOption, setDeliveryOption] = useState('pickup');
  const [paymentMethod, setPaymentMethod] = useState('cash');
  // Null means no expiry date; a cancelled picker leaves the earlier value.
  const [expiryDate, setExpiryDate] = useState<DateTime | null>(null);
  const [busy, setBusy] = useState<BusyState>(idle);
  // The copy that is drawn. Handlers use the images ref instead, because after a wait their
  // closure may hold the selection of an older draw.
  const [selectedImages, setSelectedImages] = useState<readonly SelectedPhoto[]>([]);
  // what the handlers read between draws: the latest selection and whether a run or a picker is on
  const images = useRef<readonly SelectedPhoto[]>([]);
  // Only ever counts up, so an id is not reused: with photos 0, 1 and 2, removing 1 and adding
  // another gives 0, 2 and 3.
  const nextPhotoId = useRef(0);
  // A ref rather than the busy state, because state changes show up only at the next draw and two
  // quick taps would both see an idle form.
  const publishing = useRef(false);
  // Shared by gallery and camera, so one blocks the other while it is open.
  const picking = useRef(false);
  const pickerOpen = useRef(false);

  // The single place where the selection changes. Writing the ref along with the state keeps the
  // two from drifting apart.
  const setImages = (next: readonly SelectedPhoto[]) => {
    images.current = next;
    setSelectedImages(next);
  };
  // Appends to the latest selection and does not check the limit; the callers do that first.
  const addImages = (files: readonly File[]) =>
    setImages([...images.current, ...files.map((file) => ({ id: nextPhotoId.current++, file }))]);
  // For texts that are ready to show. Caught errors go to ErrorHandler without asIs.
  const showError = (message: string) => ErrorHandler.showErrorSnackBar(page, message, { asIs: true });

  /** Runs one picker at a time; a failure on the way shows its friendly text and changes nothing. */
  async function withPicker(run: () => Promise<void>) {
    // No wait lies between this test and the assignment, so a second call cannot slip in.
    if (picking.current) return;
    picking.current = true;
    try {
      // The await keeps the lock until the picker is done and brings its rejections to the catch
      // below; returning the bare promise would do neither.
      await run();
    } catch (error) {
      ErrorHandler.showErrorSnackBar(page, error);
    } finally {
      picking.current = false;
    }
  }

  /** The room is checked after the pick; photos beyond it are dropped silently. */
  const pickImages = () =>
    withPicker(async () => {
      const picker = photoPicker();
      if (!(await picker.requestPermission('library'))) {
        showError('Photo permission is required to add images');
        return;
      }
      const picked = await picker.pickImages();
      // Tested before the room, so closing the picker without a choice shows no limit error even
      // when the form is full.
      if (!isMounted(page) || picked.length === 0) return;
      // Counted from the ref after the wait, so photos removed meanwhile free their places.
      const room = MAX_IMAGES - images.current.length;
      if (room <= 0) {
        showError(`Maximum ${MAX_IMAGES} images allowed`);
        return;
      }
      // With room for two and five picked, the first two are added.
      addImages(picked.slice(0, room));
    });

  /** The limit is checked before the camera opens. */
  const takePhoto = () =>
    withPicker(async () => {
      const picker = photoPicker();
      if (!(await picker.requestPermission('camera'))) {
        showError('Camera permission is required');
        return;
      }
      // Testing beforehand is enough here: the camera adds one photo at most, and the picker lock
      // keeps the gallery from adding others meanwhile.
      if (images.current.length >= MAX_IMAGES) {
        showError(`Maximum ${MAX_IMAGES} images allowed`);
        return;
      }
      const taken = await picker.takePhoto();
      if (taken !== null && isMounted(page)) addImages([taken]);
    });

  // Builds a new array, so a run already under way keeps its own list. Index 1 of three photos
  // leaves the first and the third.
  const removeImage = (index: number) =>
    setImages([...images.current.slice(0, index), ...images.current.slice(index + 1)]);

  // Collects the texts as typed, without trimming or parsing. The non-text values are those of the
  // draw that created the handler.
  const draft = (): AdvertisementDraft => ({
    title: controllers.title.text,
    description: controllers.description.text,
    category: selectedCategory,
    price: controllers.price.text,
    currency: selectedCurrency,
    unit: controllers.unit.text,
    location: controllers.location.text,
    phone: controllers.phone.text,
    email: controllers.email.text,
    expiryDate,
    isPromoted,
    isUrgent,
    specifications: controllers.specifications.text,
    tags: controllers.tags.text,
    deliveryOption,
    paymentMethod,
    allowsNegotiation,
    minQuantity: controllers.minQuantity.text,
    maxQuantity: controllers.maxQuantity.text,
    availabilityStatus,
  });

  /**
   * Checks the form, then sends the photos one by one, then the advertisement. A run takes the photos and
   * values of the moment it starts, and goes on silently if the page closes meanwhile.
   */
  async function submitAdvertisement() {
    // Both publish controls end up here. The early returns that follow come before the lock is
    // set, so they have nothing to release.
    if (publishing.current) return;
    // Failures appear at the fields themselves, so no further notice is needed.
    if (!form.validate()) return;
    const photos = images.current.map((photo) => photo.file);
    if (photos.length === 0) return showError('Please add at least one image');
    // Also holds while no drop-down is drawn, as when the categories are still loading or have
    // failed.
    if (selectedCategory === '') return showError('Please select a category');
    // Reads the session anew, so a sign-in or sign-out since the form opened counts.
    if (!isRegisteredUser(read(store, authNotifierProvider).state.user))
      return showError('You need to create an account to add listings or make offers.');
    // Taken before the first wait; later edits do not reach this run.
    const values = draft();
    publishing.current = true;
    // Takes an updater so that progress reports build on the newest state, and does nothing once
    // the page is closed.
    const show = (next: (current: BusyState) => BusyState) => {
      if (isMounted(page)) setBusy(next);
    };
    // The upload stage is set before the bucket call, so three photos read "0/3" until the first
    // progress report.
    show(() => ({ isLoading: true, isUploadingImages: true, uploadProgress: 0, imageCount: photos.length }));
    try {
      const storage = read(store, advertisementStorageProvider);
      // Awaited first, so a failure here ends the run before any photo is sent.
      await storage.createBucket();
      const addresses = await storage.uploadMultipleImages(photos, (done) =>
        show((current) => ({ ...current, uploadProgress: done })),
      );
      // Must precede the creation call, or the controls would keep showing the finished count
      // while the advertisement is being created.
      show((current) => ({ ...current, isUploadingImages: false }));
      const notifier = read(store, myAdvertisementsProvider);
      const created = await notifier.createAdvertisement(advertisementInput(values, addresses));
      if (created) closeWithSuccess(page);
      else {
        // Read after the call has ended. Without a message the fixed text is shown as it is;
        // otherwise ErrorHandler gets the message with asIs false.
        const message = notifier.state.errorMessage;
        ErrorHandler.showErrorSnackBar(page, message ?? 'Failed to create advertisement', {
          asIs: message === null,
        });
      }
    } catch (error) {
      ErrorHandler.showErrorSnackBar(page, error);
    } finally {
      // Released directly rather than through show, which skips its work when the page has closed.
      publishing.current = false;
      show(() => idle);
    }
  }

  /** A second tap while the picker opens does nothing. */
  async function selectExpiryDate() {
    // The lock covers both the import and the open dialog, so a second dialog cannot stack on the
    // first.
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      // Computed from the current time on each opening and not from expiryDate, so an earlier
      // choice does not move the day the picker opens on.
      const range = expiryPickerRange(clock.now());
      const { showDatePicker } = await import('../../../widgets/common/date_picker_dialog');
      // Loading the picker can outlast the page; without this test a dialog would open over
      // another page.
      if (!isMounted(page)) return;
      const picked = await showDatePicker(page.navigator, range);
      if (picked !== null && isMounted(page)) setExpiryDate(picked);
    } finally {
      pickerOpen.current = false;
    }
  }

  // Both publish controls get the same busy state and the same function, so they change together.
  // The handlers are wrapped with void because their promises are not awaited here.
  return (
    <PageScaffold
      title="Create Advertisement"
      appBarColor={AppColors.white}
      foregroundColor={AppColors.primary}
      elevation={0}
      titleVariant="titleLarge"
      backButton={{ icon: <CloseIcon />, label: 'Close' }}
      onBack={() => page.navigator.popEntry(page.entry)}
      actions={<PublishAction busy={busy} onPressed={() => void submitAdvertisement()} />}
      bodyLayout="scroll"
      background={AppColors.background}
    >
      <SorvantaForm form={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: 2, maxWidth: 640, mx: 'auto' }}>
          <ImagesSection
            photos={selectedImages}
            onGallery={() => void pickImages()}
            onCamera={() => void takePhoto()}
            onRemove={removeImage}
          />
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
            <PublishButton busy={busy} onPressed={() => void submitAdvertisement()} />
          </Box>
        </Box>
      </SorvantaForm>
    </PageScaffold>
  );
}

/** The notice outlives the form: it shows on the page below. */
function closeWithSuccess(page: PageHandle) {
  // The user may have closed the form during the run; then there is neither a notice nor an entry
  // to remove.
  if (!isMounted(page)) return;
  // Comes before the pop, while the handle still belongs to an open page.
  ErrorHandler.showSuccessSnackBar(page, 'Advertisement created successfully!');
  page.navigator.popEntry(page.entry);
}
