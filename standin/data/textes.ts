import { dayAt } from '../dates';
import type { Rec } from '../store';

const at = dayAt;

/** A one-page PDF with a line of text, written by hand (offsets computed), under 1 KB. */
export function tinyPdf(line: string): Buffer {
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) pdf += `${String(o).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** The texts that hold a reading sheet in the demo data, and the sheet's file name. */
export const FICHES_LECTURE: { IdTexte: number; name: string; line: string }[] = [
  { IdTexte: 3, name: 'Fiche de lecture - décret 2016-288.pdf', line: 'Fiche de lecture : decret 2016-288' },
];

/** Documents of the texts; one was declared and its file never stored (no Guid). */
export const DOCUMENTS: Rec[] = [
  { Id: 1, IdClient: null, IdTexte: 1, IdProjetTexte: null, IdActualite: null, Ordre: 1, Libelle: 'Guide d’application de l’arrêté', Guid: 'demo-guide-assainissement', IsOnline: true, Creation: at('2024-02-01') },
  { Id: 2, IdClient: null, IdTexte: 1, IdProjetTexte: null, IdActualite: null, Ordre: 2, Libelle: 'Circulaire (en attente du fichier)', Guid: null, IsOnline: false, Creation: at('2024-02-03') },
  { Id: 3, IdClient: null, IdTexte: 2, IdProjetTexte: null, IdActualite: null, Ordre: 1, Libelle: 'Note de synthèse ICPE', Guid: 'demo-note-icpe', IsOnline: true, Creation: at('2024-03-12') },
];

/** The stored files of the documents above, by Guid. */
export const DOCUMENT_FILES: { guid: string; name: string; line: string }[] = [
  { guid: 'demo-guide-assainissement', name: 'guide-assainissement.pdf', line: 'Guide d application - assainissement collectif' },
  { guid: 'demo-note-icpe', name: 'note-icpe.pdf', line: 'Note de synthese ICPE' },
];

/** A small PNG (one red pixel), embedded in a requirement as the editor would. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** Requirements beyond those of the library's seed: a repealed text's, one with a picture and a note, one outside any text. */
export const EXIGENCES_DEMO: Rec[] = [
  {
    Id: 11, IdTexte: 6, Statut: 4, Article: 'Art. 3', Section: 'Titre Ier', Ordre: 1,
    Texte: '<p>Le détenteur déclare chaque sortie de déchets au <b>registre</b>.</p>', Complement: 'Abrogé le 1er janvier 2012.\nVoir le décret de 2011.', IsOnline: false,
    Creation: at('2024-01-06'), Modification: null,
  },
  {
    Id: 12, IdTexte: 3, Statut: 1, Article: 'Art. 2', Section: null, Ordre: 2,
    Texte: `<p>Le tri est signalé par un pictogramme :</p><p><img src="${PNG}" alt="pictogramme"></p>`, Complement: 'Pictogramme fourni par l’ADEME.', IsOnline: true,
    Creation: at('2024-01-07'), Modification: at('2024-06-01'),
  },
  {
    Id: 13, IdTexte: null, Statut: 2, Article: 'Art. 8', Section: null, Ordre: 0,
    Texte: '<p>Exigence reprise d’un texte non encore créé dans la bibliothèque.</p>', Complement: null, IsOnline: false,
    Creation: at('2024-01-08'), Modification: null,
  },
];

const proposition = (Id: number, PropositionId: string, DocumentId: string, ValidePar: string, ValideLe: string, Titre: string | null, Statut: number | null): Rec => ({
  Id, RecuperationId: `RECUP-2024-${String(Id).padStart(3, '0')}`, PropositionId, DocumentId, ValidePar, ValideLe, Titre, Statut,
});

/** Text proposals waiting to be fetched; one identifier holds "/" and "#", one proposal has no status, one no title (it cannot be fetched). */
export const RECUP_TEXTES: Rec[] = [
  proposition(1, 'PROP-1001', 'JORFTEXT000049012345', 'Camille Durand', '2024-11-04T09:30:00.000', 'Arrêté du 30 octobre 2024 relatif aux rejets de substances dangereuses dans l’eau', 1),
  proposition(2, 'PROP/2024#17', 'JORFTEXT000049054321', 'Camille Durand', '2024-11-04T14:05:00.000', 'Décret n° 2024-1023 du 8 novembre 2024 relatif à la gestion des biodéchets', 2),
  proposition(3, 'PROP-1003', 'JORFTEXT000048999999', 'Hugo Lefèvre', '2024-11-12T08:15:00.000', 'Arrêté du 5 novembre 2024 portant abrogation de l’arrêté du 20 avril 1994', 4),
  proposition(4, 'PROP-1004', 'JORFTEXT000049077777', 'Hugo Lefèvre', '2024-11-12T10:45:00.000', 'Avis relatif aux valeurs limites d’exposition professionnelle', null),
  proposition(5, 'PROP-1005', 'JORFTEXT000049088888', 'Camille Durand', '2024-11-15T16:20:00.000', null, 1),
];
