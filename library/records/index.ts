// Records of the library: countries, domains, rubriques, texts, requirements and documents.
export { Pays } from './pays';
export { Domaine } from './domaine';
export { Rubrique, RubriqueDico, RubriqueTexte, setRubriqueFiche, inRubriqueFiche } from './rubrique';
export { Texte, setTexteFiche, inTexteFiche } from './texte';
export { RecupTexte } from './recup-texte';
export { Exigence } from './exigence';
export { Document, toBase64, isUploadable, tooLargeMessage, refusalMessage, jsonLength, downloadFailed, type FileEncoding } from './document';
