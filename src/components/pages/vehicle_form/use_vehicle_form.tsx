/*
 * Holds the state and actions behind the vehicle form and hands them to the page as one object.
 * The values live in a `VehicleFormModel` that is created once and changed in place, so a change
 * reaches the screen through `rebuild`, which asks React for a new render. A VIN given at opening
 * or typed later is looked up, and the answer fills the model, empties the field or leads to the
 * vehicle that already has it. Submitting validates first, then saves the vehicle, then uploads
 * its new media, because the upload needs the vehicle's id.
 */
import i18next from 'i18next';
import { createRef, type RefObject, useRef, useState } from 'react';

import { ValidationException } from '@/exceptions/validation_exception';
import type { PictureRecord } from '@/interfaces/edit_image_page';
import type { Value } from '@/models/value';
import { Vehicle, VehicleActionsConfig } from '@/models/vehicle';
import type { Media } from '@/models/vehicle_media';
import { reportUnhandledError } from '@/services/error_service';
import { fullScreenLoadingProvider } from '@/services/full_screen_loading_notifier';
import { userPermissionProvider } from '@/services/permissions/user_permissions';
import { toastProvider } from '@/services/toast_service';
import { vehicleRequestsProvider } from '@/services/vehicles/vehicle_requests';
import { vehiclesInfoProvider } from '@/services/vehicles/vehicles_info_state_notifier';
import { FormUtils } from '@/utils/form_utils';
import { requireMap } from '@/utils/json_read';

import { FocusEx } from '../../extensions/focus_extensions';
import {
  confirmDiscardChanges,
  warningTriangleIcon,
} from '../../general/dialogs/unsaved_changes_dialog';
import { useMounted } from '../../hooks/use_mounted';
import { useAfterFirstLayout } from '../../mixins/after_layout';
import { useNavigator, useWillPop } from '../../routing/navigator';
import { isFirst } from '../../routing/navigator_controller';
import { useProviderRef, useRead } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { SlideInRoute } from '../../transitions/slide_in_route';
import { ViewUtils } from '../../ui_utils/view_utils';
import { vehicleScreensProvider } from '../vehicles/vehicle_screens';
import type { VehicleFormFocusKey } from './vehicle_form_data';
import { VehicleFormModel } from './vehicle_form_model';
import { readVinAnswer } from './vin_answer';

export interface VehicleFormPageProps {
  /** A VIN to look up as soon as the screen shows (the scanner's or the manual entry's). */
  readonly vin?: string | undefined;
  /** The vehicle to edit; none for a new one. */
  readonly vehicle?: Vehicle | undefined;
  readonly titleKey: string;
  /** Opens scrolled to the media, whose add sheet then opens. */
  readonly addingMedia: boolean;
}

/** Where the creation's success toast sits above the bottom, clear of the home screen's tabs. */
const createdToastOffset = 92;
/** How long after a VIN lookup the form stays still. */
const vinSettleMs = 500;

type Editor = HTMLInputElement | HTMLTextAreaElement;
/**
 * The fields chosen from a dialog, whose focus target is a button; the VIN and the year are typed.
 */
export type ChooserKey = Exclude<VehicleFormFocusKey, 'vin' | 'year'>;

export interface VehicleFormFocusNodes {
  readonly vin: RefObject<Editor | null>;
  readonly year: RefObject<Editor | null>;
  readonly choosers: Readonly<Record<ChooserKey, RefObject<HTMLButtonElement | null>>>;
}

/**
 * Also tells chooser keys from "vin" and "year" at run time. A key added to `ChooserKey` must be
 * added here by hand, as the array type does not demand completeness; without it the field would
 * have no ref and `isFormValid` would not open it.
 */
const chooserKeys: readonly ChooserKey[] = [
  'type',
  'brand',
  'model',
  'condition',
  'doors',
  'color',
  'saleTerm',
];

/** The screen's own flags, beside the form's state. */
interface ViewState {
  /**
   * True from the start of a lookup until the settling delay in `closeLookup` has passed.
   */
  isFetchingVin: boolean;
  /**
   * While true, submit and close only take the focus away, which gives a changed VIN its chance to
   * be looked up.
   */
  vinHasFocus: boolean;
}

/**
 * The vehicle form's logic: filling from a vehicle or a VIN, the dependent choices, the media
 * changes, saving with the media upload and the guard against leaving unsaved changes. The page
 * closes with "vehicleFormPage.vehicleUpdated" after an update, with nothing otherwise.
 */
export function useVehicleForm({ vin, vehicle, addingMedia }: VehicleFormPageProps) {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const requests = useRead(vehicleRequestsProvider);
  const toasts = useRead(toastProvider);
  const loading = useRead(fullScreenLoadingProvider.notifier);
  const palette = useRead(colorPaletteProvider);
  const screen = useMounted();
  // The number itself is not read. The model and the view keep their identity when they change, so
  // React needs a new value from elsewhere to render again.
  const [, setVersion] = useState(0);
  const rebuild = (change?: () => void) => {
    change?.();
    setVersion((version) => version + 1);
  };

  const imagesRef = useRef<HTMLDivElement>(null);
  const imagesErrorRef = useRef<HTMLDivElement>(null);
  // `useState` keeps the first result, so later values of `vin` or `vehicle` do not replace the
  // model, and what the user typed survives each render.
  const [{ model, view, focusNodes }] = useState(() => {
    const nodes: VehicleFormFocusNodes = {
      vin: createRef<Editor>(),
      year: createRef<Editor>(),
      choosers: Object.fromEntries(
        chooserKeys.map((key) => [key, createRef<HTMLButtonElement>()]),
      ) as Record<ChooserKey, RefObject<HTMLButtonElement | null>>,
    };
    const formModel = new VehicleFormModel(requests, {
      vehicle,
      focusNodes: { vin: nodes.vin, year: nodes.year, ...nodes.choosers },
    });
    // A VIN takes precedence over a vehicle given with it. `lastFetchedVin` is set at once so that
    // leaving the field does not treat the given VIN as a newly typed one.
    if (vin !== undefined && vin !== '') {
      formModel.formData.set('vin', vin);
      formModel.lastFetchedVin = vin;
    } else if (vehicle) {
      formModel.populateForm(vehicle);
    }
    const state: ViewState = { isFetchingVin: false, vinHasFocus: false };
    return {
      model: formModel,
      view: state,
      focusNodes: nodes,
    };
  });
  const { formData } = model;

  const report = (error: unknown) => reportUnhandledError(ref, error);

  // Waits for a timer turn and then a frame, so a render asked for just before can be laid out
  // first. The ref is read only then, since its element, such as the images error, may not exist
  // before that render.
  const scrollIntoView = (target: RefObject<HTMLElement | null>) =>
    setTimeout(() => {
      requestAnimationFrame(() =>
        target.current?.scrollIntoView({ behavior: 'smooth', block: 'nearest' }),
      );
    }, 0);
  const scrollToImages = () => scrollIntoView(imagesRef);
  const scrollToImagesError = () => scrollIntoView(imagesErrorRef);

  // The VIN lookup.

  const closeLookup = () => {
    if (!screen.mounted) return;
    setTimeout(() => {
      if (screen.mounted) rebuild(() => (view.isFetchingVin = false));
    }, vinSettleMs);
    FocusEx.removeFocus();
  };

  const seeVehicle = (json: unknown) => {
    const found = Vehicle.fromJson(requireMap(json, 'VIN vehicle'));
    // Kept before the mounted check, so the vehicle found is stored even if the form has closed
    // meanwhile.
    requests.keepVehicle(found);
    if (!screen.mounted) return;
    const permissions = ref.read(userPermissionProvider);
    // The form and the pages under it go first, so going back from the detail leads to the first
    // page. When the detail cannot be opened, the user ends there too, with the warning.
    navigator.popUntil(isFirst);
    const detail = ref.read(vehicleScreensProvider).vehicleDetail;
    if (!detail || found.id === undefined) {
      toasts.showWarningNotification(i18next.t('vehiclesPage.notAvailable.detail'));
      return;
    }
    // Comparing with true turns a permission that is not set into a refusal.
    const config = new VehicleActionsConfig(
      permissions.canEditVehicle === true,
      permissions.canExpireVehicle === true,
      true,
    );
    void navigator.push(SlideInRoute.fromRight(detail({ vehicleId: found.id, config })));
  };

  // Looks up a VIN and acts on the kind of answer. Failures are reported here and do not reach the
  // caller, which is why callers can start it without awaiting it.
  const fetchVehicleInfoByVin = async (lookedUp: string) => {
    rebuild(() => {
      view.isFetchingVin = true;
      // Set before the request, so that the field losing focus to the overlay or a dialog does not
      // ask for the same VIN again.
      model.lastFetchedVin = lookedUp;
    });
    try {
      const reply = await ViewUtils.resolveWithLoadingAnimationOverlay(
        navigator,
        ref,
        requests.fetchVehicleInfoByVin(lookedUp),
        'vehicleFormPage.searching',
      );
      if (!screen.mounted) return;
      if (reply['status'] === 200) {
        const answer = readVinAnswer(reply['data']);
        if (answer.kind === 'noInformation') {
          // The VIN stays in the field, and the rest is left to be filled in by hand.
          await ViewUtils.showMessageDialog(navigator, {
            localizedKey: 'vehicleFormPage.vinHasNoInfo',
            buttonTextKey: 'common.actions.continue',
          });
        } else if (answer.kind === 'inUse') {
          const see = await ViewUtils.showCustomConfirmationDialog(
            navigator,
            i18next.t('vehicleFormPage.vinInUsed'),
            {
              question: i18next.t('vehicleFormPage.wantToGoToVehicleDetail'),
              okButtonTextKey: 'vehicleFormPage.seeVehicle',
              cancelButtonTextKey: 'vehicleFormPage.useAnotherVin',
            },
          );
          // Only an explicit yes leaves the form. The return skips `closeLookup`, which is meant
          // for a form that stays; if `seeVehicle` throws while reading the vehicle, the catch
          // below reports it and the lookup still closes.
          if (see === true) {
            seeVehicle(answer.vehicle);
            return;
          }
          if (screen.mounted) rebuild(() => formData.set('vin', ''));
        } else {
          try {
            model.applyDecodedVin(lookedUp, answer.data);
          } finally {
            // Applying the answer may throw after some fields are set. The render shows what was
            // filled, and the outer catch reports the error.
            rebuild();
          }
        }
      }
    } catch (error) {
      report(error);
    }
    closeLookup();
  };

  // Asks before looking up a VIN typed by hand. Refusing puts back the VIN of the last lookup, so
  // the field again matches it.
  const attemptFetchVehicleInfoByVin = async (typed: string) => {
    FocusEx.removeFocus();
    const go = await ViewUtils.showCustomConfirmationDialog(
      navigator,
      i18next.t('vehicleFormPage.vinChangedMessage'),
      {
        question: i18next.t('common.messages.wantToContinue'),
        okButtonTextKey: 'common.actions.continue',
        isSafe: true,
        icon: warningTriangleIcon(palette.dark),
        barrierDismissible: false,
      },
    );
    if (!screen.mounted) return;
    if (go === true) void fetchVehicleInfoByVin(typed);
    else formData.set('vin', model.lastFetchedVin);
    rebuild();
  };

  const onVinFocusChanged = (hasFocus: boolean) => {
    const typed = formData.value('vin');
    // A lookup is offered only on leaving the field, for a VIN that is filled in, differs from the
    // last one looked up and passes `vinValidator`, which returns undefined for a valid text.
    if (
      !hasFocus &&
      typed !== undefined &&
      typed !== '' &&
      typed !== model.lastFetchedVin &&
      FormUtils.vinValidator(typed) === undefined
    ) {
      void attemptFetchVehicleInfoByVin(typed);
    }
    rebuild(() => (view.vinHasFocus = hasFocus));
  };

  useAfterFirstLayout(() => {
    const given = model.lastFetchedVin;
    // Depends on the `vin` prop and not on the model alone, so opening an existing vehicle for
    // editing starts no lookup.
    if (vin !== undefined && vin !== '' && given !== undefined) void fetchVehicleInfoByVin(given);
    if (addingMedia) scrollToImages();
  });

  // Choices.

  const afterChoice = () => {
    if (screen.mounted) FocusEx.removeFocus();
  };

  // Serves the choosers whose options are already at hand. The dialog takes a promise, because
  // brands and models come from requests, so the list is wrapped in a resolved one.
  const chooseFrom = async (
    key: 'type' | 'condition' | 'color' | 'doors' | 'saleTerm',
    titleKey: string,
    options: readonly Value[],
  ) => {
    const picked = await ViewUtils.showSelectDialog(
      navigator,
      Promise.resolve(options),
      i18next.t(titleKey),
      { showClose: key === 'type' },
    );
    if (picked && screen.mounted) {
      rebuild(() => {
        // Stored as text, like the other form values: id 4 becomes "4".
        formData.set(key, String(picked.id));
        // Type and condition are checked again at once, so their error state follows the choice;
        // the other fields wait for submit.
        if (key === 'type' || key === 'condition') formData.validateField(key);
      });
    }
    afterChoice();
  };

  const selectBrand = async () => {
    FocusEx.removeFocus();
    const year = formData.value('year');
    // Brands are requested for a year, so without one there is no list to show.
    if (year === undefined || year === '') return;
    const picked = await ViewUtils.showSelectDialog(
      navigator,
      requests.getBrands(Number.parseInt(year, 10)),
      i18next.t('vehicles.subject.brand'),
      { showClose: true },
    );
    if (picked && screen.mounted) rebuild(() => model.pickBrand(picked));
    afterChoice();
  };

  const selectModel = async () => {
    if (model.brandName === undefined) return;
    FocusEx.removeFocus();
    const brand = formData.value('brand');
    if (brand === undefined || brand === '') return;
    // The year is optional here. An empty one is sent as undefined, because `parseInt` would turn
    // it into NaN.
    const year = formData.value('year');
    const picked = await ViewUtils.showSelectDialog(
      navigator,
      requests.getModelsItemByMake(
        Number.parseInt(brand, 10),
        year === undefined || year === '' ? undefined : Number.parseInt(year, 10),
      ),
      i18next.t('vehicles.subject.model'),
      { showClose: true },
    );
    if (picked && screen.mounted) rebuild(() => model.pickModel(picked));
    afterChoice();
  };

  const onYearFocusChanged = (hasFocus: boolean) => {
    // Committed on leaving the field and not on each key, so the "20" on the way to "2019" is not
    // taken as a year.
    if (!hasFocus) rebuild(() => model.commitYear());
  };

  // Media.

  const media = {
    onMediaAdded: (added: Media) => {
      rebuild(() => model.addMedia(added));
      scrollToImages();
    },
    // The index is the position in the list at the moment of the call. Whoever removes several
    // must count earlier removals: after index 0 goes, the item at 3 is at 2.
    onMediaRemoved: (index: number) => rebuild(() => model.removeMedia(index)),
    onReorder: (oldIndex: number, newIndex: number) =>
      rebuild(() => model.moveMedia(oldIndex, newIndex)),
    onMediaEdited: (index: number, records: readonly PictureRecord[]) =>
      rebuild(() => model.replaceMedia(index, records)),
  };

  // Saving.

  const popUntilHome = () => navigator.popUntil(isFirst);

  /** Validates every field; the first in error gets the focus, and a chooser opens. */
  const isFormValid = (): boolean => {
    const valid = formData.validate();
    // Shows the errors that `validate` has just set on the fields.
    rebuild();
    if (!valid) {
      // Only a chooser is opened, since a typed field needs no more than the focus. `choosers` is
      // declared further down, which works because this runs after the hook's body has finished.
      const first = [...formData.fields].find(([, field]) => field.hasError)?.[0];
      if (first !== undefined && (chooserKeys as readonly string[]).includes(first)) {
        choosers[first as ChooserKey]();
      }
    }
    return valid;
  };

  const saveVehicle = async () => {
    FocusEx.removeFocus();
    // `kept` goes along with an update, while `fresh` is uploaded afterwards under the vehicle's
    // id.
    const { kept, fresh } = model.splitMedias();
    if (model.isEditing) {
      const id = model.vehicle?.id;
      if (id === undefined) {
        report(new Error('Missing vehicle id'));
        return;
      }
      try {
        // Some images are marked as failed. Yes closes the page without saving and without a
        // result; any other answer goes on to save and upload.
        if (model.imagesHasError) {
          const leave = await ViewUtils.showCustomConfirmationDialog(
            navigator,
            i18next.t('vehicleFormPage.imagesWithErrorDialog.title'),
            {
              okButtonTextKey: 'vehicleFormPage.imagesWithErrorDialog.okButton',
              cancelButtonTextKey: 'vehicleFormPage.imagesWithErrorDialog.cancelButton',
              icon: warningTriangleIcon(palette.dark),
              barrierDismissible: false,
            },
          );
          if (leave === true) {
            if (screen.mounted) navigator.pop();
            return;
          }
        }
        loading.showWithMessage('common.actions.updating');
        await requests.updateVehicle(formData.toJson(true), kept, id);
        const uploaded = await model.uploadImages(id, fresh);
        rebuild();
        // The vehicle itself is already updated at this point; the page stays open on the images
        // that did not go through.
        if (!uploaded) {
          scrollToImagesError();
          return;
        }
        // `pop` and not `maybePop`, as the changes are saved and there is nothing to ask about.
        if (screen.mounted) navigator.pop('vehicleFormPage.vehicleUpdated');
      } catch (error) {
        onSaveFailure(error);
      } finally {
        loading.remove();
      }
      return;
    }
    try {
      loading.showWithMessage('common.actions.creating');
      const id = await requests.createVehicle(formData.toJson(false));
      const uploaded = await model.uploadImages(id, fresh);
      if (!uploaded) {
        // The vehicle exists now although its images failed. Keeping it in the model with its new
        // id lets the next submit update it instead of creating a second one.
        rebuild(() => (model.vehicle = model.storedVehicle(id)));
        scrollToImagesError();
        return;
      }
      toasts.showSuccessNotification(i18next.t('vehicleFormPage.vehicleCreated'), {
        bottomOffset: createdToastOffset,
      });
      if (screen.mounted) popUntilHome();
    } catch (error) {
      onSaveFailure(error);
    } finally {
      loading.remove();
    }
  };

  const onSaveFailure = (error: unknown) => {
    // The message of this exception is a translation key, so it is shown as a toast; other errors
    // get the reportable alert.
    if (error instanceof ValidationException) {
      toasts.showErrorNotification(i18next.t(error.message));
    } else {
      report(error);
    }
    if (screen.mounted) rebuild();
  };

  const onSubmit = () => {
    // A tap while the VIN has the focus only takes it away. That runs `onVinFocusChanged`, which
    // may offer a lookup, and saving then takes another tap.
    if (view.vinHasFocus) {
      FocusEx.removeFocus();
      return;
    }
    if (isFormValid()) void saveVehicle();
  };

  const onClose = () => {
    if (view.vinHasFocus) {
      FocusEx.removeFocus();
      return;
    }
    // `maybePop` lets `handleWillPop` ask about unsaved changes first.
    void navigator.maybePop();
  };

  // Decides whether the page may close: true lets the pop go on, false means it stays or has been
  // dealt with here.
  const handleWillPop = async (): Promise<boolean> => {
    if (!model.hasUnsavedChanges()) return true;
    if (!(await confirmDiscardChanges(navigator, { iconColor: palette.teal }))) return false;
    // With two routes, home and the form, a single pop already leads home. With three, such as
    // home, scanner and form, it would stop at the scanner, so the code below pops to the first
    // page itself.
    if (model.isEditing || navigator.state.length <= 2) return true;
    // A new vehicle's form goes home, with the pages that led to it.
    if (screen.mounted) popUntilHome();
    // False even after going home, so that the pending pop does not run on top of it.
    return false;
  };
  useWillPop(handleWillPop);

  // Read each time a chooser opens, so lists that arrive after the form has opened are offered
  // too.
  const catalogue = () => ref.read(vehiclesInfoProvider);

  const choosers: Record<ChooserKey, () => void> = {
    type: () => void chooseFrom('type', 'vehicles.subject.type', catalogue().types),
    brand: () => void selectBrand(),
    model: () => void selectModel(),
    condition: () =>
      void chooseFrom('condition', 'vehicles.subject.condition', catalogue().conditions),
    doors: () => void chooseFrom('doors', 'vehicles.subject.doors', catalogue().doors),
    color: () => void chooseFrom('color', 'vehicles.subject.color', catalogue().colors),
    saleTerm: () =>
      void chooseFrom('saleTerm', 'vehicles.subject.termsOfSale', catalogue().saleTerms),
  };

  // `model`, `formData`, `view` and `focusNodes` are the same objects at each render, so comparing
  // them does not reveal a change; the page has to read their contents while rendering.
  return {
    model,
    formData,
    view,
    focusNodes,
    imagesRef,
    imagesErrorRef,
    rebuild,
    choosers,
    media,
    onVinFocusChanged,
    onYearFocusChanged,
    onSubmit,
    onClose,
  };
}
