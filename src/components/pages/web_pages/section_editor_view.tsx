import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { AnyWidget } from '@/models/web_pages/widgets';

import { LocalizedRaisedButton } from '../../general/buttons';
import { CustomSvgIcon } from '../../general/custom_svg_icon';
import { HorizontalFormListTile, VerticalFormListTile } from '../../general/inputs/form_list_tiles';
import { CenteredProgressIndicator } from '../../general/progress_indicators';
import { Subtitle } from '../../general/typography';
import { useWatch } from '../../state/container_provider';
import { colorPaletteProvider } from '../../theme/lotora_color_palette';
import styles from './section_editor_view.module.css';
import { siteEditorSlots, type SitePageType } from './site_editor_slots';
import type { SectionEditor, TextRowSpec } from './use_section_editor';
import { WebPageConfigAppBar } from './web_page_config_app_bar';

export interface SectionEditorScaffoldProps<W extends AnyWidget> {
  readonly editor: SectionEditor<W>;
  readonly titleKey: string;
  readonly helpKey: string;
  readonly currentWidget?: string;
  readonly pageType?: SitePageType;
  /** The section's preview; left out, the step has none. */
  readonly preview?: { readonly height?: number; readonly onTap?: () => void };
  /** The rows under the data subtitle. */
  readonly children: ReactNode;
  /** Rows of the design part, under the preview. */
  readonly designRows?: ReactNode;
  /** Offers the omit button (a draft only); its enabled rule is the main button's unless told. */
  readonly canOmit?: boolean;
  readonly omitEnabled?: boolean;
  /** Left out: the form has no field in error. */
  readonly mainEnabled?: boolean;
  /** The data subtitle over the rows; a step whose rows all belong to the design leaves it out. */
  readonly showDataSubtitle?: boolean;
}

/**
 * The page of a section editor: the step bar, the design part with the live preview of the
 * section, the data part with its rows, and the omit and main buttons. A spinner until set-up.
 */
export function SectionEditorScaffold<W extends AnyWidget>({
  editor,
  titleKey,
  helpKey,
  currentWidget,
  pageType,
  preview,
  children,
  designRows,
  canOmit = false,
  omitEnabled,
  mainEnabled,
  showDataSubtitle = true,
}: SectionEditorScaffoldProps<W>) {
  const { t } = useTranslation();
  const palette = useWatch(colorPaletteProvider);
  if (!editor.isReady) {
    return (
      <div className={styles.page}>
        <CenteredProgressIndicator />
      </div>
    );
  }
  const enabled = mainEnabled ?? editor.isFormValid;
  return (
    <div className={styles.page}>
      <WebPageConfigAppBar
        title={t(titleKey)}
        helpText={t(helpKey)}
        progress={editor.progress}
        onSave={() => editor.submit(true)}
        page={editor.pageWithSection()}
        pageType={pageType}
        currentWidget={currentWidget}
      />
      <div className={styles.body}>
        {preview && (
          <>
            <Subtitle
              textKey="webPages.widgets.props.design"
              icon={<SubtitleIcon icon="ico_design.svg" />}
            />
            <SectionPreviewBox
              previewData={editor.previewData()}
              height={preview.height}
              onTap={preview.onTap}
            />
          </>
        )}
        {designRows}
        {showDataSubtitle && (
          <Subtitle
            textKey="webPages.widgets.props.data"
            icon={<SubtitleIcon icon="ico_note_pad.svg" />}
          />
        )}
        {children}
      </div>
      <div className={styles.buttons}>
        {canOmit && !editor.isPublished && (
          <LocalizedRaisedButton
            textKey="common.actions.omit"
            onPressed={() => void editor.omit()}
            enabled={omitEnabled ?? enabled}
            textColor={palette.dark}
            backgroundColor={palette.paleGrey}
            className={styles.secondary}
          />
        )}
        <LocalizedRaisedButton
          textKey={editor.isPublished ? 'common.actions.confirm' : 'common.actions.next'}
          onPressed={() => void editor.submit()}
          enabled={enabled}
          className={styles.main}
        />
      </div>
    </div>
  );
}

export function SubtitleIcon({ icon }: { icon: string }) {
  const palette = useWatch(colorPaletteProvider);
  return <CustomSvgIcon icon={icon} size={16} color={palette.darkGrey} decorative />;
}

/** The live preview of the section, once the preview views are there; an empty box before. */
function SectionPreviewBox({
  previewData,
  height = 218,
  onTap,
}: {
  previewData: ReturnType<SectionEditor<AnyWidget>['previewData']>;
  height?: number | undefined;
  onTap?: (() => void) | undefined;
}) {
  const Preview = siteEditorSlots.sectionPreview;
  if (!Preview)
    return <div className={styles.previewSlot} style={{ height }} data-testid="section-preview" />;
  return (
    <Preview
      previewData={previewData}
      height={height}
      showBorder
      showShadow
      showEditIcon
      {...(onTap ? { onTap } : {})}
    />
  );
}

/** A text row: the field's value under its label; a tap opens its input dialog. */
export function SectionTextRow<W extends AnyWidget>({
  editor,
  row,
}: {
  editor: SectionEditor<W>;
  row: TextRowSpec;
}) {
  const { t } = useTranslation();
  return (
    <VerticalFormListTile
      label={t(row.labelKey)}
      value={editor.form.getFieldValue(row.key)}
      onTap={() => void editor.openTextDialog(row)}
    />
  );
}

/** The picture row; a tap opens the image dialog. */
export function SectionImageRow<W extends AnyWidget>({
  editor,
  labelKey = 'common.subjects.image',
}: {
  editor: SectionEditor<W>;
  labelKey?: string;
}) {
  const { t } = useTranslation();
  return (
    <HorizontalFormListTile
      label={t(labelKey)}
      value=""
      height={40}
      onTap={() => void editor.openImageDialog()}
    />
  );
}
