import type { Directive } from 'vue';
import { sanitizeHtml } from '../../core/markup';

/** An entry of the kit's context menu. */
export interface MenuContextuelItem {
  /** Markup shown as the entry (sanitised). */
  name: string;
  children?: MenuContextuelItem[];
  action?: (event: MouseEvent) => void;
  isShow?: (this: MenuContextuelItem, event: MouseEvent) => boolean;
}

type MenuValue = MenuContextuelItem[] | ((event: MouseEvent) => MenuContextuelItem[] | null | undefined) | null | undefined;

export const MENU_ID = 'contex-menu';

let closeOpenMenu: (() => void) | undefined;

const drawn = (item: MenuContextuelItem, event: MouseEvent) => typeof item.isShow !== 'function' || item.isShow.call(item, event) === true;

function line(item: MenuContextuelItem): HTMLElement {
  const div = document.createElement('div');
  div.className = item.action ? 'ctxline' : 'ctxline ctxe';
  div.innerHTML = sanitizeHtml(item.name);
  if (item.action) div.addEventListener('click', (e) => item.action?.(e));
  return div;
}

function watchVisible(el: Element, observers: IntersectionObserver[], onHidden: (ratio: number) => void, onFirstVisible?: () => void): void {
  if (typeof IntersectionObserver === 'undefined') return;
  let seen = false;
  const io = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.intersectionRatio < 1) onHidden(entry.intersectionRatio);
      if (!seen && entry.isIntersecting) {
        seen = true;
        onFirstVisible?.();
      }
    }
  }, { threshold: 0 });
  io.observe(el);
  observers.push(io);
}

/** Moves the menu left of the pointer and up by what passes the window's foot. */
export function placeMenu(menu: HTMLElement, x: number, y: number): void {
  const rect = menu.getBoundingClientRect();
  if (rect.right > window.innerWidth) menu.style.left = `${x - rect.width}px`;
  if (rect.bottom + rect.height >= window.innerHeight) {
    const excess = rect.bottom + rect.height - window.innerHeight;
    menu.style.top = `${y - excess}px`;
  }
}

/** Builds and opens the menu at the event's pointer; the previous one is removed. */
export function openMenu(items: MenuContextuelItem[], event: MouseEvent): HTMLElement {
  closeOpenMenu?.();
  document.getElementById(MENU_ID)?.remove();
  const container = document.createElement('div');
  container.id = MENU_ID;
  container.className = 'ctxmenu';
  container.style.left = `${event.clientX}px`;
  container.style.top = `${event.clientY}px`;
  container.style.cursor = 'pointer';
  const list = document.createElement('ul');
  list.className = 'ctxmenu';
  const observers: IntersectionObserver[] = [];
  for (const item of items) {
    if (!drawn(item, event)) continue;
    const li = document.createElement('li');
    li.appendChild(line(item));
    if (Array.isArray(item.children) && item.children.length > 0) {
      const sub = document.createElement('ul');
      sub.className = 'ctxmenu ctxdropdown ctxdropdown-left';
      for (const child of item.children) {
        if (!drawn(child, event)) continue;
        const cli = document.createElement('li');
        cli.appendChild(line(child));
        sub.appendChild(cli);
      }
      li.appendChild(sub);
      watchVisible(sub, observers, () => {
        if (sub.classList.contains('ctxdropdown-left')) sub.classList.replace('ctxdropdown-left', 'ctxdropdown-right');
      }, () => {
        const r = sub.getBoundingClientRect();
        sub.classList.add(r.bottom + r.height >= window.innerHeight ? 'ctxdropdown-top' : 'ctxdropdown-bottom');
      });
    }
    list.appendChild(li);
  }
  container.appendChild(list);
  document.body.appendChild(container);
  placeMenu(container, event.clientX, event.clientY);
  const close = () => {
    container.remove();
    for (const o of observers) o.disconnect();
    document.body.removeEventListener('click', close);
    if (closeOpenMenu === close) closeOpenMenu = undefined;
  };
  closeOpenMenu = close;
  // Listened from the next turn, so the click that opened a ".click" menu does not close it.
  setTimeout(() => {
    if (closeOpenMenu === close) document.body.addEventListener('click', close);
  }, 0);
  container.addEventListener('click', close);
  return container;
}

interface MenuState {
  value: MenuValue;
  eventName: string;
  handler: (e: Event) => void;
}
const states = new WeakMap<HTMLElement, MenuState>();

function listen(el: HTMLElement, value: MenuValue, click: boolean): void {
  const handler = (e: Event) => {
    const event = e as MouseEvent;
    const v = states.get(el)?.value;
    const items = typeof v === 'function' ? v(event) : v;
    e.stopPropagation();
    e.preventDefault();
    if (!Array.isArray(items) || items.length === 0) return;
    openMenu(items, event);
  };
  const eventName = click ? 'click' : 'contextmenu';
  el.addEventListener(eventName, handler);
  states.set(el, { value, eventName, handler });
}

function unlisten(el: HTMLElement): void {
  const s = states.get(el);
  if (s) el.removeEventListener(s.eventName, s.handler);
  states.delete(el);
}

/** Opens the kit's context menu on a secondary click (a click with ".click"). */
export const kivMenuContextuel: Directive<HTMLElement, MenuValue> = {
  mounted(el, binding) {
    listen(el, binding.value, !!binding.modifiers.click);
  },
  updated(el, binding) {
    unlisten(el);
    listen(el, binding.value, !!binding.modifiers.click);
  },
  unmounted(el) {
    unlisten(el);
  },
};
