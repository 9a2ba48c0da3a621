// The page of the marking benchmark: the long code's marked view in an element styled as the
// workbench's text view, and one more mark as the window makes it, redraw included: the
// operation, the nodes it changed put in place and laid out again. Against one escape pass of
// the same text in the same page. Each step must draw what a drawing from scratch draws, without
// drawing the view whole, and show the text, before either side is timed.
import { escapeHtml } from '../../library/model/markup';
import { buildSplit } from '../../library/model/fixtures/marked-code';
import { markingSession } from '../../library/model/fixtures/marking-session';
import { markedView, markedViewOf } from '../../library/model/marked-view';
import { drawMarkedView, sanitizeMarkedView } from '../../library/workbench/marked-view-safe';

// The text view's own look (the workbench's sheet), which its layout depends on.
const LOOK = `
.editeur-texte { white-space: pre-wrap; text-align: justify; line-height: 1.55; padding: 1rem 1.25rem; background: #fff;
  border: 1px solid #dee2e6; border-radius: 0.375rem; font-size: 0.95rem; min-height: 60vh; cursor: text; width: 1100px; }
.editeur-texte custom.txt { display: block; width: 100%; height: 100%; border-radius: 0.2rem; padding: 0.1rem 0.3rem; }
.editeur-texte custom.txt custom.txt { margin-left: 0; }`;

/** Resolves after the next paint: a frame callback runs before it, a message after it. */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  });
}

export function installMarkingBench(host: HTMLElement): void {
  const style = document.createElement('style');
  style.textContent = LOOK;
  document.head.append(style);
  const live = buildSplit();
  const steps = markingSession(live);
  const el = document.createElement('div');
  el.className = 'editeur-texte';
  host.append(el);
  let next = 0;
  const mark = () => {
    steps[next]();
    next = (next + 1) % steps.length;
    return drawMarkedView(el, live);
  };
  (window as unknown as { markingBench: unknown }).markingBench = {
    /** The view drawn whole, then every step checked: the first fault, or undefined. */
    async check(): Promise<string | undefined> {
      drawMarkedView(el, live);
      await painted();
      const scratch = document.createElement('div');
      for (let i = 0; i < steps.length; i++) {
        const how = mark();
        if (how !== 'changes') return `step ${i + 1} drew the whole view`;
        scratch.innerHTML = sanitizeMarkedView(markedView(live));
        if (el.innerHTML !== scratch.innerHTML) return `step ${i + 1}: the view differs from a drawing from scratch`;
        if (el.textContent !== live._origin) return `step ${i + 1}: the view does not show the text`;
        if (markedViewOf(live).html !== markedView(live)) return `step ${i + 1}: the model's view is not its drawing`;
        await painted();
      }
      return undefined;
    },
    /**
     * One more mark: milliseconds from the operation to its nodes laid out again (the style and
     * layout forced at once, as the next frame would do them; the wait for that frame left out),
     * and to the paint after it (the wait included).
     */
    async mark(): Promise<{ laidOut: number; painted: number }> {
      const t0 = performance.now();
      mark();
      void el.getBoundingClientRect().height;
      void document.body.offsetHeight;
      const laidOut = performance.now() - t0;
      await painted();
      return { laidOut, painted: performance.now() - t0 };
    },
    /** Milliseconds of one escape pass of the whole text, as many times as fit in `budget`. */
    escape(budget: number): number {
      let n = 0;
      const t0 = performance.now();
      let out = '';
      do {
        out = escapeHtml(live._origin);
        n++;
      } while (performance.now() - t0 < budget);
      if (out.length < live._origin.length) throw new Error('escape');
      return (performance.now() - t0) / n;
    },
  };
}
