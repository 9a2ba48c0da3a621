/**
 * Exports nothing; the empty export makes it a module.
 */
export {};
