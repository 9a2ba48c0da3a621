/*
 * Checks which fields missingFields names for a form, first on a bare element, then through
 * KivBoutonValider mounted in a dialog's markup. Both tests read the same markup, whose labels
 * have no for attribute, so each control is the one controlAfter finds for its label. The second
 * test needs the form in the document, so it unmounts the component at its end and afterEach
 * empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import KivBoutonValider from './KivBoutonValider.vue';
import { missingFields } from './missing-fields';

/**
 * Each pair is one case: Code is filled, Date is filled but in error, Pays and Domaine are judged
 * by has-items on their wrapper and not by the select, Note is not required, and a checkbox never
 * counts as empty.
 */
const FORM = `
  <label class="required">Libellé (0 / 0 - 255)</label><div><input id="libelle" value=""></div>
  <label class="required">Code</label><div><input id="code" value="FR"></div>
  <label class="has-error">Date</label><div><input id="date" value="31/02"></div>
  <label class="required">Pays</label><div class="kiv-select"><select id="pays"></select><div class="ts-wrapper"></div></div>
  <label class="required">Domaine</label><div class="kiv-select"><select></select><div class="ts-wrapper has-items"></div></div>
  <label>Note</label><div><textarea></textarea></div>
  <label class="required">En ligne</label><div><input type="checkbox"></div>`;

describe('the fields that keep a form from being saved', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('are the required ones left empty and those in error, by their labels without the counter', () => {
    const root = document.createElement('div');
    root.innerHTML = FORM;
    expect(missingFields(root)).toEqual(['Libellé', 'Date', 'Pays']);
    (root.querySelector('#libelle') as HTMLInputElement).value = 'Décret';
    // The class alone fills Pays: its select still has no option.
    root.querySelector('#pays + .ts-wrapper')!.classList.add('has-items');
    expect(missingFields(root)).toEqual(['Date']);
  });

  it('are named beside a disabled "Valider", which the name describes, and not once it may be pressed', async () => {
    const host = document.createElement('div');
    host.className = 'modal-content';
    host.innerHTML = FORM;
    const footer = document.createElement('div');
    host.appendChild(footer);
    document.body.appendChild(host);
    const w = mount(KivBoutonValider, { props: { libelle: 'Valider', disabled: true }, attachTo: footer });
    await nextTick();
    const hint = host.querySelector('.kiv-valider-manque')!;
    expect(hint.textContent?.trim()).toBe('À remplir : Libellé, Date, Pays');
    expect(host.querySelector('[data-test=valider]')!.getAttribute('aria-describedby')).toBe(hint.id);
    await w.setProps({ disabled: false });
    expect(host.querySelector('.kiv-valider-manque')).toBeNull();
    expect(host.querySelector('[data-test=valider]')!.hasAttribute('aria-describedby')).toBe(false);
    w.unmount();
  });
});
