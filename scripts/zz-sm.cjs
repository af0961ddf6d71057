/**
 * Shows which sources make up a bundle, from the script given first and the .map file beside it.
 * Each mapping's stretch of generated code is charged to its source, then sources are grouped by
 * package or folder and printed largest first, in KB.
 */
const { SourceMapConsumer } = require('source-map-js');
const fs = require('fs');
const [js, map] = [process.argv[2], process.argv[2] + '.map'];
const code = fs.readFileSync(js, 'utf8');
const lines = code.split('\n');
const c = new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8')));
const sizes = new Map();
let prev = null;
c.eachMapping((m) => {
  if (prev) {
    // A stretch runs to the next mapping, or to the end of its line when that mapping is on a
    // later one: columns 10 and 25 give 15 characters.
    const len = prev.generatedLine === m.generatedLine ? m.generatedColumn - prev.generatedColumn : lines[prev.generatedLine - 1].length - prev.generatedColumn;
    const src = prev.source || '?';
    sizes.set(src, (sizes.get(src) || 0) + len);
  }
  prev = m;
});
const group = new Map();
for (const [src, n] of sizes) {
  let key = src;
  const i = src.lastIndexOf('node_modules/');
  if (i >= 0) { const r = src.slice(i + 13).split('/'); key = r[0].startsWith('@') ? r[0] + '/' + r[1] : r[0]; }
  else key = src.replace(/^.*?\/src\//, 'src/').split('/').slice(0, process.argv[3] === 'files' ? 9 : 2).join('/');
  group.set(key, (group.get(key) || 0) + n);
}
console.log('total KB', (code.length / 1024).toFixed(0));
for (const [k, n] of [...group].sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[4] || 40))) console.log((n / 1024).toFixed(1).padStart(8), k);
