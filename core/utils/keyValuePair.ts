/** The plain pair used for dictionaries, options, sort orders and registries. */
export class KeyValuePair<K = any, V = any> {
  Key: K;
  Value: V;

  constructor(key: K, value: V) {
    this.Key = key;
    this.Value = value;
  }
}
