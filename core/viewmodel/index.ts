export { ViewModelBase } from './view-model-base';
