import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export type FakeReply =
  { status?: number; body?: unknown; raw?: string } | { networkError: string } | { timeout: true };

/**
 * Answers requests at the transport level, so the client's own request and reply steps run
 * exactly as they do against a server. Bodies go out as raw text and are parsed by axios.
 */
export function createFakeAdapter() {
  const sent: InternalAxiosRequestConfig[] = [];
  let next: (cfg: InternalAxiosRequestConfig) => FakeReply = () => ({ body: { code: 200, data: null } });

  const adapter: AxiosAdapter = async (cfg) => {
    sent.push(cfg);
    const reply = next(cfg);
    if ('networkError' in reply) throw new AxiosError(reply.networkError, AxiosError.ERR_NETWORK, cfg);
    if ('timeout' in reply) throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, cfg);
    const status = reply.status ?? 200;
    const data = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const response = {
      data,
      status,
      statusText: String(status),
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config: cfg,
      request: {},
    };
    if (status < 200 || status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        cfg,
        {},
        response,
      );
    }
    return response;
  };

  return {
    adapter,
    sent,
    reply(fn: (cfg: InternalAxiosRequestConfig) => FakeReply) {
      next = fn;
    },
  };
}

/**
 * An adapter that answers each path (the query left off) from its route, and any other path
 * with a failure envelope; every address asked for is added to `sent`. A route sees the request
 * (its body too) and may keep its caller waiting by returning a promise.
 */
export function routedAdapter(
  routes: Record<string, (cfg: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply>>,
  sent: string[],
): AxiosAdapter {
  const fake = createFakeAdapter();
  return async (cfg) => {
    sent.push(cfg.url ?? '');
    const route = routes[(cfg.url ?? '').split('?')[0]];
    const reply = route ? await route(cfg) : { body: { code: 404, msg: '接口不存在' } };
    fake.reply(() => reply);
    return fake.adapter(cfg);
  };
}
