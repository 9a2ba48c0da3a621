// The outermost record frame of a page names it with the page's one first-level heading; the
// frames nested in it, and those shown in a dialog (titled by the dialog), keep a plain title.
export const HEADING_TAKEN = Symbol('kivHeadingTaken');
