/**
 * The three static data files (region tree, certificate samples, bank index):
 * downloaded once, saved on the device and kept in the storage.
 */
import { storage, downloadFile, saveFile, getSavedFileList, readFileText, removeSavedFile, logger } from '@/platform';
import { acceptedHost, envConfig } from './envConfig';
import { toastMsg } from './toastUtil';
import { Key, regionDataKey, storageUtil } from './storageUtil';

const TAG = 'storageUtil';
/** Read at call time: the two modules import each other. */
const getStoraged: typeof storageUtil.getStoraged = (...args) => storageUtil.getStoraged(...args);

export interface RegionNode {
  id: string;
  name: string;
  children?: RegionNode[];
  region_level: 'Province' | 'City' | 'District';
  full_level_code: string;
  latitude?: number;
  longitude?: number;
}

export interface CertSample {
  fileType: string;
  url: string;
}
export type CertList = Record<string, CertSample[]>;

export interface Bank {
  id: string | number;
  name: string;
  shortName?: string;
}
export type BankIndex = Record<string, Bank[]>;

/** Host of the certificate samples and the bank index: the build's asset host. */
export function assetHost(): string {
  return envConfig.asset_url;
}

/** Host of the region tree (a build setting; default the server). */
export function assetContentHost(): string {
  return acceptedHost(import.meta.env.VITE_ASSET_CONTENT_HOST, 'VITE_ASSET_CONTENT_HOST') || envConfig.url_config();
}

/**
 * Downloads a file, saves it and answers its text; rejects on any other status
 * than 200 or a failed read. A file the device cannot save is logged and read
 * from the download: it serves this run, and the next start looks again.
 */
async function downloadSaved(url: string): Promise<string> {
  const res = await downloadFile({ url });
  if (res.statusCode !== 200) {
    throw { errMsg: `downloadFile:fail status ${res.statusCode}`, statusCode: res.statusCode };
  }
  let path = res.tempFilePath;
  try {
    path = await saveFile(res.tempFilePath);
  } catch (err) {
    logger.warn(TAG, `${url} not saved; it serves this run only`, err);
  }
  return readFileText(path);
}

/** Stores a static data set's text; a refused write is logged and the data still serves this run. */
function keep(key: string, text: string): void {
  if (!storage.set(key, text))
    logger.warn(TAG, `"${key}" not stored; it serves this run and is fetched again next time`);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw { errMsg: 'readFile:fail the file holds no JSON' };
  }
}

export async function loadRegionTree(): Promise<RegionNode[]> {
  const cached = getStoraged(regionDataKey, true, true);
  if (Array.isArray(cached) && cached.length) return cached;
  try {
    const text = await downloadSaved(assetContentHost() + '/region/region.min.json');
    const tree = parseJson(text);
    if (!Array.isArray(tree)) throw { errMsg: 'readFile:fail the region file holds no list' };
    keep(regionDataKey, text);
    return tree;
  } catch (err) {
    logger.warn(TAG, 'region tree not loaded', err);
    toastMsg('获取省市区数据失败');
    throw err;
  }
}

/** The stored entry, else the first saved file of that name, else a fresh download. */
async function loadSavedJson<T>(key: string, fileSuffix: string, path: string): Promise<T> {
  const cached = getStoraged(key, true, true);
  if (cached) return cached as T;
  let hit: string | undefined;
  try {
    hit = (await getSavedFileList()).find((f) => f.filePath.endsWith(fileSuffix))?.filePath;
    if (hit) {
      const text = await readFileText(hit);
      const data = parseJson(text) as T;
      keep(key, text);
      return data;
    }
  } catch (err) {
    // An unreadable list or a damaged saved file: drop it and download a fresh copy.
    logger.warn(TAG, `saved ${fileSuffix} not usable`, err);
    if (hit) await removeSavedFile(hit).catch(() => undefined);
  }
  try {
    const text = await downloadSaved(assetHost() + path);
    const data = parseJson(text) as T;
    keep(key, text);
    return data;
  } catch (err) {
    toastMsg(jsonText(err));
    throw err;
  }
}

function jsonText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

export function loadCertList(): Promise<CertList> {
  return loadSavedJson<CertList>(Key.cert_data, 'certs.json', '/assets/icons/certs/certs.json');
}

export function loadBankIndex(): Promise<BankIndex> {
  return loadSavedJson<BankIndex>(Key.bank_data, 'banks.json', '/open/data/bank/indexed_banks.json');
}
