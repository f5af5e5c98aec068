import type { EditImagePageRoute, PictureRecord } from '@/interfaces/edit_image_page';

import { lazyScreen } from '../../routing/lazy_screen';
import type { NavigatorController } from '../../routing/navigator_controller';
import { SlideInRoute } from '../../transitions/slide_in_route';
import type { EditImagePageProps } from './edit_image_page';

// The cropper comes with its page, not with the screens that open it.
const EditImageScreen = lazyScreen<EditImagePageProps>(() =>
  import('./edit_image_page').then((module) => module.EditImagePage),
);

function isRecordList(value: unknown): value is PictureRecord[] {
  return Array.isArray(value);
}

/** `EditImagePage.pushRoute`: the crop page, sliding in; gives the edited list or nothing. */
export const editImagePageRoute: EditImagePageRoute<NavigatorController> = {
  async pushRoute(navigator, areNewImages, images, canRemoveBg) {
    const result = await navigator.push(
      SlideInRoute.fromRight(
        <EditImageScreen images={images} areNewImages={areNewImages} canRemoveBg={canRemoveBg} />,
        { name: '/edit-image' },
      ),
    );
    return isRecordList(result) ? result : undefined;
  },
};
