import { lookup } from 'node:dns/promises';
import { request } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import type { RelayNet, RelayNetResponse } from './share_relay';

/**
 * The relay's way to the internet. The connection goes to the very address the relay checked
 * (the lookup hook hands it over), so a name cannot resolve to another one between check and use.
 */
export const internetRelayNet: RelayNet = {
  async resolve(host) {
    const found = await lookup(host, { all: true, verbatim: true });
    return found.map((a) => a.address);
  },
  send(url, address, headers, signal) {
    const pinned = ((_host, options, callback) => {
      const family = isIP(address);
      if ((options as { all?: boolean }).all) callback(null, [{ address, family }]);
      else (callback as (e: null, a: string, f: number) => void)(null, address, family);
    }) as LookupFunction;
    return new Promise<RelayNetResponse>((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          servername: url.hostname,
          port: 443,
          path: `${url.pathname}${url.search}`,
          method: 'GET',
          headers,
          lookup: pinned,
          signal,
        },
        (res) => {
          resolve({
            status: res.statusCode ?? 0,
            header: (name) => {
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
            },
            body: res,
            cancel: () => res.destroy(),
          });
        },
      );
      req.on('error', reject);
      req.end();
    });
  },
};
