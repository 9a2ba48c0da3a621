/*
 * Pins the names and the lazy loading of the merged `kit3Components` map.
 */
import { describe, expect, it } from 'vitest';
import { kit3Components } from './kit3';

describe('kit3 components', () => {
  it('registers every component under its documented name, each loaded on first use', () => {
    expect(Object.keys(kit3Components).sort()).toEqual([
      'kivCalendar', 'kivChartBar', 'kivChartDoughnut', 'kivChartLine', 'kivChartPie', 'kivEditableContent',
      'kivEditor', 'kivTabContent', 'kivTraduction', 'pdfReader', 'playerHtml5',
    ]);
    // The four charts share one module, yet each has an async wrapper of its own, so they pass
    // like the others.
    for (const c of Object.values(kit3Components)) expect((c as { __asyncLoader?: unknown }).__asyncLoader).toBeTypeOf('function');
  });
});
