/*
 * Renders the vehicle form from the state and handlers that useVehicleForm returns. Field values
 * are read from the form data at each render, and typed text and switches are written back inside
 * rebuild, so the screen follows the change. Three local helpers build the repeated choosers, text
 * inputs and switches, while the VIN and year inputs are written out because they act on focus
 * changes. The media grid, the close button and the publish button pass their events straight to
 * the hook's handlers.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { Value } from '@/models/value';
import { vehiclesInfoProvider } from '@/services/vehicles/vehicles_info_state_notifier';

import { FocusEx } from '../../extensions/focus_extensions';
import { useScreen } from '../../extensions/screen_utils';
import { SimpleAppBar } from '../../general/app_bars';
import { CustomTextButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { CustomSwitchTile } from '../../general/inputs/custom_switch';
import { DropdownInputField } from '../../general/inputs/dropdown_input_field';
import { UnderlineTextField } from '../../general/inputs/underline_text_field';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { type ChooserKey, useVehicleForm, type VehicleFormPageProps } from './use_vehicle_form';
import type { VehicleFormKey } from './vehicle_form_data';
import { VehicleFormMediaGrid } from './vehicle_form_media_grid';
import styles from './vehicle_form_page.module.css';
import { VehicleFormSubtitle } from './vehicle_form_subtitle';

export type { VehicleFormPageProps } from './use_vehicle_form';

/** The name of the first option whose id, as decimal text, is the value; none otherwise. */
function shownName(options: readonly Value[], value: string | undefined): string | undefined {
  // The form data keeps ids as text while options carry their own, so an option with id 2 matches
  // '2' but not '02'. An empty list or an undefined value finds nothing, and the chooser then
  // shows an empty text.
  return options.find((option) => String(option.id) === value)?.name;
}

/**
 * The screen on which a vehicle is created or edited: its specifications and general texts,
 * its media, and the publish action in the app bar.
 */
export function VehicleFormPage(props: VehicleFormPageProps) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  // The form data holds only ids for type, condition, colour, doors and sale terms, so their names
  // are looked up here at each render. The make and model names come from the form model instead,
  // which sets and clears them together with their ids.
  const catalogue = useWatch(vehiclesInfoProvider);
  const { bottomInset } = useScreen();
  const form = useVehicleForm(props);
  // The model and form data are changed in place, which React does not notice by itself. A handler
  // that sets a value outside rebuild would leave the old value on the screen.
  const { model, formData, view, focusNodes, imagesRef, imagesErrorRef, rebuild, choosers } = form;
  // Worked out at each render and not once, because the model can receive a vehicle later, after a
  // creation whose media upload failed. A vehicle without a VIN, or with an empty one, leaves the
  // input open.
  const editingWithVin =
    model.vehicle !== undefined && model.vehicle.vin !== undefined && model.vehicle.vin !== '';

  // The value is the name to show, not the stored id. Callers pass undefined when nothing is
  // chosen, which becomes an empty text.
  const chooser = (
    key: ChooserKey,
    labelKey: string,
    value: string | undefined,
    enabled = true,
  ) => {
    // Whether a field is required comes from the form data, so the marker and the check cannot
    // drift apart. An optional chooser hands on undefined instead of an error flag, even if its
    // field holds an error.
    const required = formData.getField(key).isRequired;
    return (
      <DropdownInputField
        label={t(labelKey)}
        value={value ?? ''}
        focusNode={focusNodes.choosers[key]}
        isRequired={required}
        enabled={enabled}
        hasError={required ? formData.getFieldHasError(key) : undefined}
        onTap={choosers[key]}
      />
    );
  };

  // Text is stored exactly as typed. The number option only asks for another keyboard, so a
  // mileage of 45000 is kept as the text '45000'. Without the multiline option the input is held
  // to one line. These inputs show no error and are not marked as required.
  const text = (
    key: VehicleFormKey,
    labelKey: string,
    options: { number?: boolean; multiline?: boolean } = {},
  ) => (
    <UnderlineTextField
      label={t(labelKey)}
      name={key}
      value={formData.value(key) ?? ''}
      keyboardType={options.number ? 'number' : 'text'}
      textInputAction="done"
      maxLines={options.multiline ? undefined : 1}
      onChanged={(typed) => rebuild(() => formData.set(key, typed))}
      onSubmitted={() => FocusEx.removeFocus()}
    />
  );

  // Switches live in the same text-valued form data as the inputs. A value that was never set
  // shows as off, but switching on and off again leaves 'false' behind, which a new form counts as
  // unsaved data. Title and message are passed on as translation keys, unlike the labels above,
  // which are translated here.
  const toggle = (key: VehicleFormKey, titleKey: string, messageKey: string) => (
    <CustomSwitchTile
      title={titleKey}
      message={messageKey}
      value={formData.value(key) === 'true'}
      onChanged={(on) => rebuild(() => formData.set(key, on ? 'true' : 'false'))}
    />
  );

  // A press on the app bar leaves the focus where it is, so that its actions find the VIN input
  // still focused and only close the keyboard, which lets the input check a new VIN first.
  const keepFocus = (event: MouseEvent) => event.preventDefault();

  // Preventing the default of the mouse press stops the focus from moving but does not cancel the
  // click, so closing still works. The handler sits on a span around the icon so that it also
  // catches presses on the icon's padding.
  const leading = (
    <span onMouseDown={keepFocus}>
      <CustomSvgIcon
        icon="ico_close.svg"
        size={12}
        color={palette.white}
        tooltipKey="common.actions.close"
        onTap={form.onClose}
        tapPadding={8}
      />
    </span>
  );

  // Year, make and model form a chain. The make opens only with a valid year, and the model only
  // once a make name is known, so leaving the year input with 202 closes the make. A changed year
  // also clears the make name, which closes the model. The year input shows the model's own text
  // and not the stored field, because the year is taken only when the input loses the focus;
  // storing each keystroke would clear the make while the user is still typing.
  let body: ReactNode = (
    <>
      <VehicleFormSubtitle
        titleKey="vehicles.subject.specifications"
        iconName="ico_vehicle_specs.svg"
      />
      <UnderlineTextField.withFormField
        formField={formData.getField('vin')}
        focusNode={focusNodes.vin}
        name="vin"
        label={t('vehicles.subject.vin')}
        rebuild={rebuild}
        enabled={!editingWithVin}
        textCapitalization="characters"
        textInputAction="done"
        onFocusChanged={form.onVinFocusChanged}
        onSubmitted={() => FocusEx.removeFocus()}
      />
      <UnderlineTextField
        label={t('vehicles.subject.year')}
        name="year"
        focusNode={focusNodes.year}
        value={model.yearText ?? ''}
        isRequired
        keyboardType="number"
        textInputAction="done"
        autoValidate={model.isEditing}
        validators={formData.getFieldValidators('year')}
        hasError={formData.getFieldHasError('year')}
        errorMessage={formData.getErrorMessage('year')}
        onHasErrorChanged={(hasError) => formData.setFieldHasError('year', hasError)}
        onChanged={(typed) => rebuild(() => model.typeYear(typed))}
        onFocusChanged={form.onYearFocusChanged}
        onSubmitted={() => FocusEx.removeFocus()}
      />
      {chooser('type', 'vehicles.subject.type', shownName(catalogue.types, formData.value('type')))}
      {chooser('brand', 'vehicles.subject.brand', model.brandName, model.isYearValid)}
      {chooser('model', 'vehicles.subject.model', model.modelName, model.brandName !== undefined)}
      {chooser(
        'condition',
        'vehicles.subject.condition',
        shownName(catalogue.conditions, formData.value('condition')),
      )}
      {text('trimLevel', 'vehicles.subject.trim')}
      {text('mileage', 'vehicles.subject.mileage', { number: true })}
      {chooser(
        'color',
        'vehicles.subject.color',
        shownName(catalogue.colors, formData.value('color')),
      )}
      {chooser(
        'doors',
        'vehicles.subject.doors',
        shownName(catalogue.doors, formData.value('doors')),
      )}
      {text('suggestedPrice', 'vehicles.subject.suggestedPrice', { number: true })}
      {text('price', 'vehicles.subject.salePrice', { number: true })}
      {chooser(
        'saleTerm',
        'vehicles.subject.termsOfSale',
        shownName(catalogue.saleTerms, formData.value('saleTerm')),
      )}
      {toggle(
        'showPriceExternal',
        'vehicles.subject.priceVisibility',
        'vehicleFormPage.allowAlliancesToSeePriceMessage',
      )}
      {text('engine', 'vehicles.subject.motor')}
      {text('transmission', 'vehicles.subject.transmission')}
      {text('mpgCity', 'vehicles.subject.mpgCity', { number: true })}
      {text('mpgHighway', 'vehicles.subject.mpgHighway', { number: true })}
      {text('stockNumber', 'vehicleFormPage.stockNumber')}
      {toggle(
        'alliancesCanSee',
        'vehicles.subject.alliancesVisibility',
        'vehicleFormPage.allowAlliancesToSeeVehicleMessage',
      )}
      {toggle('featured', 'vehicles.subject.featured', 'vehicleFormPage.featuredMessage')}
      <VehicleFormSubtitle titleKey="vehicleFormPage.general" iconName="ico_note_pen.svg" />
      {text('title', 'vehicleFormPage.title')}
      {text('description', 'vehicles.subject.description', { multiline: true })}
    </>
  );
  // The right side is evaluated before the assignment, so the inner body is the fields built above
  // and not the new element itself. The warning exists only while a local media is marked as
  // failed, so imagesErrorRef has no element the rest of the time. A proposed link that was not
  // uploaded does not bring it up, since only local files carry the mark. The hook's media
  // handlers are spread last and would win over a prop of the same name.
  body = (
    <>
      {body}
      <VehicleFormMediaGrid
        medias={model.medias}
        sectionRef={imagesRef}
        addingMedia={props.addingMedia}
        {...form.media}
      />
      {model.imagesHasError && (
        <div ref={imagesErrorRef} className={styles.imagesError} role="alert">
          <CustomSvgIcon
            icon="ico_warning_triangle_outline.svg"
            size={24}
            color={palette.red}
            decorative
          />
          <span>{t('vehicleFormPage.imagesWithError')}</span>
        </div>
      )}
    </>
  );

  // The publish button stands outside the form element and calls the hook directly. The form's own
  // submit event, which Enter in an input can raise, is cancelled because the browser would
  // otherwise load a new page, and noValidate keeps the browser's own messages away. React writes
  // a false data attribute out as the text "false", so a style for data-still has to test the
  // value and not just its presence. The last block keeps the end of the form clear of the bottom
  // inset: an inset of 34 gives a height of 50.
  return (
    <div className={styles.page} data-testid="vehicle-form-page">
      <SimpleAppBar
        title={t(props.titleKey)}
        height={50}
        statusBar
        shadow
        leading={leading}
        trailing={
          <span onMouseDown={keepFocus}>
            <CustomTextButton
              textKey="common.actions.publish"
              onTap={form.onSubmit}
              padding={16}
              color={palette.white}
            />
          </span>
        }
      />
      <form
        className={styles.scroll}
        data-still={view.isFetchingVin}
        noValidate
        onSubmit={(event) => event.preventDefault()}
      >
        {body}
        <div style={{ height: 16 + bottomInset, flex: 'none' }} />
      </form>
    </div>
  );
}
