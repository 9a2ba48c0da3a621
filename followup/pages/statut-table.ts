/*
 * Gives tables their props, row source, row key and row class. Rows come from the view model, and
 * creation requests the status style that the row classes depend on.
 */
import { defineComponent, type PropType } from 'vue';
import { statutRowClass, type StatutTexteExigence } from '../../library/model/enums';
import { ensureStatutStyle } from '../../library/pages/statut-class';
import type { RowCallback } from '../../kit/table/KivTable.vue';

interface StatutRow {
  Id: number;
  statutMix?: StatutTexteExigence | null;
}
interface PagedRows {
  items: unknown[];
  servicePaginator?: { currentPageItems: unknown[] } | null;
}

/** The fixed-column tables of a project's texts and requirements: rows keyed by Id, coloured by their effective status. */
export const statutTable = defineComponent({
  props: {
    vm: { type: Object as PropType<PagedRows>, required: true },
    isDisabled: { type: Boolean, default: false },
    dblclick: { type: Function as PropType<RowCallback>, default: undefined },
    click: { type: Function as PropType<RowCallback>, default: undefined },
    isMultiSelect: { type: Boolean, default: false },
  },
  computed: {
    // The paginator's page wins even when empty; the full items serve only when the paginator or
    // its page is null or undefined.
    rows(): StatutRow[] {
      return (this.vm.servicePaginator?.currentPageItems ?? this.vm.items) as StatutRow[];
    },
  },
  created() {
    ensureStatutStyle();
  },
  methods: {
    getPk(row: StatutRow): unknown {
      return row.Id;
    },
    // A missing status is passed as null; without a class name the empty object adds no class to
    // the row.
    rowClass(row: StatutRow): Record<string, boolean> {
      const name = statutRowClass(row.statutMix ?? null);
      return name ? { [name]: true } : {};
    },
  },
});
