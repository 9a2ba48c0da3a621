/*
 * Gathers the kit's element directives in one table and offers them to a Vue app as a plugin.
 * Installing it walks the table, registers each pair under its own name, then starts the label
 * watcher on the document's body. Templates refer to the names in the table, so changing one
 * breaks the templates that use it. The exports at the end let other modules call some helpers
 * without going through a directive.
 */
import type { App, Directive, Plugin } from 'vue';
import { kivSortable } from './sortable';
import { kivDragAndDrop, kivDragAndDropArea } from './drag-and-drop';
import { kivAddClass, kivRemoveClass, kivToggleClass } from './classes';
import { kivCheckInput } from './check-input';
import { kivCheckRights } from './check-rights';
import { kivMenuContextuel } from './menu-contextuel';
import { autoFontColor } from './auto-font-color';
import { prettyJson } from './pretty-json';
import { watchLabels } from './label-ties';
import {
  clickLoader, clickOutside, imgCrossDomaine, kivDoubleClick, noAutoFill, onShow, print, stopPropagation, zoomImgSlider,
} from './misc';

/** The kit's twenty element bindings, in their order of registration. */
export const kitDirectives: ReadonlyArray<[string, Directive<any, any>]> = [
  ['kivSortable', kivSortable],
  ['kivDragAndDrop', kivDragAndDrop],
  ['kivDragAndDropArea', kivDragAndDropArea],
  ['kivAddClass', kivAddClass],
  ['kivRemoveClass', kivRemoveClass],
  ['kivToggleClass', kivToggleClass],
  ['kivDoubleClick', kivDoubleClick],
  ['kivCheckInput', kivCheckInput],
  ['kivCheckRights', kivCheckRights],
  ['kivMenuContextuel', kivMenuContextuel],
  ['noAutoFill', noAutoFill],
  ['zoomImgSlider', zoomImgSlider],
  ['imgCrossDomaine', imgCrossDomaine],
  ['prettyJson', prettyJson],
  ['print', print],
  ['click-outside', clickOutside],
  ['click-loader', clickLoader],
  ['on-show', onShow],
  ['stop-propagation', stopPropagation],
  ['autoFontColor', autoFontColor],
];

/** Registers the twenty bindings as global directives. */
export const DirectivesPlugin: Plugin = {
  // Vue runs this from app.use, which has to come before mounting so that the first render finds
  // the directives. Without a document, as in server rendering, only the registration happens.
  // watchLabels keeps a module-wide flag, so installing into a second app starts no second
  // observer.
  install(app: App) {
    for (const [name, directive] of kitDirectives) app.directive(name, directive);
    // Labels drawn beside their inputs are tied to them, on every page.
    if (typeof document !== 'undefined' && document.body) watchLabels(document.body);
  },
};

export { kivCheckInput, counterText, setValidityClasses, type CheckInputValue } from './check-input';
export { kivCheckRights, rightsHeld, setLocked } from './check-rights';
export { kivMenuContextuel, openMenu, isMenuKey, menuEventAt, MENU_ID, type MenuContextuelItem } from './menu-contextuel';
export { kivSortable, reorder, type SortableValue, type SortableChange } from './sortable';
export { fontColorFor, backgroundOf } from './auto-font-color';
export { safeHtml } from './safe-html';
export { tieLabels, tieLabel } from './label-ties';
