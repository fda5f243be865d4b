/*
 * Breaks a cached GET down into its stages, so that each can be set against the whole call and
 * against the network. Two functions are hung on the window: one prepares the client and a stored
 * entry, then times the stages on that entry's key, bytes and text; the other just repeats the
 * cached GET. The profiling one has to run first, as it initialises the client both share.
 */
import { AppInfos } from '../../src/core/AppInfos';
import { Api } from '../../src/velmor_api/Api';
import { HttpCacheManager } from '../../src/velmor_api/cache/HttpCacheManager';
import { EncryptionManager } from '../../src/velmor_api/cache/EncryptionManager';
import { ApiResponse } from '../../src/velmor_api/ApiResponse';
import { base64ToBytes } from '../../src/platform/encoding/base64';
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
/**
 * Mean milliseconds per call, awaited in turn: 20 calls in 50 ms give 2.5.
 */
async function t(n: number, f: () => Promise<unknown>) { const s = performance.now(); for (let i = 0; i < n; i++) await f(); return (performance.now() - s) / n; }
(window as any).__profile = async () => {
  const infos = AppInfos.instance; await infos.init();
  const api = Api.instance; await api.init(infos.packageName, infos.buildNumber, infos.appName, infos.version);
  // Gets the entry stored, since the lookup and read below need it present.
  await api.getRequest('/bench/cache-entry');
  const key = api.requestAddress('/bench/cache-entry');
  const m = HttpCacheManager.instance;
  const entry = (await m.getFileFromCache(key))!;
  const bytes = await entry.read();
  const text = new TextDecoder().decode(bytes);
  const plain = await EncryptionManager.instance.decrypt(text);
  const out: Record<string, number> = {};
  // Each round overwrites the figures, so those returned come from the fifth; the first four act
  // as warm-up.
  for (let r = 0; r < 5; r++) {
    out.full = await t(20, () => api.getRequest('/bench/cache-entry'));
    out.network = await t(20, () => api.getRequest('/bench/network-entry'));
    // "no-store" keeps the browser's own cache out; parsing the JSON is included.
    out.rawFetch = await t(20, () => fetch(api.baseUrl + '/bench/network-entry', { cache: 'no-store' }).then((r) => r.json()));
    out.index = await t(20, () => m.getFileFromCache(key));
    const caches = (api as any).caches;
    out.envRead = await t(20, () => caches.read(caches.httpCache, key));
    out.readAs = await t(20, async () => (await caches.httpCache.getFileFromCache(key)).readAs(caches.decrypted));
    out.parsePlain = await t(20, async () => JSON.parse(await (await caches.httpCache.getFileFromCache(key)).readAs(caches.decrypted)));
    out.fileRead = await t(20, () => entry.read());
    out.textDecode = await t(20, async () => new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    out.base64 = await t(20, async () => base64ToBytes(text));
    out.decrypt = await t(20, () => EncryptionManager.instance.decrypt(text));
    out.parse = await t(20, async () => JSON.parse(plain));
    out.fromJson = await t(20, async () => ApiResponse.fromJson(JSON.parse(plain)));
  }
  return out;
};
(window as any).__loop = async (n: number) => { const api = Api.instance; for (let i = 0; i < n; i++) await api.getRequest('/bench/cache-entry'); };
