/*
 * Keeps an ordered stack of open view models and the index of the current one. `pushCurrentRoute`
 * and `pushEndingRoute` differ only in where `pushRoute` cuts the stack before it appends; the bus
 * event comes last, so listeners find the stack already updated. `push` only announces, while
 * `pushViewModel` and `findViewModel` work by index and emit nothing.
 */
import { markRaw } from 'vue';
import { AppEventBus } from './event-bus';

/** What the navigation stack needs of a view model. */
export interface NavigableViewModel {
  deleteEvent?(): void;
  readonly routeName?: string;
  Id?: unknown;
  item?: { Id?: unknown } | null;
}

/** A route as the stack compares it: its name, depth in the stack and id. */
export interface RouteLike {
  name?: string | symbol | null;
  depth?: number;
  id?: unknown;
  params?: Record<string, unknown>;
  meta?: Record<string, unknown>;
}

/** The stack of view models opened one from another; each opening is announced as `pushRoute`. */
export class SvcNavigation {
  private static instance?: SvcNavigation;
  static get singleton(): SvcNavigation {
    return (SvcNavigation.instance ??= markRaw(new SvcNavigation()));
  }

  viewModels: NavigableViewModel[] = [];
  currentVm: number | undefined = undefined;

  pushRoute(viewModel: NavigableViewModel, index?: number): void {
    const start = index ?? this.viewModels.length;
    // Releases the entry at `start` and those after it; without an index, `start` is the length
    // and nothing is dropped. The optional chaining also tolerates holes.
    for (const dropped of this.viewModels.splice(start)) dropped?.deleteEvent?.();
    this.viewModels.push(viewModel);
    this.currentVm = this.viewModels.length - 1;
    AppEventBus.singleton.emit('pushRoute', viewModel, this.currentVm);
  }

  pushCurrentRoute(viewModel: NavigableViewModel): void {
    // With no current index the cut starts at 1; on an empty stack that removes nothing and the
    // view model lands at 0.
    this.pushRoute(viewModel, this.currentVm === undefined ? 1 : this.currentVm + 1);
  }

  pushEndingRoute(viewModel: NavigableViewModel): void {
    this.pushRoute(viewModel);
  }

  push(viewModel: NavigableViewModel): void {
    AppEventBus.singleton.emit('pushRoute', viewModel, (this.currentVm ?? -1) + 1);
  }

  pushViewModel(viewModel: NavigableViewModel, index: number, select = true): void {
    // An index past the end leaves holes, which read as undefined.
    this.viewModels[index] = viewModel;
    if (select) this.currentVm = index;
  }

  findViewModel(index: number, select = true): NavigableViewModel | undefined {
    const vm = this.viewModels[index];
    if (select) this.currentVm = index;
    return vm;
  }

  isViewModelExist(route: RouteLike): boolean {
    const depth = Number(route.depth ?? route.meta?.depth ?? 0);
    const id = route.params?.id ?? route.id;
    // Passing false keeps this check from moving the current index.
    const vm = this.findViewModel(depth, false);
    if (!vm) return false;
    const sameRoute = vm.routeName === route.name;
    // Ids are compared as numbers because a route parameter may be text: "12" matches 12. Without
    // an id on either side, the name alone decides.
    if (id !== undefined && id !== null && vm.Id !== undefined) return sameRoute && Number(vm.Id) === Number(id);
    if (id !== undefined && id !== null && vm.item && vm.item.Id !== undefined) return sameRoute && Number(vm.item.Id) === Number(id);
    return sameRoute;
  }
}
