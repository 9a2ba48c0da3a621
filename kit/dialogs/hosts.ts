// The four dialog hosts load as one unit: the root view builds them together.
export { default as KivLightview } from './KivLightview.vue';
export { default as KivConfirm } from './KivConfirm.vue';
export { default as KivAlert } from './KivAlert.vue';
export { default as KivSpinner } from './KivSpinner.vue';
