import { defineComponent, type PropType } from 'vue';
import type { PocoListe } from '../../core/lists';
import { groupedOptions, removeOwnSeveral, removeSaved, toolTexts, type SavedRecord } from './common';

/** What the shared part reads of each tool. */
interface SavedTool {
  service: { items: SavedRecord[]; idSelected: number | undefined };
  chosen: SavedRecord | undefined;
  /** Where the tool's "public" and "prive" group names are. */
  textsKey: string;
  edit(): Promise<unknown>;
}

/**
 * What the presentations, saved filters and classements tools share: the grouped options, and
 * creating and deleting saved records. Each tool gives its `service`, `chosen`, `textsKey` and `edit`.
 */
export const savedToolMixin = defineComponent({
  mixins: [toolTexts],
  props: {
    vm: { type: Object as PropType<PocoListe<any>>, required: true },
  },
  computed: {
    options() {
      return this.grouped(this.tool().service.items);
    },
  },
  methods: {
    tool(): SavedTool {
      return this as unknown as SavedTool;
    },
    grouped(records: readonly SavedRecord[]) {
      const key = this.tool().textsKey;
      return groupedOptions(records, this.translate(`${key}.public`), this.translate(`${key}.prive`));
    },
    create(): Promise<unknown> {
      this.tool().service.idSelected = undefined;
      return this.tool().edit();
    },
    remove(): Promise<unknown> {
      return removeSaved(this.tool().chosen);
    },
    removeSeveral(): Promise<void> {
      return removeOwnSeveral(this.tool().service.items, (own) => this.grouped(own), this.translate('components.liste.itemsDelete'));
    },
  },
});
