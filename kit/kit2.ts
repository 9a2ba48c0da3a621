import { defineAsyncComponent, type Component } from 'vue';

// Each component's code loads on its first use.

/** Global components of the display kit, by their registered names. */
export const kit2DisplayComponents: Record<string, Component> = {
  kivTable: defineAsyncComponent(() => import('./table/KivTable.vue')),
  kivTreeView: defineAsyncComponent(() => import('./tree/KivTreeView.vue')),
};

/** Global components of the form kit. */
export const kit2FormComponents: Record<string, Component> = {
  kivInputTime: defineAsyncComponent(() => import('./inputs-date/KivInputTime.vue')),
  kivInputDate: defineAsyncComponent(() => import('./inputs-date/KivInputDate.vue')),
  kivInputRange: defineAsyncComponent(() => import('./inputs-date/KivInputRange.vue')),
  kivInputFile: defineAsyncComponent(() => import('./inputs-file/KivInputFile.vue')),
};

/** The generic record table, registered locally by the screens under names of their own. */
export const PocoListeTableau: Component = defineAsyncComponent(() => import('./table/PocoListeTableau.vue'));

export { TreeViewItem, type TreeViewItemInit } from './tree/tree-view-item';
export type { SubContentTrigger, RowCallback } from './table/KivTable.vue';
export type { TableColumn, ColumnLabel } from './table/table-logic';
export { formatValue } from './table/format-value';
