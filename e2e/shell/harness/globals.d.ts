// Given by the harness build's `define`.
declare const __SERVICE__: string;
