import type { FakeServices } from '../fake-services/FakeServices';

/** The services' paths of the cache-read pages: one answer kept by the HTTP cache, the same one never kept. */
export const CACHE_ENTRY_PATHS = { storedPath: '/bench/cache-entry', networkPath: '/bench/network-entry' } as const;

/** A statement-like JSON payload of about `bytes` bytes. */
function payloadOf(bytes: number): unknown[] {
  const rows: unknown[] = [];
  for (let i = 0; JSON.stringify(rows).length < bytes; i += 1) {
    rows.push({
      numeroDecompte: `D2026${String(100000 + i)}`,
      dateSoins: `2026-0${(i % 9) + 1}-1${i % 10}`,
      libelleActe: i % 2 ? 'Consultation ophtalmologiste' : 'Pharmacie — médicaments remboursés à 65 %',
      beneficiaire: 'Camille MARTIN',
      montantDepense: 42.5 + i,
      montantRembourseRo: 17.5,
      montantRembourseRc: 12.25,
    });
  }
  return rows;
}

/** Has the services answer both paths with the same 20 KB payload, the stored one for an hour. */
export function serveCacheEntries(services: FakeServices): void {
  const payload = payloadOf(20 * 1024);
  services.get(CACHE_ENTRY_PATHS.storedPath, () => ({ data: payload }), { cacheControl: 'max-age=3600' });
  services.get(CACHE_ENTRY_PATHS.networkPath, () => ({ data: payload }));
}
