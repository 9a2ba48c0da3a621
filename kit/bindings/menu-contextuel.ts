import type { Directive } from 'vue';
import { writeSanitized } from '../../core/markup/lazy';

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
  div.setAttribute('role', 'menuitem');
  div.tabIndex = -1;
  writeSanitized(div, item.name);
  if (item.action) div.addEventListener('click', (e) => item.action?.(e));
  return div;
}

// The list item is only a box: the menu's own children are its menu items.
function entry(): HTMLLIElement {
  const li = document.createElement('li');
  li.setAttribute('role', 'none');
  return li;
}

/** Keys that open a context menu from the keyboard: the menu key, or Shift+F10. */
export function isMenuKey(e: KeyboardEvent): boolean {
  return e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey && !e.ctrlKey && !e.altKey && !e.metaKey);
}

/** A secondary-click event placed at the element's lower left, for a menu opened from the keyboard. */
export function menuEventAt(el: Element): MouseEvent {
  const r = el.getBoundingClientRect();
  return new MouseEvent('contextmenu', { clientX: Math.round(r.left + Math.min(16, r.width / 2)), clientY: Math.round(r.bottom), button: 2 });
}

const lineOf = (li: Element) => li.querySelector(':scope > .ctxline') as HTMLElement | null;
const itemsOf = (ul: Element) => Array.from(ul.children).filter((li) => li.tagName === 'LI') as HTMLElement[];

/** Arrow keys walk the menu, Right and Left go in and out of a sub-list, Enter or Space runs an entry. */
function menuKeys(container: HTMLElement, close: () => void): void {
  container.addEventListener('keydown', (e) => {
    const current = (e.target as HTMLElement).closest?.('li') as HTMLElement | null;
    const list = current?.parentElement;
    if (!current || !list) return;
    const siblings = itemsOf(list);
    const at = siblings.indexOf(current);
    const go = (li: HTMLElement | undefined) => {
      if (li) lineOf(li)?.focus();
    };
    const sub = current.querySelector(':scope > ul') as HTMLElement | null;
    const parentLi = list.parentElement?.tagName === 'LI' ? list.parentElement : null;
    let handled = true;
    switch (e.key) {
      case 'ArrowDown': go(siblings[(at + 1) % siblings.length]); break;
      case 'ArrowUp': go(siblings[(at - 1 + siblings.length) % siblings.length]); break;
      case 'Home': go(siblings[0]); break;
      case 'End': go(siblings[siblings.length - 1]); break;
      case 'ArrowRight':
        if (sub && itemsOf(sub).length > 0) {
          current.classList.add('ctx-open');
          go(itemsOf(sub)[0]);
        }
        break;
      case 'ArrowLeft':
        if (parentLi) {
          parentLi.classList.remove('ctx-open');
          go(parentLi);
        }
        break;
      case 'Enter':
      case ' ':
        if (sub && itemsOf(sub).length > 0) {
          current.classList.add('ctx-open');
          go(itemsOf(sub)[0]);
        } else {
          lineOf(current)?.click();
        }
        break;
      case 'Escape':
      case 'Tab':
        close();
        break;
      default:
        handled = false;
    }
    if (handled) {
      e.preventDefault();
      e.stopPropagation();
    }
  });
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

/**
 * Builds and opens the menu at the event's pointer; the previous one is removed. Given the element
 * that had the focus (a menu opened from the keyboard), the menu takes the focus and gives it back
 * when it closes.
 */
export type FocusReturn = HTMLElement | (() => HTMLElement | null | undefined);

export function openMenu(items: MenuContextuelItem[], event: MouseEvent, returnFocus?: FocusReturn): HTMLElement {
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
  list.setAttribute('role', 'menu');
  const observers: IntersectionObserver[] = [];
  for (const item of items) {
    if (!drawn(item, event)) continue;
    const li = entry();
    li.appendChild(line(item));
    if (Array.isArray(item.children) && item.children.length > 0) {
      const sub = document.createElement('ul');
      sub.className = 'ctxmenu ctxdropdown ctxdropdown-left';
      sub.setAttribute('role', 'menu');
      li.firstElementChild?.setAttribute('aria-haspopup', 'menu');
      for (const child of item.children) {
        if (!drawn(child, event)) continue;
        const cli = entry();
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
  // In the page's main region, where a screen reader looks for it (fixed, it shows at the pointer
  // wherever it stands); a menu of a dialog stays on the body, above the page made inert.
  const opener = typeof returnFocus === 'function' ? null : (returnFocus ?? (event.target instanceof Element ? event.target : null));
  const main = opener?.closest('.kiv-dialog') ? null : document.querySelector('main');
  (main ?? document.body).appendChild(container);
  placeMenu(container, event.clientX, event.clientY);
  // A row or header drawn anew while the menu was open is gone: its table's stop takes the focus then.
  const openerTable = typeof returnFocus === 'function' ? null : (returnFocus?.closest<HTMLElement>('table.kiv-table') ?? null);
  const close = () => {
    const hadFocus = container.contains(document.activeElement);
    container.remove();
    for (const o of observers) o.disconnect();
    document.body.removeEventListener('click', close);
    if (closeOpenMenu === close) closeOpenMenu = undefined;
    // After the entry's action has been drawn (it may remove the element that opened the menu).
    if (returnFocus && hadFocus) {
      setTimeout(() => {
        if (document.activeElement && document.activeElement !== document.body) return;
        const el = typeof returnFocus === 'function' ? returnFocus() : returnFocus;
        const stop = openerTable?.isConnected ? openerTable.querySelector<HTMLElement>('[data-kiv-stop]') : null;
        (el?.isConnected ? el : stop)?.focus();
      }, 0);
    }
  };
  menuKeys(container, close);
  closeOpenMenu = close;
  // Listened from the next turn, so the click that opened a ".click" menu does not close it.
  setTimeout(() => {
    if (closeOpenMenu === close) document.body.addEventListener('click', close);
  }, 0);
  container.addEventListener('click', close);
  if (returnFocus) {
    const first = list.querySelector(':scope > li > .ctxline') as HTMLElement | null;
    first?.focus();
  }
  return container;
}

interface MenuState {
  value: MenuValue;
  eventName: string;
  handler: (e: Event) => void;
  keys: (e: KeyboardEvent) => void;
}
const states = new WeakMap<HTMLElement, MenuState>();

function listen(el: HTMLElement, value: MenuValue, click: boolean): void {
  const open = (e: Event, event: MouseEvent, returnFocus?: HTMLElement) => {
    const v = states.get(el)?.value;
    const items = typeof v === 'function' ? v(event) : v;
    e.stopPropagation();
    e.preventDefault();
    if (!Array.isArray(items) || items.length === 0) return;
    openMenu(items, event, returnFocus);
  };
  const handler = (e: Event) => open(e, e as MouseEvent);
  // The keyboard opens the menus of the secondary click; a click menu opens with Enter or Space.
  const keys = (e: KeyboardEvent) => {
    const wanted = click ? (e.key === 'Enter' || e.key === ' ') && e.target === el : isMenuKey(e);
    if (!wanted) return;
    const focused = (document.activeElement as HTMLElement | null) ?? el;
    open(e, menuEventAt(e.target as Element), focused);
  };
  const eventName = click ? 'click' : 'contextmenu';
  el.addEventListener(eventName, handler);
  el.addEventListener('keydown', keys);
  states.set(el, { value, eventName, handler, keys });
}

function unlisten(el: HTMLElement): void {
  const s = states.get(el);
  if (s) {
    el.removeEventListener(s.eventName, s.handler);
    el.removeEventListener('keydown', s.keys);
  }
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
