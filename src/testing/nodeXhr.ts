// An XMLHttpRequest and a React Native-style FormData for node tests: file parts given by address are
// read from a table of files, the form goes out as a real multipart body, and upload progress is
// reported as the body is written to the socket.
import { request } from 'node:http';

/**
 * A file part given by address; `uri` is a key into the table passed to `nodeXhr`, so nothing is
 * opened from disk under it.
 */
interface FilePartRecord {
  uri: string;
  name: string;
  type: string;
}

type Entry = [name: string, value: string | FilePartRecord | Blob, fileName?: string];

/**
 * Keeps parts in the order they were appended and encodes nothing; `run` turns them into a real
 * multipart form when the request is sent, so parts appended before `send` all count.
 */
export class ShimFormData {
  readonly entries: Entry[] = [];

  append(name: string, value: string | FilePartRecord | Blob, fileName?: string): void {
    this.entries.push([name, value, fileName]);
  }
}

interface Progress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

/**
 * Bytes per socket write, and so the step of the progress reports: a 40,000-byte body is reported
 * at 16,384, 32,768 and 40,000.
 */
const CHUNK = 16 * 1024;

/** `files` maps each readable address to its bytes; any other address fails the request as a network error. */
export function nodeXhr(files: Record<string, Buffer>) {
  class NodeXMLHttpRequest {
    status = 0;
    responseText = '';
    /**
     * The handler is looked up when a chunk has been written, not when `send` is called, so one
     * assigned just after `send` still gets reports.
     */
    upload: { onprogress: ((event: Progress) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private method = 'GET';
    private url = '';

    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
    }

    send(body: ShimFormData): void {
      // Returns at once. Whatever rejects in `run`, be it a missing file, a bad URL or a failed
      // connection, ends in `onerror`, with no error object passed on.
      this.run(body).catch(() => this.onerror?.());
    }

    private async run(form: ShimFormData): Promise<void> {
      const data = new FormData();
      for (const [name, value, fileName] of form.entries) {
        if (typeof value === 'string') {
          data.append(name, value);
          continue;
        }
        if (value instanceof Blob) {
          data.append(name, value, fileName);
          continue;
        }
        const bytes = files[value.uri];
        // Thrown before the request is opened, so the server sees nothing and `status` stays 0. An
        // empty Buffer is truthy and goes out as a file of zero bytes.
        if (!bytes) throw new Error(`No file at ${value.uri}`);
        data.append(name, new Blob([new Uint8Array(bytes)], { type: value.type }), fileName ?? value.name);
      }
      // Response does the multipart encoding and picks the boundary. The content type must come
      // from this same object, since it names the boundary that separates the parts in the body.
      const encoded = new Response(data);
      const contentType = encoded.headers.get('content-type') ?? '';
      // The whole body is held in memory because its length is needed up front, for the
      // content-length header and as the total of each progress report.
      const bytes = Buffer.from(await encoded.arrayBuffer());
      const target = new URL(this.url);
      await new Promise<void>((resolve, reject) => {
        const req = request(
          {
            host: target.hostname,
            port: target.port,
            path: target.pathname + target.search,
            method: this.method,
            headers: { 'content-type': contentType, 'content-length': bytes.length },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => {
              // An error status such as 500 also arrives here and ends in `onload`, as with a
              // browser's request; callers must check `status` themselves.
              this.status = res.statusCode ?? 0;
              this.responseText = Buffer.concat(chunks).toString('utf8');
              this.onload?.();
              resolve();
            });
          },
        );
        req.on('error', reject);
        for (let at = 0; at < bytes.length; at += CHUNK) {
          const end = Math.min(at + CHUNK, bytes.length);
          // `end` belongs to its own turn of the loop, so each callback reports the running total
          // up to its chunk, even though all writes are queued before the first callback runs.
          req.write(bytes.subarray(at, end), () =>
            this.upload.onprogress?.({ lengthComputable: true, loaded: end, total: bytes.length }),
          );
        }
        req.end();
      });
    }
  }
  return { XMLHttpRequest: NodeXMLHttpRequest, FormData: ShimFormData };
}
