/*
 * Checks the helpers that lead through the editing of a page: which screen follows a step, which
 * screens to reopen on resuming, how much is done, and how steps and sections are updated. The
 * step sequence is worked out from the page: config first, then the visible sections that have a
 * screen, by position, and inventory last. The update helpers return a page and are checked
 * through what it holds.
 */
import { describe, expect, it } from 'vitest';

import { sectionJson, webPage } from '@/test_support/web_page_fixtures';

import {
  addStepsToPage,
  getContinuePagePath,
  getNextPagePath,
  getPageProgress,
  getWidgetOfType,
  updateWidgetInPage,
} from './web_page_steps';
import { WidgetAboutMe } from './widget_about_me';

/**
 * The order of the entries matters: `Object.values(route)` serves below as the full path of a
 * finished page.
 */
const route = {
  config: '/web-page-sections-config',
  header: '/web-page-sections-header',
  aboutMe: '/web-page-sections-about-me',
  actions: '/web-page-sections-cta',
  inventory: '/web-page-sections-inventory',
};

/** Header, about-me, a hidden map, actions and the footer. */
const fiveSections = (completed: string | null = null) =>
  webPage({
    completed_steps: completed,
    widgets: [
      sectionJson('header', 1),
      sectionJson('about-me', 2),
      sectionJson('map', 3, { visible: false }),
      sectionJson('actions', 4),
      sectionJson('footer', 5),
    ],
  });

describe('editing steps of a page', () => {
  it.each([
    ['sort', route.config],
    ['config', route.header],
    ['header', route.aboutMe],
    ['about-me', route.actions],
    ['actions', route.inventory],
    ['inventory', route.inventory],
    ['map', route.config],
  ])('go from %s to %s', (step, next) => {
    // The last step leads to itself, and a step outside the sequence, such as "sort" or the hidden
    // map, leads to config.
    expect(getNextPagePath(fiveSections(), step)).toBe(next);
  });

  it.each([
    [null, [route.config], 0],
    ['', [route.config], 0],
    ['config,header', [route.config, route.header, route.aboutMe], 40],
    [
      'config,actions',
      [route.config, route.header, route.aboutMe, route.actions, route.inventory],
      40,
    ],
    ['config,header,about-me,actions,inventory', Object.values(route), 100],
    // A step of a section hidden later still counts; an empty name does not.
    ['map,,config', [route.config, route.header], 40],
  ])('with %j done resume at %j, %i% done', (completed, path, progress) => {
    const page = fiveSections(completed);
    // The path runs to the step after the furthest one done, even over gaps: with config and
    // actions done it includes header and about-me and ends at inventory. The progress counts the
    // done names instead: 2 of 5 steps is 40.
    expect(getContinuePagePath(page)).toEqual(path);
    expect(getPageProgress(page)).toBe(progress);
  });

  it('cut the progress to a whole number and keep equal positions in list order', () => {
    const page = webPage({
      completed_steps: 'config',
      widgets: [
        sectionJson('testimonies', 2),
        sectionJson('about-me', 2),
        sectionJson('footer', 3),
      ],
    });
    // Without the testimonies the steps are config, about-me and inventory, so one done is 33.3,
    // cut to 33.
    expect(getPageProgress(page.copyWith({ widgets: page.widgets.slice(1) }))).toBe(33);
    expect(getNextPagePath(page, 'testimonies')).toBe(route.aboutMe);
  });

  it.each([
    [['header', 'config'], 'config', ['header', 'config']],
    [['header'], '', ['header']],
    [[], 'config,', ['config']],
    [['', 'sort'], 'config', ['sort', 'config']],
  ])('put the steps %j before %j, each once and none empty', (steps, completed, result) => {
    // New steps go in front of the old ones, and a repeated name keeps its first place. The empty
    // name left by "config," is dropped.
    expect(addStepsToPage(fiveSections(completed), steps).completedSteps).toEqual(result);
  });
});

describe('sections of a page', () => {
  it('are found by type and replaced by a section of the same type', () => {
    const page = fiveSections();
    const aboutMe = getWidgetOfType(page, 'about-me') as WidgetAboutMe;
    const updated = updateWidgetInPage(page, aboutMe.copyWith({ position: 9 }));
    expect(updated.widgets.map((widget) => [widget.type, widget.position])).toEqual([
      ['header', 1],
      ['about-me', 9],
      ['map', 3],
      ['actions', 4],
      ['footer', 5],
    ]);
    // Sections of other types are carried over as the same objects, not rebuilt.
    expect(updated.widgets[0]).toBe(page.widgets[0]);
    expect(() => getWidgetOfType(page, 'financing')).toThrow(/no section of type "financing"/);
  });

  it('stay as they are when the page has none of the given type', () => {
    const page = fiveSections();
    const other = WidgetAboutMe.fromJson(sectionJson('about-me', 1));
    const withoutAboutMe = page.copyWith({
      widgets: page.widgets.filter((w) => w.type !== 'about-me'),
    });
    // A section whose type the page lacks is not appended.
    expect(updateWidgetInPage(withoutAboutMe, other).widgets).toEqual(withoutAboutMe.widgets);
  });
});
