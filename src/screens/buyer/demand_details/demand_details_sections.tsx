/*
 * Draws the edit form for a demand and holds none of its state. Typed text lives in controllers
 * passed in by the page, and the other inputs live in one DemandEditValues object. A change to one
 * of those inputs goes up as a function that merges a single field into the current values, and
 * the page's new state comes back down as props. The chosen location travels on its own, outside
 * that object.
 */
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import type { DateTime } from '../../../platform/wire/date_time';
import { type FormController, SorvantaForm } from '../../../widgets/common/sorvanta_form';
import type { TextController } from '../../../widgets/common/text_controller';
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
  requiredValidator,
} from '../../shared/demand_form_options';
import type { LocationSelection } from '../../shared/location_selection/location_selection_screen';

/** The non-text values of the edit form. */
export interface DemandEditValues {
  readonly category: string;
  readonly unit: string;
  readonly currency: string;
  readonly requiredByDate: DateTime;
  readonly allowPartialFulfillment: boolean;
  /**
   * Readonly, so an edit hands over a new list instead of changing this one in place.
   */
  readonly qualityRequirements: readonly string[];
}

/**
 * Built once and shared by the product name and the delivery location. The description gets no
 * validator, so it may be left empty.
 */
const required = requiredValidator('Required');

export interface EditFormProps {
  readonly form: FormController;
  readonly productName: TextController;
  readonly quantity: TextController;
  readonly price: TextController;
  readonly deliveryLocation: TextController;
  readonly description: TextController;
  /**
   * Goes to the requirement editor as its text input and is separate from
   * values.qualityRequirements, which holds the list itself.
   */
  readonly requirementInput: TextController;
  readonly values: DemandEditValues;
  /**
   * Takes an updater function rather than a finished object, so a change is applied to the values
   * as they stand at that moment. A React state setter fits this type.
   */
  readonly onValues: (update: (current: DemandEditValues) => DemandEditValues) => void;
  readonly location: LocationSelection | null;
  /**
   * Takes no null, so the form can replace a chosen location but not clear it.
   */
  readonly onLocation: (next: LocationSelection) => void;
}

/** The demand's edit form, built from the demand form's pieces; checks run only when the page saves. */
export function EditForm({
  form,
  productName,
  quantity,
  price,
  deliveryLocation,
  description,
  requirementInput,
  values,
  onValues,
  location,
  onLocation,
}: EditFormProps) {
  // merged into the latest values: the date picker answers after an await
  const change = (next: Partial<DemandEditValues>) => onValues((current) => ({ ...current, ...next }));

  // Inputs without a controller pass one key to change: picking a new unit calls change({ unit }),
  // which replaces unit and keeps the other five values. If a field replaced the whole object with
  // the values from its own render, a date answered late would undo edits made in the meantime.
  // Text and number fields don't go through change, because they work on their controllers.
  return (
    <SorvantaForm form={form}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <FormSectionHeading icon={ShoppingCartIcon} title="Product Information" />
        <FormTextField label="Product Name" controller={productName} validator={required} />
        <ChoiceField
          label="Category"
          value={values.category}
          choices={demandCategories}
          onChanged={(category) => change({ category })}
        />
        <FieldPair
          main={
            <NumberField
              label="Quantity"
              controller={quantity}
              emptyMessage="Required"
              invalidMessage="Invalid number"
            />
          }
          side={
            <ChoiceField
              label="Unit"
              value={values.unit}
              choices={demandUnits}
              onChanged={(unit) => change({ unit })}
            />
          }
        />
        <FieldPair
          main={
            <NumberField
              label="Price per Unit"
              controller={price}
              emptyMessage="Required"
              invalidMessage="Invalid price"
            />
          }
          side={
            <ChoiceField
              label="Currency"
              value={values.currency}
              choices={demandCurrencies}
              onChanged={(currency) => change({ currency })}
            />
          }
        />

        <FormSectionHeading icon={LocalShippingIcon} title="Delivery Information" />
        <FormTextField label="Delivery Location" controller={deliveryLocation} validator={required} />
        <LocationField location={location} onChanged={onLocation} />
        <DateField value={values.requiredByDate} onChanged={(requiredByDate) => change({ requiredByDate })} />
        <PartialFulfillmentSwitch
          value={values.allowPartialFulfillment}
          onChanged={(allowPartialFulfillment) => change({ allowPartialFulfillment })}
        />

        <FormSectionHeading icon={VerifiedIcon} title="Quality Requirements" />
        <RequirementEditor
          requirements={values.qualityRequirements}
          onChanged={(qualityRequirements) => change({ qualityRequirements })}
          controller={requirementInput}
        />
        <FormTextField label="Description" controller={description} lines={3} />
      </Box>
    </SorvantaForm>
  );
}
