import type { JsonMap } from '@/utils/json_read';

import {
  readWidgetFields,
  type SectionKey,
  WebPageWidget,
  type WidgetData,
  type WidgetFields,
  WidgetType,
} from './web_page_widget';
import { mapKeyOrder } from './widget_map';

/** The footer has no settings of its own: its halves are always empty. */
export class FooterData implements WidgetData {
  static fromJson(): FooterData {
    return new FooterData();
  }

  toJson(): JsonMap {
    return { es: {}, en: {} };
  }

  toLocalizedJson(): JsonMap {
    return {};
  }
}

/** The page's footer, drawn from the page's own contact data. */
export class WidgetFooter extends WebPageWidget<FooterData> {
  readonly type = WidgetType.footer;

  static fromJson(json: JsonMap): WidgetFooter {
    return new WidgetFooter(readWidgetFields(json, 'WidgetFooter', FooterData.fromJson));
  }

  protected override get keyOrder(): readonly SectionKey[] {
    return mapKeyOrder;
  }

  protected rebuild(fields: WidgetFields<FooterData>): this {
    return new WidgetFooter(fields) as this;
  }
}
