/*
 * Renders a gallery of the general components, from buttons and tiles to progress bars and a
 * message box, on one page for a browser to show. One image cache is built here and put into the
 * container through an override, so readers of `networkImageCacheProvider` under this tree get
 * that same object. The query string picks the picture address and the language. Two functions
 * left on `window` give whoever drives the page a view of the cache index and of the cache's idle
 * state. The translations are awaited before the first render, so nothing is drawn until they are
 * ready.
 */
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';

import { createTestI18n } from '@/components/general/kit_test_utils';
import { ContainerProvider } from '@/components/state/container_provider';
import { ThemeStyles } from '@/components/theme/theme_styles';
import type { ImageCacheIndex } from '@/services/image_cache/image_cache_index';
import { NetworkImageCache, networkImageCacheProvider } from '@/services/image_cache/network_image_cache';
import { availableImageFileStores } from '@/services/platform/image_file_store';
import { createContainer, override } from '@/services/state/container';
import { Color } from '@/components/theme/color';
import { SimpleAppBar, GeneralMultiSelectAppBar } from '@/components/general/app_bars';
import { LocalizedRaisedButton, CustomTextButton, LocalizedFlatButton, PickImageFAB, EditFAB, SmallButton } from '@/components/general/buttons';
import { CustomSvgIcon } from '@/components/general/custom_svg_icon';
import { CustomCacheNetworkImage } from '@/components/general/custom_cache_network_image';
import { AvailableSpots } from '@/components/general/available_spots';
import { Info, MessageBox } from '@/components/general/info';
import { LinearRoundedProgressIndicator, CenteredProgressIndicator } from '@/components/general/progress_indicators';
import { CustomListTile, SectionedTiles, Label, Circle } from '@/components/general/display_blocks';
import { LocalizedText, Subtitle } from '@/components/general/typography';
import { DividedColumn, CustomDivider } from '@/components/general/layout';
import { DraggableIcon } from '@/components/general/draggable_icon';
import { LoadableContent } from '@/components/general/loadable_content';

/**
 * Stays undefined until the cache first calls `openIndex`. Until then `kitIndexEntries` returns
 * undefined rather than an empty list, so a caller must allow for both.
 */
let index: ImageCacheIndex | undefined;
const cache = new NetworkImageCache({
  // The assignment is also the return value: the cache and `kitIndexEntries` share one index
  // object, and no second one is opened for looking at entries. The import inside the function
  // loads the SQLite module only when the index is opened.
  openIndex: async () => (index = await (await import('@/services/image_cache/sqlite_image_cache_index')).openSqliteImageCacheIndex()),
  stores: availableImageFileStores(),
  // The arrow calls the global `fetch` as a plain function. Passed directly and then called as a
  // method of this options object, it would get the wrong `this`, which browsers reject with an
  // illegal invocation error.
  fetch: (url, init) => fetch(url, init),
});
// `Window` declares no such property, hence the cast through unknown. The index is read at call
// time, so an index opened after this line is still found.
(window as unknown as Record<string, unknown>).kitIndexEntries = () => index?.entries();
(window as unknown as Record<string, unknown>).kitIdle = () => cache.idle();

const params = new URLSearchParams(location.search);
/**
 * Both network images below take this one address, so a single load shows the same picture at 80
 * and at 60, the second one as a circle.
 */
const picture = params.get('picture') ?? '';
const teal = new Color(0xff2c9b93);
const dark = new Color(0xff3d3f3f);

/**
 * The cast checks nothing at run time: `?lang=es` gives 'es', and any other text is passed on as
 * it is. Only a URL without `lang` falls back to 'en', since `??` replaces null but not an empty
 * string.
 */
const i18n = await createTestI18n((params.get('lang') as 'en' | 'es' | null) ?? 'en');
// The host page must contain an element with the id `root`; the `!` only quiets the type checker,
// and `createRoot` throws when it is given null.
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18n}>
    <ContainerProvider container={createContainer({ overrides: [override(networkImageCacheProvider, cache)] })}>
      <ThemeStyles />
      <SimpleAppBar title="Vehicles" onBack={() => {}} trailing={<CustomSvgIcon icon="ico_close.svg" onTap={() => {}} />} statusBar shadow />
      <div style={{ padding: 16, background: '#f9f9f9' }}>
        <DividedColumn>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <CustomCacheNetworkImage url={picture} size={80} loadingPlaceholder errorBuilder={() => <span id="broken">x</span>} />
            <CustomCacheNetworkImage url={picture} size={60} shape="circle" />
            <CustomSvgIcon icon="logo.png" color={dark} size={40} />
            <CustomSvgIcon icon="ico_circle_warning_filled.svg" color={teal} size={24} />
            <CustomSvgIcon icon="ico_edit_outline.svg" color={dark} onTap={() => {}} enabled={false} />
            <DraggableIcon />
          </div>
          <LocalizedRaisedButton textKey="common.actions.apply" onPressed={() => {}} fullWidth />
          <LocalizedRaisedButton textKey="common.actions.back" onPressed={() => {}} enabled={false} backgroundColor={new Color(0xffff3b30)} fullWidth />
          <div style={{ display: 'flex', gap: 12, alignItems: 'center', background: '#2b2f2f' }}>
            <CustomTextButton textKey="common.actions.apply" onTap={() => {}} padding={16} />
            <CustomTextButton textKey="common.actions.apply" onTap={() => {}} padding={16} enabled={false} />
            <LocalizedFlatButton textKey="common.actions.back" onTap={() => {}} icon={<CustomSvgIcon icon="ico_closed_lock.svg" size={16} />} mainAxisSize="min" />
            <PickImageFAB onPressed={() => {}} />
            <EditFAB onPressed={() => {}} />
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <AvailableSpots spots={0} />
            <AvailableSpots spots={3} />
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <SmallButton textKey="common.actions.copy" />
            <Label text="expired" textColor={new Color(0xffff3b30)} backgroundColor={new Color(0xfff9d5d5)} />
            <Circle size={24} color={teal} />
          </div>
          <LinearRoundedProgressIndicator percentage={50} />
          <SectionedTiles>
            <CustomListTile title="Spanish" trailing={<CustomSvgIcon icon="ico_back.svg" size={12} color={dark} />} onTap={() => {}} height={44} bottomDivider />
            <CustomListTile title="Sign out" trailing={null} onTap={() => {}} height={44} danger />
          </SectionedTiles>
          <Subtitle textKey="common.subjects.loading" icon={<CustomSvgIcon icon="ico_closed_lock.svg" size={16} color={dark} />} />
          <LocalizedText textKey="Texto de dieciséis" />
          <CustomDivider />
          <MessageBox onBack={() => {}} info={<Info icon="ico_type_error.svg" iconColor={teal} titleKey="Invalid credentials" messageKey="Please try again" textColor={dark} />} />
          <div style={{ height: 80 }}><LoadableContent loading builder={() => null} /></div>
        </DividedColumn>
      </div>
      <GeneralMultiSelectAppBar title="Share" count={2} onClose={() => {}} onApply={() => {}} />
    </ContainerProvider>
  </I18nextProvider>,
);
