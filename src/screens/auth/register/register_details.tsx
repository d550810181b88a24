/*
 * Draws the last step of the sign-up, whose fields depend on the role: farming activity, crops and
 * animals for a farmer, name and type of business for a buyer. The step keeps no state; values
 * come in through the props and choices go back through the callbacks, so what was entered
 * survives when a group of fields disappears. Text fields and the drop-down carry their own
 * checks, which the surrounding form runs when the owner validates it. Missing crop or livestock
 * choices are shown as plain error lines, which do not block the form by themselves.
 */
import BusinessIcon from '@mui/icons-material/BusinessOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../config/theme';
import type { BusinessType } from '../../../models/business_type';
import { AsyncValue } from '../../../platform/state/async_value';
import { ErrorHandler } from '../../../utils/error_handler';
import { SorvantaButton } from '../../../widgets/common/sorvanta_button';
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
  cropTable,
  detailChecks,
  type FarmingSector,
  livestockTable,
  otherLivestockKey,
  sectorChoices,
} from '../../shared/register_options';

/** The texts of the farm and the business, owned by the screen. */
export interface DetailTexts {
  /**
   * Read as a decimal number of acres; the field is drawn for the sectors 'crop' and 'mixed'.
   */
  readonly farmSize: TextController;
  /**
   * Asked for only when the sector is 'livestock'; a mixed farm sees no capacity field.
   */
  readonly livestockCapacity: TextController;
  /**
   * Its field appears once otherLivestockKey is among the chosen livestock, and it has no check,
   * so it may stay empty.
   */
  readonly otherLivestock: TextController;
  readonly businessName: TextController;
}

export interface AdditionalInfoStepProps {
  readonly form: FormController;
  /**
   * Compared in lower case with 'farmer' and 'buyer'. Other values, such as the empty string
   * before a role is chosen, draw neither group of fields.
   */
  readonly role: string;
  readonly texts: DetailTexts;
  readonly sector: FarmingSector;
  readonly onSector: (sector: FarmingSector) => void;
  readonly crops: readonly string[];
  readonly onCrop: (crop: string) => void;
  /**
   * Holds the keys of livestockTable, not the labels on the chips; crops, in contrast, use one
   * text as both value and label.
   */
  readonly livestock: readonly string[];
  readonly onLivestock: (key: string) => void;
  /**
   * Passed on unsettled, so that BusinessTypeField can tell loading, failure and data apart.
   */
  readonly businessTypes: AsyncValue<BusinessType[]>;
  /**
   * The id of the chosen type, null until one is picked.
   */
  readonly businessTypeId: string | null;
  readonly onBusinessType: (id: string) => void;
  readonly submitting: boolean;
  readonly onSubmit: () => void;
}

/**
 * The chip values come from sectorChoices alone, which is what lets FarmerFields cast a tapped
 * value back to FarmingSector.
 */
const sectorOptions = sectorChoices.map(([value, label]) => ({ value, label }));
const cropOptions = cropTable.map((crop) => ({ value: crop, label: crop }));
const livestockOptions = livestockTable.map(({ key, label }) => ({ value: key, label }));

/**
 * Shows the crop fields, the animal fields or both, depending on the sector. The inline "select at
 * least one" lines appear for the pure sectors only: a mixed farm may do with crops alone or
 * animals alone, so an empty list there is not yet an error.
 */
function FarmerFields(props: AdditionalInfoStepProps) {
  const { sector, texts } = props;
  // 'mixed' turns on this flag and the next one, 'crop' just this one, 'livestock' just the next.
  // Choices in a hidden group are not cleared here; they remain in the owner's lists.
  const crops = sector === 'crop' || sector === 'mixed';
  const animals = sector === 'livestock' || sector === 'mixed';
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
 * Stands in for the drop-down until the list is there. While the spinner or the error line is
 * drawn, RegisterSelect and its check are not mounted, so a buyer can submit without a business
 * type when the list cannot be loaded.
 */
function BusinessTypeField({ businessTypes, businessTypeId, onBusinessType }: AdditionalInfoStepProps) {
  const settled = AsyncValue.settled(businessTypes);
  if (!settled) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={28} aria-label="Loading business types" />
      </Box>
    );
  }
  // The failure takes the place of the drop-down and leaves the business name field above it
  // usable.
  if (settled.status === 'error') {
    return (
      <Typography variant="bodyMedium" sx={{ color: AppColors.error }}>
        {`Error loading business types: ${ErrorHandler.failureText(settled.error)}`}
      </Typography>
    );
  }
  // The option's value is the type's id and its name is just the label, so choosing a type named
  // Hotel with id '2' reports '2' to the owner.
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
 * The owner renders this step even before a role is chosen; it then has the buyer heading and no
 * fields. During submission a spinner replaces the button, which leaves nothing to press a second
 * time.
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
