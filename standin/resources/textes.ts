/*
 * Serves the text proposals as a read-only resource and turns a confirmed proposal into a stored
 * text. Registering its routes also loads the demo documents, requirements and PDF files into the
 * shared store, then adds the route that renumbers a text's requirements. Both routes work on that
 * same store: one replaces a proposal with a text, the other rewrites requirement rows. The texts
 * must already be in the store when the routes are registered, because the reading sheets are
 * attached to them at that moment.
 */
import { badRequest, isPlainObject, notFound } from '../http';
import { defineResource, readRecord, type FieldDef, type Resource } from '../registry';
import type { Rec } from '../store';
import type { RouteHost } from '../contract';
import { dayAt, nowWallClock } from '../dates';
import { DOCUMENTS, DOCUMENT_FILES, EXIGENCES_DEMO, FICHES_LECTURE, RECUP_TEXTES, tinyPdf } from '../data/textes';
import { DOCUMENT, EXIGENCE, TEXTE, sheetKey } from './library';

export const RECUP_TEXTE = 'RecupTexte';

const id: FieldDef = { name: 'Id', kind: 'number', required: true };
/**
 * Returns a function, so each seeding gets fresh deep clones and edits to stored rows never reach
 * the shared constants.
 */
const copies = (rows: Rec[]) => () => rows.map((r) => structuredClone(r));
/**
 * Keeps the first ten characters, so '2024-03-05T00:00:00' gives '2024-03-05'. Any value that is
 * not a string gives '', so a row without a date matches a filter value without one.
 */
const dayOf = (value: unknown) => (typeof value === 'string' ? value.slice(0, 10) : '');

/** The demo files and the rows that point at them, put beside the library's seed. */
function seedDocuments(service: RouteHost): void {
  const { store } = service;
  for (const row of DOCUMENTS) store.load(DOCUMENT, structuredClone(row));
  for (const row of EXIGENCES_DEMO) store.load(EXIGENCE, structuredClone(row));
  for (const f of DOCUMENT_FILES) store.files.set(f.guid, { name: f.name, type: 'application/pdf', bytes: tinyPdf(f.line) });
  for (const f of FICHES_LECTURE) {
    // A sheet counts only if its text is already loaded; otherwise neither the flag nor the file
    // is written.
    const texte = store.get(TEXTE, f.IdTexte);
    if (!texte) continue;
    store.update(TEXTE, { ...texte, HasFicheLecture: true });
    store.files.set(sheetKey(f.IdTexte), { name: f.name, type: 'application/pdf', bytes: tinyPdf(f.line) });
  }
}

/**
 * "Valider et réordonner": the requirement is stored as sent, then its text's requirements are
 * numbered 1, 2, … with this one at the position it asks for.
 */
function reorderExigences(service: RouteHost): void {
  service.route('PUT', 'Exigences/ordre', (call) => {
    if (!isPlainObject(call.body) || typeof call.body.Id !== 'number' || typeof call.body.Ordre !== 'number') {
      throw badRequest('Corps attendu : l’exigence avec son Id et son Ordre');
    }
    service.requireRight(call.userId, `${EXIGENCE}-WRITE`);
    const existing = service.store.get(EXIGENCE, call.body.Id);
    if (!existing) throw notFound(`${EXIGENCE} ${call.body.Id} introuvable`);
    // Looked up at request time, when the requirement resource has to be registered already; the
    // assertion relies on that.
    const resource = service.registry.fromName(EXIGENCE)!;
    // The renumbering below works from the stored result, so if the body changes IdTexte, the
    // requirement takes its place among those of the new text.
    const moved = service.store.update(EXIGENCE, readRecord(resource, call.body, existing));
    if (moved.IdTexte !== null && moved.IdTexte !== undefined) {
      const others = service.store
        .all(EXIGENCE)
        .filter((e) => e.IdTexte === moved.IdTexte && e.Id !== moved.Id)
        .sort((a, b) => (a.Ordre as number) - (b.Ordre as number) || a.Id - b.Id);
      // Ordre counts from 1 and the array from 0, and the position is clamped to the list. With
      // three others, Ordre 2 gives index 1, Ordre 0 gives 0 and Ordre 99 gives 3, the end.
      const at = Math.min(Math.max((moved.Ordre as number) - 1, 0), others.length);
      others.splice(at, 0, moved);
      // The moved row is rewritten too, so an Ordre of 99 sent for a list of four ends up stored
      // as 4.
      others.forEach((e, i) => service.store.update(EXIGENCE, { ...e, Ordre: i + 1 }));
    }
    return { status: 200, body: true };
  });
}

/** Text proposals (read only) and their confirmation, which creates the text. */
export function textesResources(): Resource[] {
  const recupTexte = defineResource({
    name: RECUP_TEXTE,
    readOnly: true,
    fields: [
      id,
      { name: 'RecuperationId', kind: 'text' },
      { name: 'PropositionId', kind: 'text' },
      { name: 'DocumentId', kind: 'text' },
      { name: 'ValidePar', kind: 'text' },
      { name: 'ValideLe', kind: 'date' },
      { name: 'Titre', kind: 'text' },
      { name: 'Statut', kind: 'number', oneOf: [1, 2, 4] },
    ],
    searchFields: ['DocumentId', 'ValidePar', 'Titre'],
    // The window sends the chosen day at midnight: a proposal matches on its day.
    filters: { ValideLe: (row, value) => dayOf(row.ValideLe) === dayOf(value) },
    routes: (service) => {
      seedDocuments(service);
      reorderExigences(service);
      service.route('POST', 'RecupTextes/:propositionId/confirmation', (call, p) => {
        service.requireRight(call.userId, `${TEXTE}-WRITE`);
        const proposal = service.store.all(RECUP_TEXTE).find((r) => r.PropositionId === p.propositionId);
        if (!proposal) throw notFound(`Proposition ${p.propositionId} introuvable`);
        // Without a title there is nothing to create: the service answers 0.
        if (typeof proposal.Titre !== 'string' || proposal.Titre.trim() === '') return { status: 200, body: 0 };
        // Read once, so the creation time and the fallback day come from the same instant.
        const now = nowWallClock();
        // A publication date is a day: midnight of the day the proposal was validated.
        const day = dayAt(String(proposal.ValideLe ?? now).slice(0, 10));
        const texte = service.store.insert(TEXTE, {
          Id: 0, Titre: proposal.Titre, Type: null, Lien: `https://textes.example.fr/jorf/${proposal.DocumentId}`,
          Statut: proposal.Statut ?? 2, Creation: now, Parution: day, Maj: null, Application: null, Abrogation: null,
          IsOnline: false, IsNotifer: false, Commentaire: `Récupéré (${proposal.DocumentId}), validé par ${proposal.ValidePar}.`,
          Complement: null, LibelleDomaine: null, LibellesRubrique: null, HasFicheLecture: false,
        });
        // Deleted only after the insert, so a failed insert keeps the proposal. Confirming the
        // same proposal again then finds nothing and answers not found.
        service.store.delete(RECUP_TEXTE, proposal.Id);
        return { status: 200, body: texte.Id };
      });
    },
    seed: copies(RECUP_TEXTES),
  });
  return [recupTexte];
}
