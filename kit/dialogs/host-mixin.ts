import { defineComponent } from 'vue';
import { listen } from './bus';
import { lockPage, unlockPage } from './page-lock';
import { holdFocus, releaseFocus, rememberFocus } from './focus-trap';

/**
 * What every dialog host does around its own show and close: it listens to its two events from
 * creation, locks the page and holds the focus while shown, and lets both go when closed or unmounted.
 */
export function dialogHostMixin(rank: number, showEvent: string, closeEvent: string) {
  return defineComponent({
    data() {
      return {
        isShow: false,
        release: undefined as (() => void) | undefined,
      };
    },
    created() {
      rememberFocus();
      const self = this as unknown as { onShow(...args: unknown[]): void; onClose(): void };
      this.release = listen({ [showEvent]: (...args: unknown[]) => self.onShow(...args), [closeEvent]: () => self.onClose() });
    },
    beforeUnmount() {
      this.release?.();
      unlockPage(this);
      releaseFocus(this);
    },
    methods: {
      /** The dialog is shown: lock the page, and move the focus in once it is drawn. */
      holdDialog(escape?: () => void) {
        lockPage(this);
        this.$nextTick(() => {
          if (this.isShow) holdFocus(this, rank, () => this.dialogRoot(), escape);
        });
      },
      releaseDialog() {
        unlockPage(this);
        releaseFocus(this);
      },
      dialogRoot(): HTMLElement | null {
        return this.isShow && this.$el instanceof HTMLElement ? this.$el : null;
      },
    },
  });
}
