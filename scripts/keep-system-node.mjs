// The Node 22 package that the native packaging needs (scripts/native.mjs calls it by its path)
// would otherwise shadow the machine's Node in every npm script through node_modules/.bin.
import { lstatSync, readlinkSync, rmSync } from 'node:fs';

const link = 'node_modules/.bin/node';
try {
  if (lstatSync(link).isSymbolicLink() && readlinkSync(link).includes('node/bin/node')) rmSync(link);
} catch {
  // no such link: nothing to do
}
