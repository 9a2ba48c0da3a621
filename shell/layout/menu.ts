import { isLienActive, type SidebarGroupe, type SidebarLien } from '../../core/store';

/** A link as the menu copy holds it: sub-links allowed. */
export interface MenuLien extends SidebarLien {
  icone?: string;
  items?: MenuLien[];
}

/** A group of the menu copy, with its expanded state; a group without `items` is a link by itself. */
export interface MenuSection extends Partial<MenuLien> {
  icone: string;
  libelle: string;
  items?: MenuLien[];
  isShow?: boolean;
}

export interface MenuRights {
  hasDroit: (routeName: string) => boolean;
  checksRight: (routeName: string) => boolean;
}

const isShown = (lien: MenuLien, rights: MenuRights) => rights.hasDroit(lien.to) || !rights.checksRight(lien.to);

/** A link with sub-links keeps those shown and is dropped when none is left; a plain link is kept when shown. */
function filterLiens(liens: MenuLien[], rights: MenuRights): MenuLien[] {
  const out: MenuLien[] = [];
  for (const lien of liens) {
    if (lien.items && lien.items.length > 0) {
      const kept = lien.items.filter((sub) => isShown(sub, rights));
      if (kept.length > 0) out.push({ ...lien, items: kept });
    } else if (isShown(lien, rights)) {
      out.push(lien);
    }
  }
  return out;
}

/** The menu copy for the signed-in user: the store's definition is copied, never changed. */
export function menuSections(definition: readonly (SidebarGroupe | MenuSection)[], rights: MenuRights): MenuSection[] {
  const copy = JSON.parse(JSON.stringify(definition)) as MenuSection[];
  const out: MenuSection[] = [];
  for (const section of copy) {
    if (!section.items) {
      if (section.to && isShown(section as MenuLien, rights)) out.push(section);
      continue;
    }
    const items = filterLiens(section.items, rights);
    if (items.length > 0) out.push({ ...section, items });
  }
  return out;
}

/** A link, or one of its sub-links, marks the current path. */
export function isLienOrSubActive(lien: MenuLien, path: string): boolean {
  return isLienActive(lien, path) || (lien.items ?? []).some((sub) => isLienOrSubActive(sub, path));
}

export function isSectionActive(section: MenuSection, path: string): boolean {
  if (!section.items) return section.match ? isLienActive(section as MenuLien, path) : false;
  return section.items.some((lien) => isLienOrSubActive(lien, path));
}

/** Only http and https addresses leave for the system browser. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
