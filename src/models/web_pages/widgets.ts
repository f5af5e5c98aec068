/*
 * Turns a section's JSON into the widget class that its "type" names. The table maps each type to
 * the fromJson of one class, and widgetFromJson picks from it and leaves the rest of the reading
 * to that class. A new kind of section needs an entry in the table and a member in the AnyWidget
 * union.
 */
import { type JsonMap, requireString } from '@/utils/json_read';

import { WidgetType } from './web_page_widget';
import { WidgetAboutMe } from './widget_about_me';
import { WidgetActions } from './widget_actions';
import { WidgetFeaturedVehicles } from './widget_featured_vehicles';
import { WidgetFinancing } from './widget_financing';
import { WidgetFooter } from './widget_footer';
import { WidgetHeader } from './widget_header';
import { WidgetMap } from './widget_map';
import { WidgetTestimonies } from './widget_testimonies';

/** Any of the eight section kinds. */
export type AnyWidget =
  | WidgetHeader
  | WidgetFooter
  | WidgetAboutMe
  | WidgetTestimonies
  | WidgetActions
  | WidgetFeaturedVehicles
  | WidgetMap
  | WidgetFinancing;

const readers: Readonly<Record<string, (json: JsonMap) => AnyWidget>> = {
  [WidgetType.header]: WidgetHeader.fromJson,
  [WidgetType.footer]: WidgetFooter.fromJson,
  [WidgetType.aboutMe]: WidgetAboutMe.fromJson,
  [WidgetType.testimonies]: WidgetTestimonies.fromJson,
  [WidgetType.actions]: WidgetActions.fromJson,
  [WidgetType.featuredVehicles]: WidgetFeaturedVehicles.fromJson,
  [WidgetType.map]: WidgetMap.fromJson,
  [WidgetType.financing]: WidgetFinancing.fromJson,
};

/** Reads a section object as the kind its "type" names; any other type is refused. */
export function widgetFromJson(json: JsonMap): AnyWidget {
  const type = requireString(json, 'type', 'WebPageWidget');
  // The own-key check matters because a plain object also inherits names: a type of "toString"
  // would otherwise find an inherited function and call it as a reader.
  const read = Object.hasOwn(readers, type) ? readers[type] : undefined;
  if (read === undefined) throw new Error('Invalid widget');
  return read(json);
}
