/*
 * Follows a text and a requirement from blank record to valid one, then posts a new text through
 * the fake window. Validity is checked after successive changes, so a failure points to the rule
 * that broke. Records are kept in a list and released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { StatutTexteExigence } from '../model/enums';
import { Exigence, Texte } from '.';

const win = useRecordWindow();
const built: { deleteEvent(): void }[] = [];
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  for (const r of built.splice(0)) r.deleteEvent();
  // Undoes the frozen clock of the first test, even when one of its expectations failed.
  vi.useRealTimers();
});

describe('Texte and Exigence as the workbench saves them', () => {
  it('a new text is dated now, has no status and is invalid until its title and status are set', () => {
    // Months count from 0, so this is 14 March. The clock must be frozen before the record is
    // built, since its default dates are read then.
    vi.useFakeTimers({ now: new Date(2024, 2, 14, 9, 30) });
    const t = keep(new Texte());
    expect(Object.keys(t.getJsonData())).toEqual([
      'Id', 'Titre', 'Type', 'Lien', 'Statut', 'Creation', 'Parution', 'Maj', 'Application', 'Abrogation',
      'IsOnline', 'IsNotifer', 'Commentaire', 'Complement', 'LibelleDomaine', 'LibellesRubrique', 'HasFicheLecture',
    ]);
    expect([t.Creation?.getTime(), t.Parution?.getTime()]).toEqual([new Date(2024, 2, 14, 9, 30).getTime(), new Date(2024, 2, 14, 9, 30).getTime()]);
    expect([t.Statut, t.Maj, t.Application, t.Abrogation, t.IsOnline, t.Id]).toEqual([null, null, null, null, false, 0]);
    expect(t.isValide).toBe(false);
    t.Titre = 'Arrêté du 14 mars 2024';
    // A title alone is not enough: the status is still null.
    expect(t.isValide).toBe(false);
    t.Statut = StatutTexteExigence.Applicable;
    expect(t.isValide).toBe(true);
    expect(t.labelStatut).toBe('Applicable');
    expect(t.dicoenumStatutTexteExigence.map((c) => c.Value)).toEqual(['Applicable', 'PourInfo', 'Abroge']);
  });

  it('a requirement needs a status and a content, and refuses an article or section over 45 characters', () => {
    const e = keep(new Exigence());
    expect([e.Statut, e.Texte, e.Ordre, e.IdTexte, e.IsOnline]).toEqual([null, null, 0, null, false]);
    expect(e.isValide).toBe(false);
    Object.assign(e, { Statut: StatutTexteExigence.PourInfo, Texte: 'Le registre est tenu à jour.' });
    expect(e.isValide).toBe(true);
    // Exactly at the limit of 45, so still valid; the 46 characters below are the first length
    // refused.
    e.Article = 'A'.repeat(45);
    e.Section = 'Ex. 1';
    expect(e.isValide).toBe(true);
    e.Article = 'A'.repeat(46);
    expect(e.isValide).toBe(false);
  });

  it('a new text is posted to "Textes" and takes the key of the reply', async () => {
    // The service answers with the bare key, which replaces the new record's Id of 0.
    win.fake.on('POST Textes', { json: 41 });
    const t = keep(new Texte());
    Object.assign(t, { Titre: 'Arrêté', Statut: StatutTexteExigence.Applicable, Lien: 'https://www.example.test/jo' });
    await expect(t.saveItem()).resolves.toBe(true);
    expect(t.Id).toBe(41);
    const body = win.bodies()[0] as Record<string, unknown>;
    expect([win.fake.sent[0].method, win.fake.sent[0].url]).toEqual(['POST', 'https://ws.test/Textes']);
    // The status travels as its number, not its label.
    expect([body.Titre, body.Statut, body.Lien]).toEqual(['Arrêté', 1, 'https://www.example.test/jo']);
  });
});
