/*
 * Draws the form on which a buyer posts a demand and carries it through to its outcome. Typed text
 * lives in controllers and choices in component state; on submit the form's own checks run first,
 * then the location check, and the values go to the demand notifier as one object with an
 * idempotency key. The notifier's loading status, held in the store, drives the busy overlay and
 * blocks the way back. A created demand opens a dialog whose closing also closes the form; a
 * failed one opens an error dialog and leaves the form filled for another try.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import SendIcon from '@mui/icons-material/Send';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../../config/theme';
import { clock, DAY_MS } from '../../../platform/clock';
import {
  entryTitleId,
  isMounted,
  type PageHandle,
  useBackGuard,
  usePage,
} from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read, type Store } from '../../../platform/state/provider';
import { DateTime } from '../../../platform/wire/date_time';
import { parseNumber } from '../../../platform/wire/numbers';
import { demandNotifierProvider } from '../../../providers/demand_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import {
  bounceOut,
  easeInOut,
  elasticOut,
  fadeIn,
  growIn,
  reducedMotion,
} from '../../../widgets/common/motion';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { SorvantaForm, useFormController } from '../../../widgets/common/sorvanta_form';
import { useTextController } from '../../../widgets/common/text_controller';
import {
  ChoiceField,
  DateField,
  FieldPair,
  FormSectionHeading,
  FormTextField,
  LocationField,
  NumberField,
  PartialFulfillmentSwitch,
  RequirementEditor,
} from '../../shared/demand_form_fields';
import {
  demandCategories,
  demandCurrencies,
  demandUnits,
  locationNames,
  requiredValidator,
} from '../../shared/demand_form_options';
import type { LocationSelection } from '../../shared/location_selection/location_selection_screen';

/**
 * Both validators are built once at module level, so the fields receive the same function on each
 * render.
 */
const productNameRequired = requiredValidator('Please enter product name');
const deliveryLocationRequired = requiredValidator('Please enter specific delivery location');

/**
 * Reads the status from the store at the moment of the call. Handlers and the back guard use it
 * instead of `busy`, which is a snapshot of the last render and can lag behind a command that has
 * just started.
 */
function isCreating(store: Store): boolean {
  return read(store, demandNotifierProvider).state.status === 'loading';
}

/** Scales the dialog that holds `ref` from 0 to 1 with a bounce, over 800 milliseconds. */
function useDialogBounce(ref: React.RefObject<HTMLElement | null>) {
  // A layout effect runs before the browser paints, so the dialog does not flash at full size
  // before the animation starts it at 0.
  useLayoutEffect(() => {
    // The surface to scale is MUI's paper element, which lies outside the component that owns the
    // ref, so the hook climbs to it from the content. With no such ancestor nothing is animated.
    const paper = ref.current?.closest<HTMLElement>('.MuiDialog-paper');
    // Some DOM implementations, jsdom among them, lack `animate`; the dialog then simply appears
    // at its full size.
    if (!paper || typeof paper.animate !== 'function') return;
    // The system's reduced-motion setting switches the bounce off; the optional call also copes
    // with a missing `matchMedia`.
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    // No fill mode is given, so after 800 ms the paper falls back to its own style, which looks
    // the same as scale(1).
    paper.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: 800,
      easing: bounceOut,
    });
  }, [ref]);
}

/**
 * A round 80-pixel frame for a dialog icon. The nested selector sets the icon to 48 pixels and the
 * icon inherits `colour`, so callers pass a plain icon without styling it.
 */
function Badge({
  colour,
  background,
  children,
}: {
  colour: string;
  background: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: 80,
        height: 80,
        mx: 'auto',
        mb: 2,
        borderRadius: '50%',
        backgroundColor: background,
        color: colour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& .MuiSvgIcon-root': { fontSize: 48 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows the success text and leaves closing to `onOk`, so the dialog itself knows nothing of the
 * form underneath.
 */
function SuccessDialog({ onOk }: { onOk: () => void }) {
  // Inside a dialog this handle stands for the dialog's own entry, not for the form page. The
  // heading takes its id from that entry, so each open dialog has a title id of its own.
  const page = usePage();
  const ref = useRef<HTMLDivElement>(null);
  useDialogBounce(ref);
  return (
    <>
      <DialogContent ref={ref} sx={{ textAlign: 'center', pt: 4, px: 4 }}>
        <Badge colour={AppColors.white} background={AppColors.primary}>
          <CheckCircleIcon aria-hidden />
        </Badge>
        <Typography
          variant="headlineSmall"
          component="h2"
          id={entryTitleId(page.entry)}
          sx={{ fontWeight: 700 }}
        >
          Success!
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, mt: 1 }}>
          Your demand has been posted successfully.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 4, pb: 3 }}>
        <Button variant="contained" fullWidth onClick={onOk}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The general message is shown in either case; `errorText` adds the detail below it and null
 * leaves that paragraph out. Long unbroken text wraps instead of widening the dialog.
 */
function ErrorDialog({ errorText }: { errorText: string | null }) {
  // The handle of the dialog's own entry: "OK" pops exactly this entry, so the form below stays
  // open with its contents.
  const page = usePage();
  return (
    <>
      <DialogContent sx={{ textAlign: 'center', pt: 4, px: 4 }}>
        <Badge colour={AppColors.red} background={AppColors.red50}>
          <ErrorIcon aria-hidden />
        </Badge>
        <Typography
          variant="headlineSmall"
          component="h2"
          id={entryTitleId(page.entry)}
          sx={{ fontWeight: 700 }}
        >
          Error
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.text, mt: 1 }}>
          Failed to create demand. Please try again.
        </Typography>
        {errorText !== null && (
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: AppColors.mutedText, mt: 1.5, wordBreak: 'break-word' }}
          >
            {errorText}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 4, pb: 3 }}>
        <Button variant="contained" fullWidth onClick={() => page.navigator.popEntry(page.entry)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Covers the nearest positioned ancestor with a translucent layer above the form. The status role
 * lets screen readers announce the text when the layer appears.
 */
function BusyLayer() {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        backgroundColor: 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Card sx={{ px: 4, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CircularProgress sx={{ color: AppColors.primary }} />
        <Typography variant="bodyLarge">Creating your demand...</Typography>
      </Card>
    </Box>
  );
}

/**
 * While busy the button is marked with `aria-disabled` instead of `disabled`, so it keeps its
 * focus and its normal colours. The press is blocked twice: the click handler is dropped, which
 * also covers the keyboard, and pointer events are switched off.
 */
function SubmitButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={busy ? undefined : onPressed}
      aria-disabled={busy || undefined}
      startIcon={
        busy ? <CircularProgress size={20} thickness={5} sx={{ color: AppColors.white }} /> : <SendIcon />
      }
      sx={{
        height: 56,
        fontSize: 16,
        fontWeight: 600,
        transition: 'all 300ms',
        ...(busy ? { pointerEvents: 'none' } : {}),
      }}
    >
      {busy ? 'Creating...' : 'Post Demand'}
    </Button>
  );
}

/** The form on which a buyer publishes a new demand. */
export function CreateDemandScreen() {
  const page = usePage();
  const store = useAppStore();
  // Watching the provider re-renders the screen when the state changes; `busy` then sets the
  // overlay, the inert body and the button together.
  const demandState = useWatch(demandNotifierProvider);
  const busy = demandState.status === 'loading';

  const form = useFormController();
  const productName = useTextController();
  const quantity = useTextController();
  const pricePerUnit = useTextController();
  const deliveryLocation = useTextController();
  const description = useTextController();
  const newRequirement = useTextController();
  // The three choices start on the first entry of their lists, so they hold a value even if the
  // buyer never touches them. Reordering a list therefore changes the default.
  const [category, setCategory] = useState<string>(demandCategories[0]);
  const [unit, setUnit] = useState<string>(demandUnits[0]);
  const [currency, setCurrency] = useState<string>(demandCurrencies[0]);
  // The initialiser function runs on the first render alone, so the default of 14 days ahead is
  // fixed when the form opens and does not move with later renders. It goes through `clock`, the
  // same time source the platform code offers.
  const [requiredByDate, setRequiredByDate] = useState(() =>
    DateTime.fromMillisecondsSinceEpoch(clock.now() + 14 * DAY_MS),
  );
  const [allowPartialFulfillment, setAllowPartialFulfillment] = useState(false);
  const [qualityRequirements, setQualityRequirements] = useState<readonly string[]>([]);
  // Null until the buyer has chosen a place. It has no validator here, so `submitDemand` checks it
  // by itself.
  const [location, setLocation] = useState<LocationSelection | null>(null);
  // The last content sent and its key. It is a ref because it has to survive renders but draws
  // nothing, so changing it needs no new render.
  const sentKey = useRef<{ content: string; key: string } | null>(null);

  // While the create command runs, no way back: its outcome is shown on this page.
  useBackGuard(() => !isCreating(store));

  // Runs the checks, sends the demand and shows the outcome. The values come from the render in
  // which the button was pressed, so what is sent stays fixed while the call runs.
  async function submitDemand() {
    // Turns away a second press that arrives after the command has started but before the button
    // is redrawn as busy.
    if (isCreating(store)) return;
    // Field errors come first; the location warning appears once all fields pass, so the buyer is
    // not given both at the same time.
    if (!form.validate()) return;
    if (location === null) {
      ErrorHandler.showWarningSnackBar(page, 'Please select your general location');
      return;
    }
    const notifier = read(store, demandNotifierProvider);
    // This object is both the command's input and the text from which the key is derived, so a
    // field added here also counts as a change of content.
    const input = {
      productName: productName.text,
      productCategory: category,
      // the checks above passed, so both read
      quantity: parseNumber(quantity.text) ?? 0,
      unit,
      pricePerUnit: parseNumber(pricePerUnit.text) ?? 0,
      currency,
      requiredByDate,
      deliveryLocation: deliveryLocation.text,
      description: description.text,
      qualityRequirements: [...qualityRequirements],
      allowPartialFulfillment,
      ...locationNames(location),
    };
    // The key is worked out before the call starts, and a falsy result counts as a failure whose
    // details are read from the notifier's state afterwards.
    const created = await notifier.createDemand(input, { idempotencyKey: idempotencyKeyFor(input) });
    // Forgetting the key after a success lets the buyer post an identical demand on purpose later.
    // After a failure it stays, so that a retry can reuse it.
    if (created) sentKey.current = null;
    // The page may have gone while the call was running; no dialog is then opened for it.
    if (!isMounted(page)) return;
    if (created) void showSuccessAnimation(page);
    else showErrorDialog();
  }

  // The same content sent again (a retry after a time-out) carries the same key, so the API posts it
  // once; a change of content or a success starts a new one.
  function idempotencyKeyFor(input: object): string {
    // The comparison is on the JSON text, so it relies on the input listing its properties in the
    // same order on each call, as the literal above does.
    const content = JSON.stringify(input);
    // Just the latest content is remembered. If quantity 10 fails and is sent again, the key is
    // the same; changing it to 12 makes a new key, and going back to 10 makes a third. With
    // nothing sent yet the left side is undefined, so a key is made then too.
    if (sentKey.current?.content !== content) sentKey.current = { content, key: crypto.randomUUID() };
    return sentKey.current.key;
  }

  // "OK" and the system back alike close the dialog; then the form closes too.
  async function showSuccessAnimation(formPage: PageHandle) {
    // The await lasts until the dialog is closed. A click outside does not close it, so the buyer
    // has to acknowledge the result.
    await page.navigator.showDialog(() => <SuccessOk />, { barrierDismissible: false });
    // The form may have been removed while the dialog was open, so it is checked again. Popping
    // its own entry, not whatever lies on top, keeps another page from being closed by mistake.
    if (isMounted(formPage)) formPage.navigator.popEntry(formPage.entry);
    // Runs even when the form is already gone, so that the outcome of this command does not linger
    // in the shared notifier.
    read(store, demandNotifierProvider).clearState();
  }

  function showErrorDialog() {
    // Read afresh from the store: `demandState` in this closure dates from the render before the
    // call and cannot hold its error.
    const state = read(store, demandNotifierProvider).state;
    const errorText = state.status === 'error' ? ErrorHandler.failureText(state.error) : null;
    void page.navigator.showDialog(() => <ErrorDialog errorText={errorText} />);
  }

  // The app bar's back button pops the entry directly, so it repeats the test used by the back
  // guard.
  const goBack = () => {
    if (!isCreating(store)) page.navigator.popEntry(page.entry);
  };

  // While the command runs the body is inert, which keeps focus and input out of the fields, and
  // the overlay lies above it. The entrance animation is dropped when reduced motion is requested.
  return (
    <PageScaffold
      title="Create New Demand"
      onBack={goBack}
      bodyLayout="scroll"
      bodyInert={busy}
      bodySx={{ backgroundColor: AppColors.background }}
      overlay={busy && <BusyLayer />}
    >
      <SorvantaForm form={form}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
            p: 2,
            pb: 'max(24px, env(safe-area-inset-bottom))',
            maxWidth: 640,
            mx: 'auto',
            transformOrigin: 'top center',
            animation: `${fadeIn} 1s ${easeInOut} both, ${growIn(0.5)} 1s ${elasticOut} both`,
            [reducedMotion]: { animation: 'none' },
          }}
        >
          <FormSectionHeading icon={ShoppingCartIcon} title="Product Information" />
          <FormTextField
            label="Product Name"
            hint="e.g., Tomatoes"
            controller={productName}
            validator={productNameRequired}
          />
          <ChoiceField
            label="Product Category"
            value={category}
            choices={demandCategories}
            onChanged={setCategory}
          />
          <FieldPair
            main={
              <NumberField
                label="Quantity"
                controller={quantity}
                emptyMessage="Required"
                invalidMessage="Enter a number"
              />
            }
            side={<ChoiceField label="Unit" value={unit} choices={demandUnits} onChanged={setUnit} />}
          />
          <FieldPair
            main={
              <NumberField
                label="Price per Unit"
                hint="e.g., 350"
                controller={pricePerUnit}
                emptyMessage="Please enter price"
                invalidMessage="Enter a valid price"
              />
            }
            side={
              <ChoiceField
                label="Currency"
                value={currency}
                choices={demandCurrencies}
                onChanged={setCurrency}
              />
            }
          />

          <FormSectionHeading icon={LocalShippingIcon} title="Delivery Information" />
          <FormTextField
            label="Specific Delivery Location"
            hint="e.g., Central Market, warehouse address"
            controller={deliveryLocation}
            validator={deliveryLocationRequired}
          />
          <LocationField location={location} onChanged={setLocation} />
          <DateField value={requiredByDate} onChanged={setRequiredByDate} />
          <PartialFulfillmentSwitch value={allowPartialFulfillment} onChanged={setAllowPartialFulfillment} />

          <FormSectionHeading icon={VerifiedIcon} title="Quality Requirements" />
          <RequirementEditor
            requirements={qualityRequirements}
            onChanged={setQualityRequirements}
            controller={newRequirement}
          />
          <FormTextField
            label="Additional Description"
            hint="Any additional details about your requirements"
            controller={description}
            lines={3}
          />
          <SubmitButton busy={busy} onPressed={() => void submitDemand()} />
        </Box>
      </SorvantaForm>
    </PageScaffold>
  );
}

/**
 * A component of its own because `usePage` has to run inside the dialog to return the dialog's
 * entry. Popping that entry ends the wait in `showSuccessAnimation`, which then closes the form.
 */
function SuccessOk() {
  const dialog = usePage();
  return <SuccessDialog onOk={() => dialog.navigator.popEntry(dialog.entry)} />;
}
