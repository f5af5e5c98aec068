/*
 * Collects a VIN by hand and passes it to the new vehicle's form. The field's text lives in local
 * state and is validated again on every render, and that result gates both the continue button and
 * the keyboard's done action. Those two and the omit action all end in openForm, which replaces
 * the current route.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { FormUtils } from '@/utils/form_utils';

import { FocusEx } from '../../extensions/focus_extensions';
import { SimpleAppBar } from '../../general/app_bars';
import { CustomBackButton, CustomTextButton, LocalizedRaisedButton } from '../../general/buttons';
import { UnderlineTextField } from '../../general/inputs/underline_text_field';
import { useNavigator } from '../../routing/navigator';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { LazyVehicleFormPage } from '../vehicle_form/lazy_vehicle_form_page';
import styles from './manual_vin_page.module.css';

/**
 * Created once outside the component, so the field receives the same array on every render.
 */
const vinValidators = [FormUtils.vinValidator];

/**
 * Typing a VIN that the scanner could not read, or skipping it. Either way this page gives its
 * place to the new vehicle's form, so going back from the form does not come here again.
 */
export function ManualVinPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const palette = useWatch(colorPaletteProvider);
  const [vin, setVin] = useState('');
  // The validator returns undefined for an accepted text and a message otherwise.
  const isValid = FormUtils.vinValidator(vin) === undefined;

  // An undefined VIN opens the form without one, which is what omitting does. Focus is dropped
  // first, so the field doesn't hold it while the route is being replaced.
  const openForm = (withVin: string | undefined) => {
    FocusEx.removeFocus();
    void navigator.pushReplacement(
      SlideInRoute.fromRight(
        <LazyVehicleFormPage vin={withVin} titleKey="vehicles.newVehicle" addingMedia={false} />,
        { name: '/vehicles-form' },
      ),
    );
  };

  return (
    <div className={styles.page}>
      <SimpleAppBar
        title={t('vehicles.newVehicle')}
        height={50}
        statusBar
        shadow
        leading={
          navigator.canPop() ? (
            <CustomBackButton onTap={() => void navigator.maybePop()} tapPadding={0} />
          ) : undefined
        }
        trailing={
          <CustomTextButton
            textKey="common.actions.omit"
            onTap={() => openForm(undefined)}
            padding={16}
            color={palette.white}
          />
        }
      />
      <div className={styles.body}>
        <p className={styles.message}>{t('manualVinPage.manualVinMessage')}</p>
        <UnderlineTextField
          label={t('manualVinPage.upperVinNumber')}
          name="vin"
          value={vin}
          validators={vinValidators}
          maxLines={1}
          textCapitalization="characters"
          textInputAction="done"
          onChanged={setVin}
          onSubmitted={() => {
            // The keyboard can submit while the button is disabled, so validity is checked here
            // again. An empty text is passed as undefined, never as '', so the form sees a skipped
            // VIN in one way only.
            if (isValid) openForm(vin === '' ? undefined : vin);
          }}
        />
        <div className={styles.space} />
        <LocalizedRaisedButton
          textKey="common.actions.continue"
          enabled={isValid}
          height={40}
          fullWidth
          onPressed={() => openForm(vin === '' ? undefined : vin)}
        />
      </div>
    </div>
  );
}
