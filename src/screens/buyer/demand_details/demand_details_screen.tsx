/*
 * Shows one demand to a buyer on three tabs and lets its owner edit or delete it. The id is
 * checked first: one that passes is watched through its provider, a refused one gets a ready-made
 * error, and both end in the same page component, which takes the demand as an AsyncValue. The
 * page copies the loaded demand into text controllers and a values object; the edit form changes
 * these and saving reads them back. A successful save leaves edit mode and then reloads the
 * demand, and a successful delete closes the page.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { AppError } from '../../../platform/http/errors';
import { isMounted, usePage } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { invalidate, read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { DateTime } from '../../../platform/wire/date_time';
import { formatReal, parseNumber } from '../../../platform/wire/numbers';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { demandByIdProvider, demandNotifierProvider } from '../../../providers/demand_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { AsyncBody } from '../../../widgets/common/async_body';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { useFormController } from '../../../widgets/common/sorvanta_form';
import { useTextController } from '../../../widgets/common/text_controller';
import { canManageDemand, isOpenableDemandId } from '../../shared/demand_details_options';
import {
  demandCategories,
  demandCurrencies,
  demandUnits,
  locationNames,
} from '../../shared/demand_form_options';
import type { LocationSelection } from '../../shared/location_selection/location_selection_screen';
import {
  ActivityTab,
  DeleteDialog,
  DetailsError,
  DetailsLoading,
  DetailsTabs,
  EditActions,
  OffersTab,
  OwnerActions,
  ViewDetails,
} from './demand_details_cards';
import { type DemandEditValues, EditForm } from './demand_details_sections';

/**
 * Built once at module level, so a refused id gets the same error object on each render.
 */
const refusedId = AsyncValue.error<DemandModel>(new AppError('Demand not found'));
/**
 * A refused id has no watched provider, so its retry has nothing to invalidate.
 */
const doNothing = () => {};

/**
 * The choice is made between two components because hooks can't be called conditionally: a refused
 * id never mounts WatchedDemand, so no provider is watched for it.
 */
export function DemandDetailsScreen({ id }: { readonly id: string }) {
  return isOpenableDemandId(id) ? (
    <WatchedDemand id={id} />
  ) : (
    <DemandDetailsPage id={id} demand={refusedId} onReload={doNothing} />
  );
}

/**
 * The reload callback invalidates the same provider key that is watched here. It serves both the
 * retry after a load error and the refresh after a save.
 */
function WatchedDemand({ id }: { id: string }) {
  const store = useAppStore();
  const demand = useWatchSettled(demandByIdProvider(id));
  return (
    <DemandDetailsPage id={id} demand={demand} onReload={() => invalidate(store, demandByIdProvider(id))} />
  );
}

function DemandDetailsPage({
  id,
  demand,
  onReload,
}: {
  id: string;
  demand: AsyncValue<DemandModel>;
  onReload: () => void;
}) {
  const page = usePage();
  const store = useAppStore();
  const session = useWatch(authNotifierProvider);
  const [tab, setTab] = useState(0);
  const [editMode, setEditMode] = useState(false);
  const [saving, setSaving] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const form = useFormController();
  const productName = useTextController();
  const quantity = useTextController();
  const price = useTextController();
  const deliveryLocation = useTextController();
  const description = useTextController();
  const requirementInput = useTextController();
  // Defaults that stand until the effect below copies a demand in. They are passed as a function
  // so that later renders don't build them again.
  const [values, setValues] = useState<DemandEditValues>(() => ({
    category: demandCategories[0],
    unit: demandUnits[0],
    currency: demandCurrencies[0],
    requiredByDate: DateTime.now(),
    allowPartialFulfillment: false,
    qualityRequirements: [],
  }));
  // Stays null until the form's location field reports a choice; the effect below doesn't fill it
  // from the demand.
  const [location, setLocation] = useState<LocationSelection | null>(null);

  const shown = AsyncValue.valueOrNull(demand);
  const owner = shown !== null && canManageDemand(session.user, shown);
  // Edit mode alone isn't enough: if the demand is no longer shown, or the session's user may no
  // longer manage it, the form gives way to the read-only view even though editMode is still true.
  const editing = editMode && owner;

  // filled from the demand on first display, and again after leaving edit mode with no product name
  useEffect(() => {
    // Testing editMode keeps a demand that reloads during an edit from overwriting what is being
    // typed. A product name that is already there marks the copy as done.
    if (shown === null || editMode || productName.text !== '') return;
    productName.text = shown.productName;
    // Numbers become text through formatReal here and are read back with parseNumber in
    // saveChanges, so the two have to agree on the text form.
    quantity.text = formatReal(shown.quantity);
    price.text = formatReal(shown.pricePerUnit);
    deliveryLocation.text = shown.deliveryLocation;
    description.text = shown.description;
    setValues({
      category: shown.productCategory,
      unit: shown.unit,
      currency: shown.currency,
      requiredByDate: shown.requiredByDate,
      allowPartialFulfillment: shown.allowPartialFulfillment,
      qualityRequirements: [...shown.qualityRequirements],
    });
  }, [shown, editMode, productName, quantity, price, deliveryLocation, description]);

  const saveChanges = async () => {
    // form.validate() comes last, so its checks run only for an owner with no save under way.
    if (saving || !owner || !form.validate()) return;
    setSaving(true);
    try {
      const updated = await read(store, demandNotifierProvider).updateDemand({
        demandId: id,
        productName: productName.text,
        productCategory: values.category,
        quantity: parseNumber(quantity.text) ?? 0,
        unit: values.unit,
        pricePerUnit: parseNumber(price.text) ?? 0,
        currency: values.currency,
        requiredByDate: values.requiredByDate,
        deliveryLocation: deliveryLocation.text,
        description: description.text,
        qualityRequirements: values.qualityRequirements,
        allowPartialFulfillment: values.allowPartialFulfillment,
        ...locationNames(location),
      });
      // The page may have been closed while the request ran; its state and snack bar are then left
      // alone.
      if (!isMounted(page)) return;
      setSaving(false);
      // A save can fail in two ways: updateDemand gives a false result, which gets a fixed message
      // below, or it throws, which shows the error's text. Either way edit mode stays on, so the
      // typed values are still there for another try.
      if (updated) {
        setEditMode(false);
        ErrorHandler.showPlainSnackBar(page, 'Demand updated successfully', { background: AppColors.green });
        onReload();
      } else {
        ErrorHandler.showPlainSnackBar(page, 'Failed to update demand', { background: AppColors.red });
      }
    } catch (error) {
      if (!isMounted(page)) return;
      // saving has to be cleared on this path too, or the guard at the top of saveChanges would
      // stop each later attempt.
      setSaving(false);
      ErrorHandler.showPlainSnackBar(page, `Error: ${ErrorHandler.failureText(error)}`, {
        background: AppColors.red,
      });
    }
  };

  const deleteDemand = async () => {
    try {
      const deleted = await read(store, demandNotifierProvider).deleteDemand(id);
      if (!isMounted(page)) return;
      if (deleted) {
        ErrorHandler.showPlainSnackBar(page, 'Demand deleted successfully', { background: AppColors.green });
        // Comes after the snack bar, which takes this page as its argument. The pop names the
        // page's own entry.
        page.navigator.popEntry(page.entry);
      } else {
        ErrorHandler.showPlainSnackBar(page, 'Failed to delete demand', { background: AppColors.red });
      }
    } catch (error) {
      if (!isMounted(page)) return;
      ErrorHandler.showPlainSnackBar(page, `Error: ${ErrorHandler.failureText(error)}`, {
        background: AppColors.red,
      });
    }
  };

  const showDeleteConfirmation = async () => {
    // Closes the menu before the dialog opens, so that it isn't left standing behind it.
    setMenuAnchor(null);
    const confirmed = await page.navigator.showDialog<boolean>(() => <DeleteDialog />);
    // Only an explicit true deletes; a dialog closed with no result counts as a refusal. The
    // mounted check covers a page that went away while the dialog was open.
    if (confirmed === true && isMounted(page)) await deleteDemand();
  };

  // void discards what push returns, so the callback itself returns nothing.
  const openOffers = (demandId: string) => void page.navigator.push('/buyer/view-offers', demandId);

  // The title, the app bar actions and the details panel all switch on editing, so they change
  // together. The panels are hidden rather than removed when the tab changes, so a half-filled
  // form survives a look at another tab.
  return (
    <PageScaffold
      title={editing ? 'Edit Demand' : 'Demand Details'}
      titleVariant="titleLarge"
      appBarColor={AppColors.green}
      elevation={0}
      background={AppColors.grey100}
      onBack={page.navigator.canPop() ? () => page.navigator.maybePop() : undefined}
      actions={
        editing ? (
          <EditActions
            saving={saving}
            onCancel={() => setEditMode(false)}
            onSave={() => void saveChanges()}
          />
        ) : (
          owner && (
            <OwnerActions
              menuAnchor={menuAnchor}
              onMenu={setMenuAnchor}
              onEdit={() => setEditMode(true)}
              onDelete={() => void showDeleteConfirmation()}
            />
          )
        )
      }
      appBarBottom={<DetailsTabs tab={tab} onTab={setTab} />}
      bottomBar={{ index: 1 }}
    >
      <AsyncBody
        value={demand}
        loading={<DetailsLoading />}
        error={(error) => <DetailsError error={error} onRetry={onReload} />}
      >
        {(current) => (
          // focusable, so that it scrolls from the keyboard too
          <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box role="tabpanel" hidden={tab !== 0} aria-label="Details" sx={{ p: 2 }}>
              {editing ? (
                <EditForm
                  form={form}
                  productName={productName}
                  quantity={quantity}
                  price={price}
                  deliveryLocation={deliveryLocation}
                  description={description}
                  requirementInput={requirementInput}
                  values={values}
                  onValues={setValues}
                  location={location}
                  onLocation={setLocation}
                />
              ) : (
                <ViewDetails demand={current} />
              )}
            </Box>
            <Box role="tabpanel" hidden={tab !== 1} aria-label="Offers">
              <OffersTab onViewAll={() => openOffers(current.id)} />
            </Box>
            <Box role="tabpanel" hidden={tab !== 2} aria-label="Activity">
              <ActivityTab />
            </Box>
          </Box>
        )}
      </AsyncBody>
    </PageScaffold>
  );
}
