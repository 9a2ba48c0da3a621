type AnyFn = (...args: any[]) => any;

/** A check and an action: the action runs only while the check holds (go-to buttons). */
export class ConditionalAction<C = unknown> {
  constructor(
    private readonly check: (this: any) => boolean,
    private readonly fn: AnyFn,
    private readonly context?: C,
  ) {}

  get isValide(): boolean {
    return !!this.check.call(this.context ?? this);
  }

  action(...args: unknown[]): unknown {
    if (!this.isValide) return undefined;
    return this.fn.apply(this.context ?? this, args);
  }
}

/** A function with its receiver and arguments, stored to be called later. */
export class DeferredCall<R = unknown> {
  readonly args: unknown[];
  constructor(
    readonly fn: (...args: any[]) => R,
    readonly thisContext?: unknown,
    ...args: unknown[]
  ) {
    this.args = args;
  }

  do(context?: unknown): R {
    return this.fn.apply(context ?? this.thisContext ?? this, this.args);
  }
}

/** Callbacks of a shown dialog; the receiver of a handle replaces them. */
export class DialogHandle {
  onShow: () => void = () => {};
  onClose: () => void = () => {};
}

export interface DebounceOptions {
  context?: unknown;
  isImmediate?: boolean;
}

/** Calls fn once the calls have stopped for `wait` ms (or at the first call with isImmediate). */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait = 50,
  options: DebounceOptions = {},
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const isImmediate = options.isImmediate ?? false;
  return function (this: unknown, ...args: A) {
    const callNow = isImmediate && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!isImmediate) fn.apply(this, args);
    }, wait);
    if (callNow) fn.apply(this, args);
  };
}

/** Depth-first walk, each node visited before its children. */
export function walkTree<T>(
  nodeOrList: T | T[],
  getChildren: (node: T) => unknown,
  visit: (node: any, parent: any) => void,
  parent?: T,
): void {
  const nodes = Array.isArray(nodeOrList) ? nodeOrList : [nodeOrList];
  for (const node of nodes) {
    visit(node, parent);
    const children = getChildren(node);
    if (Array.isArray(children)) {
      if (children.length > 0) walkTree(children as T[], getChildren, visit, node);
    } else {
      visit(children, node);
    }
  }
}
