import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJson, type JsonValue } from '../src/model/json';
import type { RecordDef } from '../src/model/record';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data');

export interface Fixture<T> {
  /** The file's JSON text as stored (numbers keep their spelling). */
  text: string;
  json: JsonValue;
  value: T;
}

/**
 * Loads a raw JSON sample file and checks it with the app's own record definition, so a
 * broken fixture stops the server at start instead of surprising a test later.
 */
export function loadRecord<T extends object>(file: string, def: RecordDef<T>): Fixture<T> {
  const { text, json } = loadJson(file);
  try {
    return { text, json, value: def.fromJson(json) };
  } catch (e) {
    throw new Error(`sample data ${file} does not match ${def.name}: ${(e as Error).message}`);
  }
}

export function loadList<T extends object>(file: string, def: RecordDef<T>): Fixture<T[]> {
  const { text, json } = loadJson(file);
  try {
    return { text, json, value: def.listFromJson(json) };
  } catch (e) {
    throw new Error(`sample data ${file} does not match ${def.name}[]: ${(e as Error).message}`);
  }
}

export function loadJson(file: string): { text: string; json: JsonValue } {
  const text = readFileSync(join(dataDir, file), 'utf8').trim();
  return { text, json: parseJson(text) };
}
