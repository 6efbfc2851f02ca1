/*
 * Prints the bundle bytes attributed to each source whose name matches a pattern, largest first,
 * reading the first script and its map from a given folder.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { bytesBySource } from './source-map-sizes';
const dir = process.argv[2];
const js = readdirSync(dir).find((f) => f.endsWith('.js'))!;
const code = readFileSync(`${dir}/${js}`, 'utf8');
const map = JSON.parse(readFileSync(`${dir}/${js}.map`, 'utf8'));
const by = [...bytesBySource(code, map)].sort((a, b) => b[1] - a[1]);
const re = new RegExp(process.argv[3]);
for (const [s, b] of by) if (re.test(s)) console.log(b, s);
