// Records: field declarations, their validators and their JSON forms.
export { ColumnLength } from './column-length';
export {
  PocoPropDefinition,
  PropString,
  PropNumber,
  PropBoolean,
  PropDate,
  PropDateTime,
  PropEnum,
  PropNumberArray,
  PropObjectArray,
  PropPoco,
  type Enumeration,
  type FieldType,
  type NestedRecord,
  type RecordType,
} from './prop-definition';
export { addPropValidators } from './prop-validators';
export {
  getDefaultJson,
  getRecordJson,
  isJsonModified,
  readJsonDate,
  readPropValue,
  readRecordJson,
  writeJsonDate,
  writePropValue,
  type ReadRecord,
  type RecordJsonOptions,
} from './prop-json';
export { PocoBase, registerTradKinds, type Json, type TradEntry, type TradKind } from './poco-base';
export { TradBase, TradLibelle, TradTexte } from './trad';
