import { defineComponent } from 'vue';
import { chooseFold, followFrame, type PanelKind } from './side-panel';

/**
 * The folded state of a frame's side panel (`minimized`), set from the frame's room: the frame
 * element gives itself with `:ref="followRoom"`, the panel's head calls `toggle`. Until the first
 * state is set the panel takes it without its sliding (`settled` false).
 */
export function sidePanelRoom(kind: PanelKind) {
  return defineComponent({
    data() {
      return { minimized: false, settled: false };
    },
    beforeUnmount() {
      this.unfollowRoom();
    },
    methods: {
      followRoom(el: unknown) {
        const self = this as unknown as { frame?: Element; stopRoom?: () => void };
        const frame = el instanceof Element ? el : undefined;
        if (frame === self.frame) return;
        this.unfollowRoom();
        self.frame = frame;
        if (!(frame instanceof HTMLElement)) return;
        self.stopRoom = followFrame(frame, kind, (folded) => {
          this.minimized = folded;
        });
        // Sliding from the next frames on, once the first state is drawn.
        const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 16);
        later(() => later(() => {
          this.settled = true;
        }));
      },
      unfollowRoom() {
        const self = this as unknown as { frame?: Element; stopRoom?: () => void };
        self.stopRoom?.();
        self.stopRoom = undefined;
        self.frame = undefined;
      },
      toggle() {
        this.minimized = !this.minimized;
        chooseFold(kind, this.minimized);
      },
    },
  });
}
