/** A dictionary of texts: sections whose leaves are texts, addressed by dotted keys. */
export interface TextTree {
  readonly [name: string]: string | TextTree;
}

/** Text dictionaries by language code. */
export type Traductions = Readonly<Record<string, TextTree>>;

/**
 * Parameters of a text: a map by name ("{nom}") or a list by position ("{0}").
 * The view lookup also takes a single value, which stands for position 0.
 */
export type TextParams = Readonly<Record<string, unknown>> | readonly unknown[];
