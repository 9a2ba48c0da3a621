export { dialogSaveMixin } from './dialog-save';
export { default as KivBoutonValider } from './KivBoutonValider.vue';
