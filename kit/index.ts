/**
 * Makes this an ES module that exports nothing and runs nothing.
 */
export {};
