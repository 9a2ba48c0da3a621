// News records: items, their categories and their assignment to clients.
export { Actu, ACTU, frenchDomains, setActuCategorieFiche } from './actu';
export { ActuCategorie, ACTU_CATEGORIE } from './actu-categorie';
export { ActuClient, ACTU_CLIENT } from './actu-client';
