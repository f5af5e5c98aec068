import type { WebPage } from './web_page';
import type { AnyWidget } from './widgets';

/**
 * The editing steps of a page: the section order ("sort"), the page settings ("config"), one
 * step per visible section (named by its type) and the inventory page, which publishes the site.
 */
export const WebPageStep = {
  sort: 'sort',
  config: 'config',
  inventory: 'inventory',
} as const;

const stepsToRouteMapping: Readonly<Record<string, string>> = {
  sort: '/web-page-sections-sort',
  config: '/web-page-sections-config',
  header: '/web-page-sections-header',
  'featured-vehicles': '/web-page-sections-featured',
  'about-me': '/web-page-sections-about-me',
  testimonies: '/web-page-sections-testimonies',
  actions: '/web-page-sections-cta',
  financing: '/web-page-sections-financing',
  map: '/web-page-sections-map',
  inventory: '/web-page-sections-inventory',
};

/** The editor route of a step. */
export function stepRoute(step: string): string {
  const route = Object.hasOwn(stepsToRouteMapping, step) ? stepsToRouteMapping[step] : undefined;
  if (route === undefined) throw new Error(`No editor for the step "${step}"`);
  return route;
}

/**
 * "config", the types of the visible sections but the footer by position (equal positions in
 * list order), then "inventory".
 */
function getValidSteps(page: WebPage): string[] {
  const sections = page.widgets
    .filter((widget) => widget.visible && widget.type !== 'footer')
    .map((widget, index) => ({ widget, index }))
    .sort((a, b) => a.widget.position - b.widget.position || a.index - b.index)
    .map(({ widget }) => widget.type);
  return [WebPageStep.config, ...sections, WebPageStep.inventory];
}

/**
 * The route after `step`: config after sort, the header after config, else the next valid
 * step; the last step stays where it is, and a step the page no longer has goes back to config.
 */
export function getNextPagePath(page: WebPage, step: string): string {
  if (step === WebPageStep.sort) return stepRoute(WebPageStep.config);
  if (step === WebPageStep.config) return stepRoute('header');
  const steps = getValidSteps(page);
  const index = steps.indexOf(step);
  if (index < 0) return stepRoute(WebPageStep.config);
  return stepRoute(steps[Math.min(index + 1, steps.length - 1)] ?? WebPageStep.config);
}

/**
 * The routes to push, in order, to resume a draft: every valid step up to the one after the
 * last completed one (all of them once the last step is done).
 */
export function getContinuePagePath(page: WebPage): string[] {
  const steps = getValidSteps(page);
  let last = -1;
  steps.forEach((step, index) => {
    if (page.completedSteps.includes(step)) last = index;
  });
  return steps.slice(0, Math.min(last + 2, steps.length)).map(stepRoute);
}

/**
 * The percentage of steps done: completed names over valid steps, cut to a whole number. A name
 * the page no longer has still counts; an empty name is no step.
 */
export function getPageProgress(page: WebPage): number {
  const done = page.completedSteps.filter((step) => step !== '');
  if (done.length === 0) return 0;
  return Math.trunc((done.length / getValidSteps(page).length) * 100);
}

/** `steps` before the page's completed ones, each name once, in its first place; no empty name. */
export function addStepsToPage(page: WebPage, steps: readonly string[] = []): WebPage {
  const names = [...new Set([...steps, ...page.completedSteps])].filter((step) => step !== '');
  return page.copyWith({ completedSteps: names });
}

/** The first section of `type`; the page must have one. */
export function getWidgetOfType(page: WebPage, type: string): AnyWidget {
  const widget = page.widgets.find((candidate) => candidate.type === type);
  if (widget === undefined) throw new Error(`The page has no section of type "${type}"`);
  return widget;
}

/** A copy of the page in which every section of the given section's type is that section. */
export function updateWidgetInPage(page: WebPage, section: AnyWidget): WebPage {
  return page.copyWith({
    widgets: page.widgets.map((widget) => (widget.type === section.type ? section : widget)),
  });
}
