/*
 * Checks that a logged failure keeps what explains it and loses the session token. Helpers build
 * axios configs and replies that carry the token in their headers, describeError reduces the
 * failures made from them, and the result is searched for the token. A last test follows logError
 * through to console.error.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { SessionEndedError } from './client';
import { addLogSecret, describeError, logError } from './logging';

/**
 * Longer than the 8 characters addLogSecret asks for; a shorter value would not be registered.
 */
const TOKEN = '4f1c9a0b2d7e6f5a4c3b2a1908f7e6d5c4b3a291';

function requestConfig(): InternalAxiosRequestConfig {
  return {
    method: 'get',
    baseURL: 'http://127.0.0.1:8082',
    url: '/client/v2/api/course/my/list/session',
    headers: new AxiosHeaders({ Authorization: TOKEN, 'Content-Type': 'application/json' }),
  };
}

/**
 * The headers hang on both the config and the request, so the token can be reached by two paths.
 */
function reply(data: unknown, status = 200): AxiosResponse {
  const config = requestConfig();
  return { data, status, statusText: '', headers: {}, config, request: { headers: config.headers } };
}

describe('describeError', () => {
  // The rows differ in where the request is found. The last one is a plain Error without a config,
  // so describeError has to fall back to response.config.
  it.each([
    [
      'a transport failure with its request',
      new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED', requestConfig()),
      { code: 'ECONNABORTED', method: 'GET' },
    ],
    [
      'a non-2xx reply',
      new AxiosError(
        'Request failed with status code 502',
        'ERR_BAD_RESPONSE',
        requestConfig(),
        {},
        reply('x', 502),
      ),
      { status: 502, envelope: 'x' },
    ],
    [
      'a server-reported failure carrying its reply',
      Object.assign(new Error('busy'), { response: reply({ code: 500, msg: '忙', data: { token: TOKEN } }) }),
      { status: 200, envelope: { code: 500, msg: '忙', data: { token: '[redacted]' } } },
    ],
  ])('keeps what explains %s and never a header', (_what, failure, expected) => {
    const described = describeError(failure);
    expect(described).toMatchObject({
      url: 'http://127.0.0.1:8082/client/v2/api/course/my/list/session',
      ...expected,
    });
    // No row has registered the token yet, so its absence rests on dropping the headers and on
    // masking the token field by name.
    expect(JSON.stringify(described)).not.toContain(TOKEN);
    expect(JSON.stringify(described)).not.toMatch(/authorization/i);
  });

  it('reads an ended session as words, not as nothing', () => {
    // This error has no code, config or response, so only its name and message remain.
    expect(describeError(new SessionEndedError())).toEqual({
      name: 'SessionEndedError',
      message: '登录已失效',
    });
  });

  it('masks the token wherever a reply echoes it', () => {
    // Registered secrets stay in a module-level set with no removal, so this one stays masked for
    // the rest of the file.
    addLogSecret(TOKEN);
    const echoed = new AxiosError(
      'bad',
      'ERR_BAD_RESPONSE',
      requestConfig(),
      {},
      reply(`no such token ${TOKEN}`, 500),
    );
    expect(JSON.stringify(describeError(echoed))).not.toContain(TOKEN);
    expect(describeError(echoed)).toMatchObject({ envelope: 'no such token [redacted]' });
  });

  it('masks secret fields of a failure that is no error', () => {
    // A value that is not an Error skips the field picking and is masked by key: the secret's
    // value is replaced, its key and the reason stay.
    expect(describeError({ access_key_secret: 's', reason: 'r' })).toEqual({
      access_key_secret: '[redacted]',
      reason: 'r',
    });
  });
});

it('logs the prefix and the described failure', () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logError('加载数据失败：', new Error('offline'));
  // The prefix is passed as a separate first argument and is not joined to the described failure.
  expect(spy).toHaveBeenCalledWith('加载数据失败：', { name: 'Error', message: 'offline' });
  spy.mockRestore();
});
