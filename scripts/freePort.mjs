// A port on 127.0.0.1 that nothing listens on at this moment, found synchronously (a config file
// cannot wait): a child process binds port 0 and prints what the system gave it.
import { execFileSync } from 'node:child_process';

const PROBE =
  "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";

export function freePort() {
  const port = Number(execFileSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' }));
  if (!Number.isInteger(port) || port <= 0) throw new Error('could not find a free port on 127.0.0.1');
  return port;
}
