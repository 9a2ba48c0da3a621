import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../services';
import { dictionaryService } from '../services/dictionary-slot';
import { PocoBase, PropNumber, PropString, type Json, type PocoPropDefinition } from '../records';
import { KeyValuePair } from '../utils';
import { DocListe, settle, useListWindow } from '../lists/list-window.test-helper';
import { SvcDictionary } from './svc-dictionary';

const win = useListWindow();

class Domaine extends PocoBase {
  static dicoWs = new KeyValuePair('dicoDomaines', 'Domaines/dictionnary');
  declare Id: number;
  declare Libelle: string | null;
  override get pocoName() {
    return 'Domaine';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [new PropNumber('Id', false, 0), new PropString('Libelle', 50)]);
  }
}

class Langue extends PocoBase {
  override get pocoName() {
    return 'langue-interface';
  }
  override get propsDefinition(): PocoPropDefinition[] {
    return this.keepProps(() => [new PropNumber('Id', false, 0)]);
  }
}

class DomaineDocListe extends DocListe {
  declare dicoDomaines: { items: Domaine[] };
  override requiredDictionnary() {
    return [Domaine];
  }
}

const domaines = (n: number): Json[] => Array.from({ length: n }, (_, i) => ({ Id: i + 1, Libelle: `Domaine ${i + 1}` }));

describe('SvcDictionary', () => {
  it('registers itself where the view models look for it', () => {
    expect(typeof dictionaryService()?.injectDictionnary).toBe('function');
    expect(SvcDictionary.singleton).toBe(dictionaryService());
  });

  it('two lists asking for the same dictionary cause one request and share one list object', async () => {
    win.fake.on('GET Domaines/dictionnary', { json: domaines(3) });
    const a = new DomaineDocListe();
    const b = new DomaineDocListe();
    await settle();
    expect(win.calls()).toEqual(['GET Domaines/dictionnary']);
    expect(a.isDictionnariesLoaded && b.isDictionnariesLoaded).toBe(true);
    expect(a.dicoDomaines).toBe(b.dicoDomaines);
    expect(a.dicoDomaines.items.map((d) => d.Libelle)).toEqual(['Domaine 1', 'Domaine 2', 'Domaine 3']);
    // Releasing a holder leaves the shared dictionary listening.
    a.deleteEvent();
    win.fake.sent.length = 0;
    AppEventBus.singleton.emit('updateDomaine', new Domaine({ Id: 2, Libelle: 'Eau' }), true);
    await settle();
    expect(win.calls()).toEqual(['GET Domaines/dictionnary']);
    b.deleteEvent();
  });

  it('a failed load resolves false, and the next ask requests again without subscribing the list twice', async () => {
    const svc = SvcDictionary.singleton;
    const warn = vi.spyOn(console, 'warn');
    win.fake.on('GET langue-interface', { status: 500 }, 1).on('GET langue-interface', { json: [{ Id: 1 }] });
    const target: Record<string, unknown> = {};
    expect(await svc.injectDictionnary(Langue, target)).toBe(false);
    expect(target.dicoLangueInterface).toBe(svc.getDico(Langue));
    expect(await svc.injectDictionnary(Langue)).toBe(true);
    expect(await svc.injectDictionnary(Langue)).toBe(true);
    expect(win.calls()).toEqual(['GET langue-interface', 'GET langue-interface']);
    expect(warn).not.toHaveBeenCalled();
    // Still subscribed once: a saved record of the type reloads it, once.
    AppEventBus.singleton.emit('updatelangue-interface', new Langue({ Id: 1 }), true);
    await settle();
    expect(win.calls()).toHaveLength(3);
    warn.mockRestore();
  });

  it('asks made while the load runs wait for it; a .json path is read from the application', async () => {
    class Fichier extends Langue {
      static dicoWs = new KeyValuePair('dicoFichier', 'data/pays.json');
      override get pocoName() {
        return 'Fichier';
      }
    }
    win.fake.on('/data/pays.json', { json: [{ Id: 1 }, { Id: 2 }] });
    const svc = SvcDictionary.singleton;
    const asks = [svc.injectDictionnary(Fichier), svc.injectDictionnary(Fichier), svc.injectDictionnary(Fichier)];
    expect(await Promise.all(asks)).toEqual([true, true, true]);
    expect(win.fake.sent.map((r) => r.url)).toEqual(['/data/pays.json']);
    expect(svc.getDico(Fichier)!.items).toHaveLength(2);
  });

  it('a type naming no service rejects', async () => {
    class Anonyme extends PocoBase {}
    await expect(SvcDictionary.singleton.injectDictionnary(Anonyme)).rejects.toThrow("n'implémente pas ni dicoWs ni pocoName");
  });
});
