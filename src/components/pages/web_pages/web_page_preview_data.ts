import { isJsonMap as isMap, type JsonMap } from '@/utils/json_read';
import { fakeTestimonies, jsonVehicle } from '@/utils/web_page_samples';

import type { WebPageType } from './web_page_preview_address';

/**
 * The data the host draws: the inventory page gets four sample vehicles (the site lists stock
 * there, which the app does not send); a home page whose testimonies section has none gets the
 * sample testimonies. The given data is never changed.
 */
export function normalizedPreviewData(previewData: JsonMap, pageType: WebPageType): JsonMap {
  if (pageType === 'Inventory') {
    return {
      ...previewData,
      vehicles: {
        data: [jsonVehicle, jsonVehicle, jsonVehicle, jsonVehicle],
        pagination: {
          total: 4,
          count: 4,
          per_page: 4,
          current_page: 1,
          total_pages: 1,
          links: {},
        },
      },
    };
  }
  const widgets = Array.isArray(previewData['widgets']) ? previewData['widgets'] : [];
  const index = widgets.findIndex((widget) => isMap(widget) && widget['type'] === 'testimonies');
  const section: unknown = widgets[index];
  if (!isMap(section)) return previewData;
  const data = isMap(section['data']) ? section['data'] : {};
  const testimonies = data['testimonies'];
  if (Array.isArray(testimonies) && testimonies.length > 0) return previewData;
  const filled = {
    ...section,
    data: { ...data, testimonies: fakeTestimonies.map((testimony) => testimony.toJson()) },
  };
  return { ...previewData, widgets: widgets.map((widget, at) => (at === index ? filled : widget)) };
}
