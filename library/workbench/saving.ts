import { StringUtils } from '../../core/utils';
import type { Decoupage } from '../model/decoupage';
import { Exigence, Texte } from '../records';

/** The new text of a split: its title and address, every other field at its default. */
export function buildTexte(d: Decoupage): Texte {
  const texte = new Texte();
  texte.Titre = d.texte;
  texte.Lien = d.url;
  return texte;
}

/** One requirement record per marked requirement, in ranking order, attached to the saved text. */
export function buildExigences(d: Decoupage, texte: Texte): Exigence[] {
  return d.exigences.map((e, i) => {
    const exigence = new Exigence();
    exigence.Article = e.article;
    // The saved section field holds the requirement's number ("Ex. <n>").
    exigence.Section = e.numero;
    exigence.Texte = StringUtils.concat('<br/>', e.titre, e.section, e.contenu);
    exigence.IdTexte = texte.Id;
    exigence.Ordre = i + 1;
    exigence.IsOnline = true;
    exigence.Statut = e.statut;
    return exigence;
  });
}

/**
 * Starts the save of every requirement at once, in ranking order; each reports its own outcome.
 * Gives the promises of their outcomes, which never reject.
 */
export function saveExigences(d: Decoupage, texte: Texte): Promise<boolean>[] {
  return buildExigences(d, texte).map((exigence) =>
    exigence
      .saveItem()
      .catch(() => false)
      .finally(() => exigence.deleteEvent()),
  );
}
