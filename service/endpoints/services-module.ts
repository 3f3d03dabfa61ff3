// Module delivery: user-modul-getir.php hands out the parts the build released, newest first.
// Tests can move the version the service holds and have a delivery tampered with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { NOT_LOGGED, sessionAgent } from '../data/agents.ts';

export type PartType = 'css' | 'html' | 'js';

interface ManifestPart { type: PartType; version: number; sha256: string; file: string }

const BUILD_DIR = join(import.meta.dirname, '../../dist/servisler');

/** The released part of a type, as the build wrote it. */
export function releasedPart(type: PartType): { version: number; bytes: Buffer; sha256: string } {
  const manifest = JSON.parse(readFileSync(join(BUILD_DIR, 'module-manifest.json'), 'utf8')) as { parts: ManifestPart[] };
  const part = manifest.parts.find((p) => p.type === type);
  if (!part) throw new Error(`no released ${type} part`);
  return { version: part.version, sha256: part.sha256, bytes: readFileSync(join(BUILD_DIR, part.file)) };
}

interface DeliveryState {
  /** The version the service holds per part; unset: the released one. */
  versions: Partial<Record<PartType, number>>;
  /** Changes the delivered bytes of a part, once set. */
  tamper: Partial<Record<PartType, (bytes: Buffer) => Buffer>>;
}

export const moduleDelivery: DeliveryState = { versions: {}, tamper: {} };

function modulGetir(req: ServiceRequest): unknown {
  if (!sessionAgent(req)) return NOT_LOGGED;
  const tip = field(req, 'tip') as PartType;
  if (tip !== 'css' && tip !== 'html' && tip !== 'js') {
    return { is_logged: 1, api_result_code: 90100, api_result_msg: 'Bilinmeyen modül parçası.' };
  }
  const released = releasedPart(tip);
  const held = moduleDelivery.versions[tip] ?? released.version;
  const sent = Number(field(req, 'surum') ?? '0');
  if (!(held > sent)) return { is_logged: 1, guncelleme_var_mi: 0, surum: held };
  const tamper = moduleDelivery.tamper[tip];
  const bytes = tamper ? tamper(released.bytes) : released.bytes;
  return { is_logged: 1, guncelleme_var_mi: 1, surum: held, kaynak_kod: bytes.toString('base64') };
}

export const endpoints: EndpointTable = {
  'user-modul-getir.php': modulGetir,
};

export function reset(): void {
  moduleDelivery.versions = {};
  moduleDelivery.tamper = {};
}
