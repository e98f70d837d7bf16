// The HTTP library behind the API client, in a chunk of its own on the web: the splash draws
// without it, and the first requests (during the sign-in wait) fetch it.
import axios, { AxiosError } from 'axios';

import { TransportError } from '@/api/types';

export type HttpMethod = 'get' | 'post' | 'put';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  baseURL: string;
  headers: Record<string, string>;
  params?: unknown;
  body?: unknown;
};

export type HttpReply = { status: number; data: unknown; url?: string };

export type HttpTransport = { request(request: HttpRequest): Promise<HttpReply> };

function toTransportError(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  return new TransportError(error.message || 'Request failed', {
    status: error.response?.status,
    body: error.response?.data,
    url: error.config?.url,
    replied: error.response !== undefined,
    canceled: error.code === AxiosError.ERR_CANCELED,
  });
}

export function createTransport(options: {
  timeoutMs: number;
  serializeParams: (params: unknown) => string;
}): HttpTransport {
  const instance = axios.create({
    timeout: options.timeoutMs,
    paramsSerializer: { serialize: options.serializeParams },
  });
  return {
    async request({ method, url, baseURL, headers, params, body }) {
      try {
        const r = await instance.request({ method, url, baseURL, headers, params, data: body });
        return { status: r.status, data: r.data, url: r.config.url };
      } catch (e) {
        throw toTransportError(e);
      }
    },
  };
}

// Any HTTP reply, an error status included, means the server is there.
export async function probe(url: string, timeoutMs: number): Promise<boolean> {
  try {
    await axios.get(url, { timeout: timeoutMs, validateStatus: () => true });
    return true;
  } catch {
    return false;
  }
}
