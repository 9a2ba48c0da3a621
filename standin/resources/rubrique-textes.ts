import { badRequest, isPlainObject, notFound } from '../http';
import type { Rec } from '../store';
import type { RouteHost } from '../contract';
import { nowWallClock } from '../dates';

const RUBRIQUE = 'Rubrique';
const RUBRIQUE_TEXTE = 'RubriqueTexte';
const TEXTE = 'Texte';

const isId = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

/** A rubrique that may hold texts: it exists and has no sub-rubrique. */
function leaf(service: RouteHost, id: unknown): Rec {
  const rubrique = isId(id) ? service.store.get(RUBRIQUE, id) : undefined;
  if (!rubrique) throw badRequest(`Rubrique inconnue : ${String(id)}`);
  if (service.store.all(RUBRIQUE).some((r) => r.IdParent === rubrique.Id)) {
    throw badRequest(`Un texte ne se rattache qu’à une rubrique sans sous-rubrique : ${rubrique.Id}`);
  }
  return rubrique;
}

function linkOf(service: RouteHost, idRubrique: number, idTexte: number): Rec | undefined {
  return service.store.all(RUBRIQUE_TEXTE).find((l) => l.IdRubrique === idRubrique && l.IdTexte === idTexte);
}

/**
 * The text fiche's own requests on the links of a text to rubriques: attaching it to several
 * rubriques at once, and moving one attachment to another rubrique.
 */
export function rubriqueTexteRoutes(service: RouteHost): void {
  // {"Items": [idRubrique, …]}: rubriques the text is already attached to are left as they are.
  service.route('POST', 'RubriqueTextes/Texte/:id', (call, p) => {
    service.requireRight(call.userId, `${RUBRIQUE_TEXTE}-WRITE`);
    const idTexte = /^\d+$/.test(p.id) ? Number(p.id) : NaN;
    if (!service.store.get(TEXTE, idTexte)) throw notFound(`${TEXTE} ${p.id} introuvable`);
    const items = isPlainObject(call.body) ? call.body.Items : undefined;
    if (!Array.isArray(items) || items.length === 0) throw badRequest('Corps attendu : {"Items": [les Id des rubriques]}');
    const rubriques = items.map((id) => leaf(service, id));
    let added = 0;
    for (const r of rubriques) {
      if (linkOf(service, r.Id, idTexte)) continue;
      service.store.insert(RUBRIQUE_TEXTE, { Id: 0, IdRubrique: r.Id, IdTexte: idTexte, Creation: nowWallClock() });
      added++;
    }
    return { status: 200, body: added };
  });

  // {"IdTexte", "IdRubrique", "IdNewRubrique"}: the attachment keeps its Id, under the new rubrique.
  service.route('PUT', 'RubriqueTextes/update-rubrique', (call) => {
    service.requireRight(call.userId, `${RUBRIQUE_TEXTE}-WRITE`);
    const body = isPlainObject(call.body) ? call.body : {};
    const { IdTexte, IdRubrique, IdNewRubrique } = body as Record<string, unknown>;
    if (!isId(IdTexte) || !isId(IdRubrique) || !isId(IdNewRubrique)) throw badRequest('Corps attendu : {IdTexte, IdRubrique, IdNewRubrique}');
    const link = linkOf(service, IdRubrique, IdTexte);
    if (!link) throw notFound(`Le texte ${IdTexte} n’est pas rattaché à la rubrique ${IdRubrique}`);
    leaf(service, IdNewRubrique);
    if (linkOf(service, IdNewRubrique, IdTexte)) throw badRequest('Ce texte est déjà rattaché à cette rubrique');
    service.store.update(RUBRIQUE_TEXTE, { ...link, IdRubrique: IdNewRubrique });
    return { status: 200, body: true };
  });
}
