/*
 * Lets the user edit the addresses of five social networks in one modal and hands back the edited
 * value through the promise of the pushed route. The row table drives everything: each entry
 * supplies the field, icon, texts and validator for one input. An edit goes into the latest value
 * first and then into state, while errors are stored separately per field. A field is checked when
 * it loses the focus, at later changes, and on confirm, which closes the dialog only if no row has
 * an error.
 */
import { type RefObject, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { Validator } from '@/models/form_field_value';
import { Socials, type SocialsFields } from '@/models/web_pages/socials';
import { FormUtils } from '@/utils/form_utils';

import type { NavigatorController } from '../../routing/navigator_controller';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import { LocalizedRaisedButton } from '../buttons';
import { CustomSvgIcon } from '../custom_svg_icon';
import { UnderlineTextField } from '../inputs/underline_text_field';
import { VerticalSpace } from '../layout';
import { BaseDialog, DialogHeader } from './base_dialog';
import { DialogLayer, pushModalRoute, useCloseModal } from './dialog_route';
import styles from './social_media_dialog.module.css';

/**
 * Taken from the model's fields, so rows, errors, flags and focus refs all use the same keys as
 * the value being edited.
 */
type Network = keyof SocialsFields;

interface NetworkRow {
  readonly field: Network;
  readonly icon: string;
  /** Translated as a key; the network names have no translation and show as they are. */
  readonly label: string;
  readonly hint: string;
  /**
   * Gives undefined for an accepted text; any string it gives back is shown as the error message
   * under the field.
   */
  readonly validator: Validator;
}

/**
 * The order here is the order on screen and also the order in which confirm looks for the first
 * wrong field.
 */
const rows: readonly NetworkRow[] = [
  {
    field: 'facebook',
    icon: 'ico_facebook.svg',
    label: 'Facebook',
    hint: 'https://www.facebook.com/yourpage',
    validator: FormUtils.facebookUrlValidator,
  },
  {
    field: 'instagram',
    icon: 'ico_instagram.svg',
    label: 'Instagram',
    hint: 'https://www.instagram.com/youraccount',
    validator: FormUtils.instagramUrlValidator,
  },
  {
    field: 'linkedIn',
    icon: 'ico_linkedin.svg',
    label: 'linkedIn',
    hint: 'https://www.linkedin.com/in/yourprofile',
    validator: FormUtils.linkedinUrlValidator,
  },
  {
    field: 'twitter',
    icon: 'ico_twitter.svg',
    label: 'Twitter',
    hint: 'https://www.twitter.com/youraccount',
    validator: FormUtils.twitterUrlValidator,
  },
  {
    field: 'youtube',
    icon: 'ico_youtube.svg',
    label: 'Youtube',
    hint: 'https://www.youtube.com/channel/yourchannel',
    validator: FormUtils.youtubeUrlValidator,
  },
];

/** Edits a page's five social-network addresses; gives the edited value, or undefined. */
export function showSocialMediaDialog(
  navigator: NavigatorController,
  socials: Socials | undefined,
): Promise<Socials | undefined> {
  return pushModalRoute<Socials>(navigator, <SocialMediaDialog socials={socials} />, {
    name: 'social-media-dialog',
  });
}

/**
 * A missing key and a key holding undefined both mean that the field has no error.
 */
type Errors = Readonly<Partial<Record<Network, string>>>;
type Flags = Readonly<Partial<Record<Network, boolean>>>;
type EditorElement = HTMLInputElement | HTMLTextAreaElement;

function SocialMediaDialog({ socials: initial }: { socials: Socials | undefined }) {
  const { t } = useTranslation();
  const close = useCloseModal<Socials>();
  // The starting value is read on the first render only; a different prop later does not replace
  // what the user has typed.
  const [socials, setSocials] = useState(() => initial ?? Socials.empty());
  const [errors, setErrors] = useState<Errors>({});
  // A field is checked at every change once it has lost the focus or been checked on confirm.
  const [checked, setChecked] = useState<Flags>({});
  // These are five separate hook calls in a fixed order, as React requires. The satisfies clause
  // makes the compiler reject the object if a network has no ref.
  const focusNodes = {
    facebook: useRef<EditorElement | null>(null),
    instagram: useRef<EditorElement | null>(null),
    linkedIn: useRef<EditorElement | null>(null),
    twitter: useRef<EditorElement | null>(null),
    youtube: useRef<EditorElement | null>(null),
  } satisfies Record<Network, RefObject<EditorElement | null>>;
  // The value as last edited, for checks that run before the next render.
  const latest = useRef(socials);

  // Replaces the error of one field and keeps the others. An accepted text writes undefined, which
  // clears an earlier message.
  const check = (row: NetworkRow, text: string) =>
    setErrors((now) => ({ ...now, [row.field]: row.validator(text) }));

  const confirm = () => {
    // Every address is checked, also those never visited.
    const found: Record<string, string | undefined> = {};
    // Reads the ref, not the state, so that an edit made just before the press is included.
    for (const row of rows) found[row.field] = row.validator(latest.current[row.field]);
    setErrors(found);
    setChecked({ facebook: true, instagram: true, linkedIn: true, twitter: true, youtube: true });
    // With Twitter and Youtube both wrong, the focus goes to Twitter, because its row comes first.
    // The dialog stays open.
    const firstWrong = rows.find((row) => found[row.field] !== undefined);
    if (firstWrong) {
      focusNodes[firstWrong.field].current?.focus();
      return;
    }
    close(latest.current);
  };

  // Built from the stored errors, not from the texts. A wrong address that has not been checked
  // yet leaves the button enabled, and confirm then catches it.
  const allValid = rows.every((row) => errors[row.field] === undefined);
  return (
    <DialogLayer label={t('webPages.configSection.socialNetworks')}>
      <BaseDialog>
        <DialogHeader icon="ico_note_pen.svg" titleKey="webPages.configSection.socialNetworks" />
        <VerticalSpace height={24} />
        {rows.map((row, index) => (
          <div key={row.field}>
            {index > 0 && <VerticalSpace height={8} />}
            <SocialInput
              row={row}
              text={socials[row.field]}
              error={errors[row.field]}
              focusNode={focusNodes[row.field]}
              onChanged={(text) => {
                // Starts from the ref, so two changes before a render both survive; copying from
                // the rendered state would drop the first.
                const next = latest.current.copyWith({ [row.field]: text });
                latest.current = next;
                setSocials(next);
                // Until the field has been checked once, typing shows no error, so a half-typed
                // address is not marked wrong.
                if (checked[row.field]) check(row, text);
              }}
              onLeft={() => {
                setChecked((now) => ({ ...now, [row.field]: true }));
                // The text comes from the ref because the loss of focus can follow a change before
                // the new state has rendered.
                check(row, latest.current[row.field]);
              }}
            />
          </div>
        ))}
        <VerticalSpace height={16} />
        {/* The field keeps the focus on a press: leaving it would check it and disable the
            button under the pointer before the press ends; confirm checks every field anyway. */}
        <div className={styles.confirm} onMouseDown={(event) => event.preventDefault()}>
          <LocalizedRaisedButton
            textKey="common.actions.confirm"
            fullWidth
            enabled={allValid}
            onPressed={confirm}
          />
        </div>
      </BaseDialog>
    </DialogLayer>
  );
}

interface SocialInputProps {
  readonly row: NetworkRow;
  readonly text: string;
  readonly error: string | undefined;
  readonly focusNode: RefObject<EditorElement | null>;
  readonly onChanged: (text: string) => void;
  readonly onLeft: () => void;
}

function SocialInput({ row, text, error, focusNode, onChanged, onLeft }: SocialInputProps) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  const [focused, setFocused] = useState(false);
  // Worked out from the text at each render, apart from the stored errors. An empty text passes
  // without an error yet does not count as accepted, so its icon stays grey unless the field has
  // the focus.
  const accepted = text.length > 0 && row.validator(text) === undefined;
  return (
    <div className={styles.row} data-network={row.field}>
      <span className={styles.icon}>
        <CustomSvgIcon
          icon={row.icon}
          size={24}
          color={focused || accepted ? palette.teal : palette.paleGrey}
          decorative
        />
      </span>
      <div className={styles.field}>
        <UnderlineTextField
          label={t(row.label)}
          hintText={row.hint}
          value={text}
          maxLines={1}
          keyboardType="url"
          textInputAction="done"
          textCapitalization="none"
          focusNode={focusNode}
          hasError={error !== undefined}
          errorMessage={error}
          onChanged={onChanged}
          onFocusChanged={(hasFocus) => {
            setFocused(hasFocus);
            // Gaining the focus only recolours the icon; losing it is what marks the field as
            // checked and runs its validator.
            if (!hasFocus) onLeft();
          }}
        />
      </div>
    </div>
  );
}
