import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { PocoBase, PropNumber, TradLibelle, TradTexte, type Json } from '../records';
import { useRecordWindow } from '../records/window.test-helper';
import { KivBackGroupeUtilisateur, KivBackUtilisateur, UtilisateurDroit } from '.';

// Record subclasses keep their data in `declare`d fields: a class field would run after the
// base constructor and wipe what it read from the JSON. Every record type of the core is here.
const owner = new (class extends PocoBase {})();
const key = new PropNumber('IdTrad');
const texts = { TraductionFr: 'Bonjour', TraductionEn: 'Hello', TraductionEs: 'Hola', TraductionIt: 'Ciao', TraductionDe: 'Hallo' };

const USER = { Id: 7, IdGroupeUtilisateur: 3, Nom: 'Martin', Prenom: 'Léa', Login: 'lea@vantoril.fr', IdsDroitGroupe: [1], IdsDroitUtilisateur: [5], GroupeLibelle: 'Rédaction' };
const GROUPE = { Id: 3, Libelle: 'Rédaction', IdsDroit: [1, 2] };
const DROIT = { Id: 2, Code: 'Textes-WRITE', IdParent: 1 };

// [type, record built from JSON, the JSON it must give back]
const TYPES: [string, () => PocoBase, Json][] = [
  ['KivBackUtilisateur', () => new KivBackUtilisateur(USER), USER],
  ['KivBackGroupeUtilisateur', () => new KivBackGroupeUtilisateur(GROUPE), GROUPE],
  ['UtilisateurDroit', () => new UtilisateurDroit(DROIT), DROIT],
  // a translation record's key is its owner's field, which this owner lacks
  ['TradLibelle', () => new TradLibelle(key, owner, { Id: 5, ...texts }), { Id: null, ...texts }],
  ['TradTexte', () => new TradTexte(key, owner, { Id: 5, ...texts }), { Id: null, ...texts }],
];

useRecordWindow();

describe('record subclasses declare their fields', () => {
  const baseFields = new Set(Object.keys(toRaw(new PocoBase())));

  it.each(TYPES)('%s keeps every value read from its JSON and has no field of its own beyond its declarations', (_name, make, expected) => {
    const record = make();
    expect(record.getJsonData()).toEqual(expected);
    const declared = new Set(record.propsDefinition.map((p) => p.name));
    const own = Object.keys(toRaw(record)).filter((k) => !baseFields.has(k) && !declared.has(k));
    expect(own.filter((k) => !['parentFkProp', 'isDataLoaded'].includes(k))).toEqual([]);
    record.deleteEvent();
  });
});
