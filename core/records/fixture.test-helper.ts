// A tiny record over declarations, standing in for the record base in these tests.
import { reactive } from 'vue';
import { FormValidator } from '../validation';
import type { PocoPropDefinition } from './prop-definition';
import { addPropValidators } from './prop-validators';
import { getRecordJson, isJsonModified, readRecordJson, type RecordJsonOptions } from './prop-json';

/**
 * Default options of the fixture; a test passes its own as the third constructor argument.
 */
export const coreJson: RecordJsonOptions = { usingCore: true };

export class FixtureRecord {
  [field: string]: any;
  declare props: PocoPropDefinition[];
  declare dataOrigin: Record<string, any>;
  declare formValidator: FormValidator;
  declare parent: unknown;

  constructor(json?: Record<string, any> | null, props: PocoPropDefinition[] = [], options: RecordJsonOptions = coreJson) {
    // Every later write goes through the reactive proxy, and the constructor returns that proxy,
    // so callers never hold the raw object.
    const self = reactive(this) as FixtureRecord;
    self.props = props;
    self.options = options;
    // Reads props and options from the record, so both must be set before it.
    self.init(json);
    self.formValidator = new FormValidator();
    addPropValidators(self.formValidator, self, props);
    return self;
  }

  /**
   * With keepOrigin false the values change but the baseline stays, so the record can then count
   * as modified.
   */
  init(json?: Record<string, any> | null, keepOrigin = true): void {
    const { values, origin } = readRecordJson(this.props, json, this, this.options);
    Object.assign(this, values);
    if (keepOrigin) this.dataOrigin = origin;
  }

  getJsonData(): Record<string, any> {
    return getRecordJson(this.props, this, this.options);
  }

  get isModified(): boolean {
    return isJsonModified(this.getJsonData(), this.dataOrigin);
  }
}

/** A record type whose declarations are fixed, to nest in another record. */
export function recordType(props: () => PocoPropDefinition[]) {
  // The function is called at each construction, so declarations it builds are not shared between
  // records.
  return class extends FixtureRecord {
    constructor(json?: Record<string, any> | null) {
      super(json, props());
    }
  };
}
