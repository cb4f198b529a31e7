import type { RequestIdentity } from '../db_host';
import { jsonResponse, unsupported } from '../http_util';

/** The signed-in caller a server function runs for, and the admin side it may use. */
export type FunctionCall = {
  userId: string;
  accessToken: string;
  /** `fetch` that reaches this stand-in (used to build the function's admin client). */
  fetch: typeof fetch;
  url: string;
  serviceKey: string;
};

export type ServerFunction = (call: FunctionCall) => Promise<Response>;

/** `/functions/v1/<name>`: checks the token as the hosted functions gateway does, then runs the function. */
export class FunctionServer {
  constructor(
    private readonly functions: Record<string, ServerFunction>,
    private readonly context: () => Omit<FunctionCall, 'userId' | 'accessToken'>,
    private readonly userExists: (id: string) => Promise<boolean>,
  ) {}

  async handle(request: Request, name: string, identity: RequestIdentity | undefined, bearer: string | null): Promise<Response> {
    const run = Object.hasOwn(this.functions, name) ? this.functions[name] : undefined;
    if (run === undefined) throw unsupported(`the server function "${name}"`);
    if (request.method !== 'POST') throw unsupported(`${request.method} on server functions`);
    if (bearer === null) return jsonResponse(401, { code: 401, message: 'Missing authorization header' });
    if (identity === undefined) return jsonResponse(401, { code: 401, message: 'Invalid JWT' });
    const sub = identity.claims.sub;
    if (identity.role !== 'authenticated' || typeof sub !== 'string' || !(await this.userExists(sub))) {
      return jsonResponse(401, { code: 401, message: 'Invalid JWT' });
    }
    return run({ ...this.context(), userId: sub, accessToken: bearer });
  }
}
