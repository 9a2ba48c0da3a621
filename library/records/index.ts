// Records of the library: countries, domains, rubriques, texts, requirements and documents.
export { Pays } from './pays';
export { Domaine } from './domaine';
export { Rubrique, RubriqueDico, RubriqueTexte } from './rubrique';
export { Texte } from './texte';
export { Exigence } from './exigence';
export { Document, toBase64 } from './document';
