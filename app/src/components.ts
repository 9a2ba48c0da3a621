import type { Component } from 'vue';

// The documented order of registration of each kit plug-in.
export const DISPLAY_ORDER = [
  'pdfReader', 'kivLoader', 'kivCollapse', 'kivCarousel', 'kivLightview', 'kivLightviewBody', 'kivConfirm', 'kivAlert',
  'kivCaptcha', 'kivPopover', 'kivCalendar', 'kivChartBar', 'kivChartLine', 'kivChartPie', 'kivChartDoughnut',
  'kivTabContent', 'kivProgressBar', 'kivTable', 'kivTreeView', 'kivInputGroupe', 'kivEditableContent', 'kivInputSearch',
  'kivSpinner', 'kivField', 'kivCard', 'kivPagination', 'kivTraduction', 'playerHtml5',
] as const;

export const FORM_ORDER = [
  'kivCheckbox', 'kivSwitch', 'kivInput', 'kivInputTime', 'kivInputDate', 'kivInputNum', 'kivSelect', 'kivTextarea',
  'kivRadio', 'kivEditor', 'kivInputFile', 'kivInputRange',
] as const;

/** The components of `order` found in the maps, in that order; names not documented are not registered. */
export function ordered(order: readonly string[], ...maps: Array<Record<string, Component> | undefined>): Record<string, Component> {
  const all: Record<string, Component> = Object.assign({}, ...maps.filter(Boolean));
  const out: Record<string, Component> = {};
  for (const name of order) if (all[name]) out[name] = all[name];
  return out;
}
