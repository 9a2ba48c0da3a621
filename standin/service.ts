/*
 * Answers calls from an in-memory store, with no knowledge of sockets or headers beyond what a
 * Call and a Reply carry. A call is tried against the registered routes first, then against the
 * dictionaries, and last against the generic record and list operations of a resource. Outside
 * open routes the token is turned into a user Id before anything is answered from the data. Lists
 * work in two steps that share state: a POST counts and remembers the filter under the token, and
 * the page requests then read it. Refusals are thrown as HttpError for the caller to turn into a
 * response.
 */
import { Sessions, hashPassword, verifyPassword } from './auth';
import { HttpError, badRequest, forbidden, isPlainObject, notFound } from './http';
import { applyFilter, readFilter } from './filtering';
import { Registry, readRecord } from './registry';
import type { BaseFilter, Call, CallContext, Handler, OpenHandler, Reply, Resource, RouteHost } from './contract';
import { buildRegistry } from './resources';
import { UTILISATEUR, codesOf, passwordProblem, presentUtilisateur } from './resources/backoffice';
import { Store, type Rec } from './store';
import type { StandinSettings } from './settings';
import { addCompanionRoutes } from './companions';

export type { Call, Reply } from './contract';

/**
 * A pattern segment that starts with ":" captures the segment at its place under that name; the
 * others are literals. An open route runs without a token, so its handler cannot count on userId.
 */
interface Route {
  method: string;
  pattern: string[];
  open?: boolean;
  handle: Handler | OpenHandler;
}

const ok = (body: unknown, headers?: Record<string, string>): Reply => ({ status: 200, body, headers });

/**
 * Accepts digits with an optional minus: 12 and -1 pass, while abc, 1.5 and empty text give 400.
 * Negative numbers get through, so callers that need a range check it themselves.
 */
function parseId(text: string, what = 'Identifiant'): number {
  if (!/^-?\d+$/.test(text)) throw badRequest(`${what} invalide : ${text}`);
  return Number(text);
}

/**
 * The stand-in's behaviour, free of HTTP plumbing: sign-in and tokens, records by resource,
 * lists by filter, dictionaries. The saved list settings add their routes (companions.ts).
 */
export class Service implements RouteHost {
  readonly store = new Store();
  readonly sessions: Sessions;
  readonly registry: Registry;
  /** The last counted filter of each token and resource: the page requests read it. */
  private readonly filters = new Map<string, Map<string, BaseFilter>>();
  /**
   * Searched in the order of registration; the first route that fits both path and method wins.
   */
  private readonly routes: Route[] = [];

  /**
   * The order matters: the registry must exist before its resources can seed the store, and the
   * routes registered first take precedence, so the built-in ones come before the companions' and
   * the resources' own.
   */
  constructor(readonly settings: StandinSettings) {
    // The session length is in seconds in the settings and in milliseconds here, so 1.5 becomes
    // 1500. The callback drops the remembered filters of the token it is given, so they do not
    // pile up.
    this.sessions = new Sessions(settings.sessionSeconds * 1000, (token) => this.filters.delete(token));
    this.registry = new Registry(buildRegistry(settings));
    for (const resource of this.registry.resources) {
      for (const row of resource.seed()) this.store.load(resource.name, row);
    }
    this.addRoutes();
    addCompanionRoutes(this);
    for (const resource of this.registry.resources) resource.routes?.(this);
  }

  /** Gives the two demo accounts their password; hashing is slow, so it runs once at start. */
  async init(): Promise<void> {
    const users = [...this.store.table(UTILISATEUR).values()];
    // Both accounts receive the same configured password. Other users get no entry in
    // store.passwords and cannot sign in until setPassword gives them one.
    const accounts = users.filter((u) => u.Login === this.settings.login || u.Login === this.settings.limitedLogin);
    await Promise.all(accounts.map(async (u) => this.store.passwords.set(u.Id, await hashPassword(this.settings.password))));
  }

  route(method: string, path: string, handle: Handler): void;
  route(method: string, path: string, handle: OpenHandler, open: true): void;
  route(method: string, path: string, handle: Handler | OpenHandler, open?: boolean): void {
    // The path is written without a leading slash, as call segments have no empty parts; a leading
    // slash would add an empty segment and the route would not match.
    this.routes.push({ method, pattern: path.split('/'), handle, open });
  }

  context(userId: number): CallContext {
    return { store: this.store, sessions: this.sessions, userId };
  }

  // ---- dispatch ----

  async handle(call: Call): Promise<Reply> {
    const matched = this.match(call);
    if (matched) {
      const { route, params } = matched;
      // The user Id is written onto the call before the handler runs. For an open route it stays
      // unset, and the cast below only satisfies the type.
      if (!route.open) call.userId = this.authenticate(call.token);
      return route.handle(call as Call & { userId: number }, params);
    }
    // Authentication comes before the lookup, so an unknown resource asked for without a token
    // gives 401 and not 404.
    const userId = this.authenticate(call.token);
    const c = { ...call, userId };
    if (call.method === 'GET') {
      // The whole path is the key here, so a dictionary may have more than one segment. Its rows
      // are the presented ones, reshaped only if the resource defines dictionary.
      const dico = this.registry.dictionary(call.segments.join('/'));
      if (dico) {
        const ctx = this.context(userId);
        const rows = this.rows(dico, ctx);
        return ok(dico.dictionary ? dico.dictionary(rows, ctx) : rows);
      }
    }
    const resource = this.registry.fromPath(call.segments[0] ?? '');
    if (!resource) throw notFound(`Ressource inconnue : ${call.segments[0] ?? ''}`);
    return this.resourceCall(resource, c);
  }

  private match(call: Call): { route: Route; params: Record<string, string> } | undefined {
    let pathMatched = false;
    for (const route of this.routes) {
      if (route.pattern.length !== call.segments.length) continue;
      // A new object for each route, because a pattern may capture a segment and then fail on a
      // later one; those captures must not reach the next route.
      const params: Record<string, string> = {};
      const same = route.pattern.every((p, i) => {
        if (p.startsWith(':')) {
          params[p.slice(1)] = call.segments[i];
          return true;
        }
        // Literals match in any case, but a captured value keeps its case, which the password in
        // the GET sign-in depends on.
        return p.toLowerCase() === call.segments[i].toLowerCase();
      });
      if (!same) continue;
      // Remembers that the address exists under some method, which tells a wrong method (405) from
      // an unknown address once the loop ends.
      pathMatched = true;
      if (route.method === call.method) return { route, params };
    }
    // A resource's own services leave its other methods to the record routes (POST "RubriqueTextes").
    if (pathMatched && !this.registry.fromPath(call.segments[0])) throw new HttpError(405, `Méthode ${call.method} non prise en charge ici`);
    return undefined;
  }

  /** The user Id behind a token: unknown or missing → 401, run out through inactivity → 504. */
  authenticate(token: string | undefined): number {
    const check = this.sessions.check(token);
    if (check.ok) {
      // A session can outlive its user: after the user is deleted the token still checks out, so
      // the store is asked as well. Handlers rely on this when they read the user without testing
      // for undefined.
      if (this.store.table(UTILISATEUR).has(check.userId)) return check.userId;
      throw new HttpError(401, 'Utilisateur inconnu');
    }
    // The window takes a 504 for the end of the sign-in period and opens the sign-in page.
    if (check.expired) throw new HttpError(504, 'Session expirée (inactivité)');
    throw new HttpError(401, token ? 'Jeton inconnu' : 'Authentification requise');
  }

  requireRight(userId: number, code: string): void {
    if (!codesOf(this.context(userId), userId).has(code)) throw forbidden(`Droit manquant : ${code}`);
  }

  // ---- records ----

  rows(resource: Resource, ctx: CallContext): Rec[] {
    const rows = this.store.all(resource.name);
    return resource.present ? rows.map((r) => resource.present!(r, ctx)) : rows;
  }

  presented(resource: Resource, row: Rec, ctx: CallContext): Rec {
    return resource.present ? resource.present(row, ctx) : row;
  }

  /**
   * Read-only is tested first, so such a resource answers 405 whatever the user's rights.
   * Otherwise a resource named X asks for X-WRITE to create, change or duplicate and X-DELETE to
   * delete, unless noRights is set.
   */
  private writeRight(resource: Resource, userId: number, suffix: 'WRITE' | 'DELETE'): void {
    if (resource.readOnly) throw new HttpError(405, `La ressource ${resource.path} est en lecture seule`);
    if (!resource.noRights) this.requireRight(userId, `${resource.name}-${suffix}`);
  }

  /**
   * Text that is no number gives 400 and a number without a row gives 404, so callers can use the
   * result without testing it.
   */
  private existing(resource: Resource, idText: string): Rec {
    const row = this.store.get(resource.name, parseId(idText));
    if (!row) throw notFound(`${resource.name} ${idText} introuvable`);
    return row;
  }

  /**
   * A check hook receives the stored row on a change and undefined on creation or duplication. All
   * its messages go out together, joined in the message and as a list in the details.
   */
  private checked(resource: Resource, row: Rec, ctx: CallContext, existing: Rec | undefined): Rec {
    const errors = resource.check?.(row, ctx, existing) ?? [];
    if (errors.length) throw badRequest(errors.join(' ; '), errors);
    return row;
  }

  /**
   * Branches on the number of segments: one for the whole list or a creation, two for one record
   * or a filter, four for a page. Combinations that return nothing fall through to the 404 at the
   * end.
   */
  private resourceCall(resource: Resource, call: Call & { userId: number }): Reply {
    const [, second, third, fourth] = call.segments;
    const ctx = this.context(call.userId);
    const n = call.segments.length;
    if (n === 1) {
      if (call.method === 'GET') return ok(this.rows(resource, ctx));
      if (call.method === 'POST') {
        this.writeRight(resource, call.userId, 'WRITE');
        const row = this.checked(resource, readRecord(resource, call.body, undefined), ctx, undefined);
        // The window reads the new key from the reply.
        return ok(this.store.insert(resource.name, row).Id);
      }
    }
    if (second?.toLowerCase() === 'filter') {
      if (n === 2 && call.method === 'POST') return ok(this.count(resource, call));
      // The whole list of a list loaded at once, which filters it itself: every row, whatever was counted last.
      if (n === 2 && call.method === 'GET') return ok(this.matching(resource, readFilter({}), call.userId));
      // filter/30/10 skips 30 rows and returns up to 10. Negative numbers pass parseId, so they
      // are refused here; slice would count them from the end of the list.
      if (n === 4 && call.method === 'GET') {
        const skip = parseId(third, 'skip');
        const take = parseId(fourth, 'take');
        if (skip < 0 || take < 0) throw badRequest('skip et take doivent être positifs');
        return ok(this.page(resource, call, skip, take));
      }
    }
    // "filter" is kept out, so that an unsupported method on it ends as 404 instead of being read
    // as a bad Id.
    if (n === 2 && second.toLowerCase() !== 'filter') {
      if (call.method === 'GET') return ok(this.presented(resource, this.existing(resource, second), ctx));
      if (call.method === 'PUT') {
        this.writeRight(resource, call.userId, 'WRITE');
        const before = this.existing(resource, second);
        // The body may leave out its Id, but one that is given must equal the stored key in type
        // too: the text "3" does not match 3.
        if (isPlainObject(call.body) && call.body.Id !== undefined && call.body.Id !== before.Id) {
          throw badRequest(`L'Id du corps (${String(call.body.Id)}) ne correspond pas à l'adresse (${before.Id})`);
        }
        const row = this.checked(resource, readRecord(resource, call.body, before), ctx, before);
        return ok(this.store.update(resource.name, row).Id);
      }
      if (call.method === 'DELETE') {
        this.writeRight(resource, call.userId, 'DELETE');
        const before = this.existing(resource, second);
        // Runs while the row is still stored; if it throws, nothing is deleted. afterDelete gets
        // the same row once it has left the store.
        resource.beforeDelete?.(before, ctx);
        this.store.delete(resource.name, before.Id);
        resource.afterDelete?.(before, ctx);
        return ok(true);
      }
      if (call.method === 'POST') {
        // Duplication: the Id travels in the path, the body is "{}".
        this.writeRight(resource, call.userId, 'WRITE');
        const source = this.existing(resource, second);
        // Without a duplicate hook the copy is shallow. The Id 0 set on the next line replaces the
        // source's key, so the copy is checked and inserted as a new record.
        const copy = resource.duplicate ? resource.duplicate(source, ctx) : { ...source };
        const row = this.checked(resource, { ...copy, Id: 0 }, ctx, undefined);
        return ok(this.store.insert(resource.name, row).Id);
      }
    }
    throw notFound(`Service inconnu : ${call.method} ${call.segments.join('/')}`);
  }

  // ---- lists ----

  private filterKey(token: string | undefined): string {
    // Counting and paging must build the same key, or a page would not find the filter that was
    // counted.
    return token ?? '';
  }

  rememberedFilter(token: string | undefined, resource: Resource): BaseFilter | undefined {
    return this.filters.get(this.filterKey(token))?.get(resource.name);
  }

  /** Rows a filter keeps, as the window sees them. */
  matching(resource: Resource, filter: BaseFilter, userId: number): Rec[] {
    const ctx = this.context(userId);
    // Stays undefined when the filter names no classement, which means no limit. An empty set
    // means the opposite: no row qualifies.
    let classement: Set<number> | undefined;
    if (filter.Classement !== null) {
      const c = this.store.classements.get(filter.Classement);
      // A classement the user may not see limits the list to nothing.
      classement = c && (c.IdCreateur === userId || c.IsPublic === true) ? c.content : new Set();
    }
    // Filtering runs on presented rows, so it also sees the values that a resource's present adds.
    return applyFilter(resource, this.rows(resource, ctx), filter, ctx, classement);
  }

  private count(resource: Resource, call: Call & { userId: number }): number {
    // Read before anything is stored, so a malformed filter gives 400 and the one counted earlier
    // stays in force.
    const filter = readFilter(call.body);
    const key = this.filterKey(call.token);
    let perToken = this.filters.get(key);
    if (!perToken) {
      perToken = new Map();
      this.filters.set(key, perToken);
    }
    perToken.set(resource.name, filter);
    return this.matching(resource, filter, call.userId).length;
  }

  private page(resource: Resource, call: Call & { userId: number }, skip: number, take: number): Rec[] {
    // The list is worked out anew for each page, so changes made since the count show up. Without
    // an earlier count the default filter applies, and a skip past the end gives an empty list.
    const filter = this.rememberedFilter(call.token, resource) ?? readFilter({});
    return this.matching(resource, filter, call.userId).slice(skip, skip + take);
  }

  // ---- sign-in ----

  private addRoutes(): void {
    this.route(
      'POST',
      'KivBackUtilisateurs/login',
      (call) => {
        if (!isPlainObject(call.body)) throw badRequest('Corps attendu : {login, password}');
        return this.signIn(call.body.login, call.body.password);
      },
      true,
    );
    this.route('GET', 'KivBackUtilisateurs/login/:login/:password', (_call, p) => this.signIn(p.login, p.password), true);
    // Needs its own route: as a record request, "ping" would be taken for an Id and refused with
    // 400.
    this.route('GET', 'KivBackUtilisateurs/ping', (call) => {
      const user = this.store.get(UTILISATEUR, call.userId)!;
      return ok(presentUtilisateur(user, this.context(call.userId)), { Authorization: call.token! });
    });
    this.route('PUT', 'KivBackUtilisateurs/passw', (call) => this.setPassword(call));
    // The mailing manager's automatic sign-in address; no manager stands behind the stand-in,
    // so it answers the configured address, by default none (the window then opens nothing).
    this.route('GET', 'Mailings/auto-connection', () => ok(this.settings.mailingUrl));
    // Translations of many records in one request: {Items: [keys]} → their records.
    for (const name of ['trad-libelle', 'trad-texte']) {
      this.route('POST', `${name}s/traduction`, (call) => {
        const items = isPlainObject(call.body) ? call.body.Items : undefined;
        if (!Array.isArray(items) || !items.every((i) => typeof i === 'number')) throw badRequest('Corps attendu : {Items: [identifiants]}');
        const table = this.store.table(name);
        // Order and repeats of the request are kept and unknown Ids are left out: with 5 stored
        // and 999 not, [5, 999, 5] gives record 5 twice. An empty list gives an empty list.
        return ok(items.filter((id) => table.has(id)).map((id) => this.store.get(name, id)));
      });
    }
  }

  private async signIn(login: unknown, password: unknown): Promise<Reply> {
    if (typeof login !== 'string' || typeof password !== 'string' || login === '' || password === '') {
      throw badRequest('Login et mot de passe sont obligatoires');
    }
    // The login is compared trimmed and in lower case; the password is passed on exactly as
    // received.
    const wanted = login.trim().toLowerCase();
    const user = [...this.store.table(UTILISATEUR).values()].find((u) => String(u.Login).toLowerCase() === wanted);
    // Also awaited when no user or no stored hash was found; verifyPassword then gets undefined,
    // and the next line gives one answer for every failure.
    const valid = await verifyPassword(password, user && this.store.passwords.get(user.Id));
    if (!user || !valid) throw new HttpError(401, 'Utilisateur non trouvé');
    const token = this.sessions.open(user.Id);
    // The clone keeps the presentation from writing into the row held by the store's table.
    return ok(presentUtilisateur(structuredClone(user), this.context(user.Id)), { Authorization: token });
  }

  /**
   * The steps run from cheap to costly: shape, right, existence, strength, then hashing. As the
   * right comes before existence, a user without it gets 403 even for an Id that does not exist.
   */
  private async setPassword(call: Call & { userId: number }): Promise<Reply> {
    if (!isPlainObject(call.body)) throw badRequest('Corps attendu : {Password, Id}');
    const { Password, Id } = call.body;
    if (typeof Id !== 'number' || !Number.isInteger(Id)) throw badRequest('Id doit être un nombre');
    // Anyone may change his own password; another's needs the write right on users.
    if (Id !== call.userId) this.requireRight(call.userId, `${UTILISATEUR}-WRITE`);
    if (!this.store.table(UTILISATEUR).has(Id)) throw notFound(`${UTILISATEUR} ${Id} introuvable`);
    const problem = passwordProblem(Password);
    if (problem) throw badRequest(problem);
    this.store.passwords.set(Id, await hashPassword(Password as string));
    return ok(true);
  }
}
