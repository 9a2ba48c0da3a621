/*
 * Checks two things the plug-ins rely on: the exact set of component names, and the order of
 * registration once these maps are merged with those of kit3. The lazy imports are not run here;
 * the tests read the keys and the async wrappers.
 */
import { describe, expect, it } from 'vitest';
import { DISPLAY_KIT_ORDER, FORM_KIT_ORDER, kit1ContextBoutonComponents, kit1DisplayComponents, kit1FormComponents, kit1RouteComponents, orderedComponents } from './kit1';
import { kit3DisplayComponents, kit3FormComponents } from './kit3';

describe('kit1 components', () => {
  it('registers every component under its documented name, each loaded on first use', () => {
    const all = { ...kit1DisplayComponents, ...kit1FormComponents, ...kit1RouteComponents, ...kit1ContextBoutonComponents };
    expect(Object.keys(all).sort()).toEqual([
      'ficheStandalone', 'kivAlert', 'kivCaptcha', 'kivCard', 'kivCarousel', 'kivCheckbox', 'kivCollapse', 'kivConfirm', 'kivField',
      'kivInput', 'kivInputGroupe', 'kivInputNum', 'kivInputSearch', 'kivLightview', 'kivLightviewBody', 'kivLoader', 'kivPopover',
      'kivProgressBar', 'kivRadio', 'kivSelect', 'kivSpinner', 'kivSwitch', 'kivTextarea', 'presenter', 'router-view-name',
    ]);
    // Vue's `defineAsyncComponent` keeps its loader on `__asyncLoader`; a component imported
    // directly would lack it and fail here.
    for (const c of Object.values(all)) expect((c as { __asyncLoader?: unknown }).__asyncLoader).toBeTypeOf('function');
  });

  it('orders this part and kit3 together as the plug-ins register them', () => {
    const display = orderedComponents(DISPLAY_KIT_ORDER, kit3DisplayComponents, kit1DisplayComponents).map(([n]) => n);
    expect(display.slice(0, 5)).toEqual(['pdfReader', 'kivLoader', 'kivCollapse', 'kivCarousel', 'kivLightview']);
    expect(display.every((n) => n in kit1DisplayComponents || n in kit3DisplayComponents)).toBe(true);
    const form = orderedComponents(FORM_KIT_ORDER, kit3FormComponents, kit1FormComponents).map(([n]) => n);
    // `kivInputTime` and `kivInputDate` stand in the documented order but in neither map given, so
    // they are skipped and `kivInputNum` follows `kivInput`.
    expect(form).toEqual(['kivCheckbox', 'kivSwitch', 'kivInput', 'kivInputNum', 'kivSelect', 'kivTextarea', 'kivRadio', 'kivEditor']);
  });
});
