import { type JsonMap, optionalString } from '@/utils/json_read';

import {
  readWidgetFields,
  type SectionKey,
  WebPageWidget,
  type WidgetData,
  type WidgetFields,
  WidgetType,
} from './web_page_widget';

/** The map's and the footer's section keys: "visible" comes before "position". */
export const mapKeyOrder: readonly SectionKey[] = [
  'id',
  'page_id',
  'type',
  'visible',
  'position',
  'data',
];

export class MapData implements WidgetData {
  /** The address of the map to show. */
  readonly googleMapsUrl: string | undefined;

  constructor(fields: { readonly googleMapsUrl?: string | undefined } = {}) {
    this.googleMapsUrl = fields.googleMapsUrl;
  }

  /** Whatever the service holds under "es" and "en" is not read: the map has no texts. */
  static fromJson(json: JsonMap): MapData {
    return new MapData({ googleMapsUrl: optionalString(json, 'googleMapsUrl', 'MapData') });
  }

  toJson(): JsonMap {
    return { es: {}, en: {}, googleMapsUrl: this.googleMapsUrl ?? null };
  }

  toLocalizedJson(): JsonMap {
    return { googleMapsUrl: this.googleMapsUrl ?? null };
  }

  copyWith(changes: { readonly googleMapsUrl?: string | undefined }): MapData {
    return new MapData({ googleMapsUrl: changes.googleMapsUrl ?? this.googleMapsUrl });
  }
}

/** A map of the dealership's location. */
export class WidgetMap extends WebPageWidget<MapData> {
  readonly type = WidgetType.map;

  static fromJson(json: JsonMap): WidgetMap {
    return new WidgetMap(readWidgetFields(json, 'WidgetMap', MapData.fromJson));
  }

  protected override get keyOrder(): readonly SectionKey[] {
    return mapKeyOrder;
  }

  protected rebuild(fields: WidgetFields<MapData>): this {
    return new WidgetMap(fields) as this;
  }
}
