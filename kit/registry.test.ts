/*
 * Pins down the four component maps: which names each holds, in what order, and that each entry
 * loads lazily. The key lists are compared as arrays, so moving an entry fails just as dropping
 * one does. Nothing is mounted, so no component code is loaded by these checks.
 */
import { describe, expect, it } from 'vitest';
import { contextComponents, displayComponents, formComponents, routeComponents } from './registry';

describe('kit registry', () => {
  it('lists each plug-in\'s components under their names, in the order the plug-in registers them', () => {
    expect(Object.keys(displayComponents)).toEqual([
      'pdfReader', 'kivLoader', 'kivCollapse', 'kivCarousel', 'kivLightview', 'kivLightviewBody', 'kivConfirm', 'kivAlert',
      'kivCaptcha', 'kivPopover', 'kivCalendar', 'kivChartBar', 'kivChartLine', 'kivChartPie', 'kivChartDoughnut', 'kivTabContent',
      'kivProgressBar', 'kivTable', 'kivTreeView', 'kivInputGroupe', 'kivEditableContent', 'kivInputSearch', 'kivSpinner', 'kivField',
      'kivCard', 'kivPagination', 'kivTraduction', 'playerHtml5',
    ]);
    expect(Object.keys(formComponents)).toEqual([
      'kivCheckbox', 'kivSwitch', 'kivInput', 'kivInputTime', 'kivInputDate', 'kivInputNum', 'kivSelect', 'kivTextarea', 'kivRadio',
      'kivEditor', 'kivInputFile', 'kivInputRange',
    ]);
    expect(Object.keys(routeComponents)).toEqual(['router-view-name']);
    expect(Object.keys(contextComponents)).toEqual(['kivListe', 'kivFiche', 'kivFicheDetail', 'presenter', 'ficheStandalone']);
  });

  it('loads every component on first use, each map its own', () => {
    const maps = [displayComponents, formComponents, routeComponents, contextComponents];
    const components = maps.flatMap((m) => Object.values(m));
    // Vue's defineAsyncComponent puts `__asyncLoader` on the wrapper it returns, so its presence
    // shows a lazy entry without running the loader.
    for (const c of components) expect((c as { __asyncLoader?: unknown }).__asyncLoader).toBeTypeOf('function');
    // No component is registered by two plug-ins.
    expect(new Set(components).size).toBe(components.length);
    // A name used in two maps would shrink the set below the number of components, here 28 + 12 +
    // 1 + 5 = 46.
    expect(new Set(maps.flatMap((m) => Object.keys(m))).size).toBe(components.length);
  });
});
