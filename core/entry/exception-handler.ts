/** A failed request as the HTTP service hands it over. */
export interface FailedRequest {
  method: string;
  service: string;
  body?: unknown;
  /** Its caller reports the failure: logged, no toast (the end of the sign-in period still shows). */
  quiet?: boolean;
}

/** An answer can give its body as text; an error cannot. */
export interface AnswerLike {
  status: number;
  text(): Promise<string>;
}

export interface ExceptionHandlerDeps {
  version: () => string;
  baseUrl: () => string;
  loginService: () => string;
  now: () => Date;
  logLine: (line: string) => void;
  notifyError: (text: string) => void;
  notifyInfo: (text: string) => void;
  goToSignIn: () => void;
}

const PASSWORD_FIELD = /password|passwd|motdepasse|mot_de_passe|mdp|pwd/i;
const MASK = '****';

/** The JSON body with every password field masked, at any depth and in any of its spellings. */
export function loggedBody(body: unknown): string {
  const mask = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(mask);
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = PASSWORD_FIELD.test(k) ? MASK : mask(v);
      return out;
    }
    return value;
  };
  try {
    return JSON.stringify(mask(body ?? {})) ?? '{}';
  } catch {
    return '{}';
  }
}

/**
 * The address shown and logged: a sign-in request is cut after the sign-in service, and any
 * credential carried in the address itself (user:password@) is dropped.
 */
export function shownAddress(service: string, baseUrl: string, loginService: string): string {
  const login = baseUrl + loginService;
  if (loginService && service.toLowerCase().startsWith(login.toLowerCase())) return login;
  try {
    const url = new URL(service);
    if (url.username || url.password) {
      url.username = '';
      url.password = '';
      return url.toString();
    }
  } catch {
    // not an absolute address: shown as it is
  }
  return service;
}

function isAnswer(value: unknown): value is AnswerLike {
  return !!value && typeof (value as AnswerLike).text === 'function' && typeof (value as AnswerLike).status === 'number';
}

const MAX_REASON = 300;

/**
 * The reason a reply gives for its refusal, fit for a notice: the `message` of its JSON body (the
 * service's refusals are {message}); nothing for an empty reply, a plain text or a page of markup.
 */
export function replyReason(text: string): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const reason = (json as Record<string, unknown>).message ?? (json as Record<string, unknown>).Message;
  if (typeof reason !== 'string') return undefined;
  const line = reason.replace(/\s+/g, ' ').trim();
  if (line === '') return undefined;
  return line.length > MAX_REASON ? `${line.slice(0, MAX_REASON - 1)}…` : line;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function createExceptionHandler(deps: ExceptionHandlerDeps) {
  const block = (status: string, record: FailedRequest, address: string, message: string) => {
    const lines = [
      `Version : ${deps.version()}`,
      `Date : ${deps.now().toString()}`,
      `Erreur Http : ${status}`,
      `Service : ${record.method} ${address}`,
      `Body : ${loggedBody(record.body)}`,
      `Message : ${message}`,
      '-'.repeat(42),
    ];
    for (const line of lines) deps.logLine(line);
  };

  return async function exceptionHandler(answerOrError: unknown, record: FailedRequest): Promise<void> {
    const address = shownAddress(record.service, deps.baseUrl(), deps.loginService());
    if (isAnswer(answerOrError)) {
      if (answerOrError.status === 504) {
        deps.notifyInfo('Vous avez été deconnecté.');
        block('504', record, address, 'Deconnection aux services API (inactivité)');
        deps.goToSignIn();
        return;
      }
      let text: string;
      try {
        text = await answerOrError.text();
      } catch {
        return;
      }
      if (!record.quiet) {
        const reason = replyReason(text);
        deps.notifyError(`Erreur ${answerOrError.status} : ${record.method} ${address}${reason ? `\n${reason}` : ''}`);
      }
      block(String(answerOrError.status), record, address, text);
      return;
    }
    if (!record.quiet) deps.notifyError(`Erreur ERR_CONNECTION_REFUSED : ${record.method} ${address}`);
    block('ERR_CONNECTION_REFUSED', record, address, errorText(answerOrError));
  };
}
