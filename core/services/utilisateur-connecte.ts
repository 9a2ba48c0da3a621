import { reactive } from 'vue';
import { AppEventBus } from './event-bus';
import { SvcAjax } from './svc-ajax';
import type { DroitCode, UserWithRights } from './app-store';

/** One right of the rights tree, as "kivback-droits" serves it. */
export interface Droit extends DroitCode {
  Id: number;
  Code?: string | null;
  IdParent?: number | null;
}

const FIELDS = ['Id', 'IdGroupeUtilisateur', 'Nom', 'Prenom', 'Login', 'IdsDroitGroupe', 'IdsDroitUtilisateur', 'GroupeLibelle'] as const;

/** The rights tree, loaded once per window and shared by every signed-in user record. */
const droits = reactive<Droit[]>([]);
let droitsLoad: Promise<void> | undefined;

function loadDroits(): Promise<void> {
  return (droitsLoad ??= SvcAjax.singleton.getJson<Droit[]>('kivback-droits').then(
    (rows) => {
      droits.splice(0, droits.length, ...(Array.isArray(rows) ? rows : []));
    },
    () => {
      droitsLoad = undefined; // the next sign-in asks again
    },
  ));
}

/** Resolves once the rights tree is known, so that a right can be tested. */
export function droitsReady(): Promise<void> {
  return loadDroits();
}

const ids = (value: unknown): number[] => (Array.isArray(value) ? value.filter((v) => typeof v === 'number') : []);

/**
 * The signed-in back-office user as the sign-in needs him: identity, group and the rights
 * of his group and his own. The back-office user record takes its place once it exists.
 */
export class UtilisateurConnecte implements UserWithRights {
  Id = 0;
  IdGroupeUtilisateur: number | null = null;
  Nom = '';
  Prenom = '';
  Login = '';
  IdsDroitGroupe: number[] = [];
  IdsDroitUtilisateur: number[] = [];
  GroupeLibelle: string | null = null;

  private onGroupSaved!: (group: any, persisted?: boolean) => void;
  private onUserSaved!: (user: any, persisted?: boolean) => void;

  constructor(json?: Record<string, unknown>) {
    const self = reactive(this) as this;
    self.initBaseObject(json);
    // Saved changes of his group's or his own rights apply to the signed-in user at once.
    self.onGroupSaved = (group, persisted = true) => {
      if (persisted && group && group.Id === self.IdGroupeUtilisateur) self.IdsDroitGroupe.splice(0, self.IdsDroitGroupe.length, ...ids(group.IdsDroit));
    };
    self.onUserSaved = (user, persisted = true) => {
      if (!persisted || !user || user.Id !== self.Id) return;
      const json = typeof user.getJsonData === 'function' ? user.getJsonData() : user;
      self.initBaseObject(json);
    };
    AppEventBus.singleton.on('updateKivBackGroupeUtilisateur', self.onGroupSaved);
    AppEventBus.singleton.on('updateKivBackUtilisateur', self.onUserSaved);
    void loadDroits();
    return self;
  }

  initBaseObject(json?: Record<string, unknown>): void {
    const src = json ?? {};
    for (const field of FIELDS) {
      if (!(field in src)) continue;
      const value = src[field];
      if (field === 'IdsDroitGroupe' || field === 'IdsDroitUtilisateur') this[field].splice(0, this[field].length, ...ids(value));
      else (this as any)[field] = value ?? (field === 'Id' ? 0 : null);
    }
  }

  get nomComplet(): string {
    return `${this.Prenom ?? ''} ${this.Nom ?? ''}`.trim();
  }

  /** The rights of his group and his own, in the order of the rights tree; recomputed from the current ids. */
  get Droits(): Droit[] {
    const held = new Set([...this.IdsDroitGroupe, ...this.IdsDroitUtilisateur]);
    return droits.filter((d) => held.has(d.Id));
  }

  deleteEvent(): void {
    AppEventBus.singleton.off('updateKivBackGroupeUtilisateur', this.onGroupSaved);
    AppEventBus.singleton.off('updateKivBackUtilisateur', this.onUserSaved);
  }

  /** The shared rights tree (for tests and the rights pages until the dictionaries exist). */
  static get droits(): readonly Droit[] {
    return droits;
  }
}
