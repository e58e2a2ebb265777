// The platform as the app uses it, with its HTTP and sockets watched: bytes counted, backend answers noted.
import type { Clock, HttpClient, HttpReply, HttpRequest, Platform, SocketLike } from '@/platform';
import { createNetworkWatch, registerNetworkWatch, type NetworkWatch } from './networkWatch';

const encoder = new TextEncoder();

export const utf8Bytes = (text: string | undefined): number =>
  text ? encoder.encode(text).byteLength : 0;

/**
 * NOTE: a reply reaches the app already parsed; the backend sends compact JSON, so encoding it again
 * gives the size of the body as it came. A body that is not JSON is not counted, nor one nested
 * deeper than JSON.stringify can write (JSON.parse reads far deeper): counting must not fail the call.
 */
function replyBytes(reply: HttpReply): number {
  if (reply.networkError !== undefined || reply.json === undefined) return 0;
  try {
    return utf8Bytes(JSON.stringify(reply.json));
  } catch {
    return 0;
  }
}

const isBackend = (url: string, base: string) =>
  url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);

function watchHttp(http: HttpClient, watch: NetworkWatch, backendBaseUrl: string): HttpClient {
  const request = async (url: string, init?: HttpRequest): Promise<HttpReply> => {
    const reply = await http.request(url, init);
    const backend = isBackend(url, backendBaseUrl);
    if (reply.networkError !== undefined) {
      if (backend) watch.backendFailed();
      return reply;
    }
    // NOTE: a request that never got through used no data worth telling; one that got an answer did.
    watch.count(utf8Bytes(init?.body) + replyBytes(reply));
    if (!backend) return reply;
    // A gateway or server error means the backend itself is not serving.
    if (reply.status < 500) watch.backendAnswered();
    else watch.backendFailed();
    return reply;
  };
  // NOTE: a Proxy keeps every other member of the wrapped client reachable (a test fake's knobs).
  return new Proxy(http, {
    get: (target, key) => (key === 'request' ? request : Reflect.get(target, key)),
  });
}

/** The socket itself with its traffic counted: what it sends while open, and every message it brings. */
function watchSocket(socket: SocketLike, watch: NetworkWatch): SocketLike {
  const send = (text: string) => {
    if (socket.isOpen) watch.count(utf8Bytes(text));
    socket.send(text);
  };
  return new Proxy(socket, {
    get: (target, key) => (key === 'send' ? send : Reflect.get(target, key)),
    set(target, key, value: unknown) {
      if (key !== 'onmessage' || typeof value !== 'function')
        return Reflect.set(target, key, value);
      const deliver = value as (text: string) => void;
      target.onmessage = (text) => {
        watch.count(utf8Bytes(text));
        watch.channelHeard();
        deliver(text);
      };
      return true;
    },
  });
}

/** A copy of the platform whose HTTP client and sockets report to a new watch (`networkWatchOf`). */
export function watchedPlatform<P extends Platform>(
  platform: P,
  clock: Clock,
  backendBaseUrl: string,
): P {
  const watch = createNetworkWatch(clock);
  const openSocket = new Proxy(platform.openSocket, {
    apply: (open, self, [url]: [string]) => watchSocket(Reflect.apply(open, self, [url]), watch),
  });
  const watched = {
    ...platform,
    http: watchHttp(platform.http, watch, backendBaseUrl),
    openSocket,
  };
  registerNetworkWatch(watched, watch);
  return watched;
}
