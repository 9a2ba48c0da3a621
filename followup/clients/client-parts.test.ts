/*
 * Exercises four parts that the client pages rely on: the question asked before a project is
 * duplicated, the e-mail switch of a user, the day input and the plain excerpt of a news body. The
 * first and last are plain functions checked on their returned text, while the switch and the
 * input are checked through the record they change. Records built here go through keep, so that
 * they are released after the test that made them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { useRecordWindow } from '../../core/records/window.test-helper';
import { Projet, Utilisateur } from '../records';
import DayInput from '../pages/DayInput.vue';
import { duplicationQuestion } from '../pages/duplication';
import { ENVOI_MAIL_FLAGS, setEnvoiMail } from '../pages/envoi-mail';
import { plainExcerpt } from '../pages/plain-text';

useRecordWindow();
const built: { deleteEvent(): void }[] = [];
/**
 * The comma expression stores the record and returns it, so a test can wrap a constructor call in
 * place.
 */
const keep = <T extends { deleteEvent(): void }>(r: T): T => (built.push(r), r);
afterEach(() => {
  // splice(0) hands over the records and empties the array in one step, so none is released twice
  // by a later test.
  for (const r of built.splice(0)) r.deleteEvent();
});

describe('the parts of the client fiche', () => {
  it('asks before duplicating with the names escaped and two breaks after the question', () => {
    expect(duplicationQuestion('Suivi <ICPE>', 'Chimie & Cie')).toBe(
      'Confirmez-vous vouloir dupliquer le projet Suivi &lt;ICPE&gt; pour le client Chimie &amp; Cie ?</br></br>' +
        'Attention, les données suivantes ne seront pas dupliquées :</br>1) Référence / Libelle / Date de début et de fin / Actif du projet</br>' +
        '2) Responsable / Statut / Date de prochaine évaluation / Commentaire du projet texte</br>3) Statut de l\'exigence</br>' +
        '4) Les actions éventuelles associées aux exigences',
    );
  });

  it('"Envoi mail ?" switches the five notifications with it, on again whatever they were', () => {
    const u = keep(new Utilisateur());
    setEnvoiMail(u, true);
    // One flag is turned off by hand while the main switch is on; the last call must set it again,
    // which shows that earlier choices are not restored.
    u.IsEnvoiMailRappelEval = false;
    setEnvoiMail(u, false);
    expect(ENVOI_MAIL_FLAGS.map((f) => u[f])).toEqual([false, false, false, false, false]);
    setEnvoiMail(u, true);
    expect([u.IsEnvoiMail, ...ENVOI_MAIL_FLAGS.map((f) => u[f])]).toEqual([true, true, true, true, true, true]);
  });

  it('a date input over a stored date-time keeps its time of day until another day is chosen', async () => {
    // The second record is built from the first one's JSON, like a stored one, so it starts
    // unmodified and isModified can reveal a write made by merely showing it.
    const json = keep(new Projet({ Id: 3, IdClient: 1, Reference: 'R', Libelle: 'L', Debut: '2024-03-15T14:30:00', Creation: '2024-03-15T14:30:00' })).getJsonData();
    const p = keep(new Projet(json));
    const w = mount(DayInput, { props: { value: p.Debut, 'onUpdate:value': (v: Date) => (p.Debut = v) }, attachTo: document.body });
    await nextTick();
    expect([p.Debut.getHours(), p.isModified]).toEqual([14, false]);
    await w.find('input').setValue('2024-03-20');
    await w.find('input').trigger('blur');
    expect([p.Debut.getDate(), p.isModified]).toEqual([20, true]);
    w.unmount();
  });

  it('a new record shown in a date input holds the day only, at midnight', async () => {
    const p = keep(new Projet());
    // A copy by time value, so the expected day cannot move with the record's own date.
    const created = new Date(p.Debut.getTime());
    // The new record starts at the current moment, within 60,000 ms, so the midnight found later
    // comes from mounting the input.
    expect(created.getTime()).toBeGreaterThan(Date.now() - 60_000);
    const w = mount(DayInput, { props: { value: p.Debut, isNew: true, 'onUpdate:value': (v: Date) => (p.Debut = v) }, attachTo: document.body });
    await nextTick();
    // The zero timeout lets work queued after Vue's tick finish before the date is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([p.Debut.getFullYear(), p.Debut.getMonth(), p.Debut.getDate()]).toEqual([created.getFullYear(), created.getMonth(), created.getDate()]);
    expect([p.Debut.getHours(), p.Debut.getMinutes(), p.Debut.getSeconds(), p.Debut.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    w.unmount();
  });
});

describe('a news body in a table cell', () => {
  it.each([
    ['<p>Un <b>arrêté</b></p><p>modifie   les rejets.</p>', 'Un arrêté modifie les rejets.'],
    ['<p><img src="data:image/png;base64,AAAA" onerror="alert(1)">Schéma</p><script>alert(2)</script>', 'Schéma'],
    ['<p>&lt;b&gt;texte&lt;/b&gt;</p>', '<b>texte</b>'],
    [null, ''],
  ])('%s shows as %j', (markup, text) => {
    expect(plainExcerpt(markup)).toBe(text);
  });

  it('cuts a long body short', () => {
    // 60 times four characters makes 240, twice the limit; the result must fit in 120 with its
    // ellipsis and have no space before it.
    const text = plainExcerpt(`<p>${'mot '.repeat(60)}</p>`);
    expect([text.length <= 120, text.endsWith('mot…')]).toEqual([true, true]);
  });
});
