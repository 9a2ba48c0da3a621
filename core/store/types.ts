import type { RightBarMenu } from './enums';

/** A value, or a function read each time the right bar is drawn. */
export type Dynamic<T> = T | (() => T);

export function readDynamic<T>(value: Dynamic<T> | undefined): T | undefined {
  return typeof value === 'function' ? (value as () => T)() : value;
}

export interface IContextBouton {
  id: string;
  groupe: string;
  libelle: string;
  icone: string;
  /** Second line under the label, shown as sanitised markup. */
  text?: string;
  isShow: Dynamic<boolean>;
  isDisabled?: Dynamic<boolean>;
  /** Drawn disabled, it still takes a click: its action then tells why it cannot run (a save of an invalid record). */
  answersWhenDisabled?: boolean;
  action: () => unknown;
}

export interface IContextBoutonGroupe {
  id: string;
  libelle: string;
  isShow: Dynamic<boolean>;
  isDisabled?: Dynamic<boolean>;
  boutons?: IContextBouton[];
}

export interface HistoriqueItem {
  id: number;
  text: string;
  pathname: string;
  date: string;
}

export interface BreadcrumbItem {
  text: string;
  pathname: string;
  params?: Record<string, unknown>;
}

export type TypeMessage = 'INFO' | 'WARNING' | 'SUCCESS' | 'DANGER';

export interface MessageItem {
  id: number;
  text: string;
  type: TypeMessage | string;
  auteur: string;
  date: string;
}

export interface SidebarLien {
  to: string;
  libelle: string;
  params: Record<string, unknown>;
  match: string[];
}

export interface SidebarGroupe {
  icone: string;
  libelle: string;
  items: SidebarLien[];
}

export interface TemplateState {
  breadcrumbActive: boolean;
  rightBarShow: boolean;
  rightBarMenuDefault: RightBarMenu;
  leftBarShow: boolean;
  leftBarMinimized: boolean;
  historiqueActive: boolean;
  footerActive: boolean;
  contextBoutonActive: boolean;
  messageBoutonActive: boolean;
  requeteBoutonActive: boolean;
  imprimanteBoutonActive: boolean;
  raccourcisBoutonActive: boolean;
  traductionBoutonActive: boolean;
  backBoutonActive: boolean;
  nextBoutonActive: boolean;
  reloadBoutonActive: boolean;
  messageBoutonHeaderActive: boolean;
  requeteBoutonHeaderActive: boolean;
  imprimanteBoutonHeaderActive: boolean;
  raccourcisBoutonHeaderActive: boolean;
  traductionBoutonHeaderActive: boolean;
  historiqueHeaderActive: boolean;
  progressTopBar: number;
  imprimante: unknown;
  updateDispo: boolean;
}
