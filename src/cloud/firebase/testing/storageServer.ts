// Stand-in for Cloud Storage: multipart uploads, object metadata with download tokens, and media downloads.
import { createHash, randomUUID } from 'node:crypto';

import { bearer, header, startServer, type RecordedRequest, type Reply, type StandInServer } from './http';
import type { IdTokenClaims } from './jwt';

/**
 * One upload as it was received. Uploading to the same name again makes a new record with a new
 * download token instead of changing this one.
 */
export interface StoredObject {
  readonly bucket: string;
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly downloadToken: string;
  readonly timeCreated: string;
  /** The Authorization header of the upload ("Firebase <id token>"), if any. */
  readonly authorization: string | undefined;
  readonly auth: IdTokenClaims | null;
}

export interface StorageStandInOptions {
  bucket: string;
  /** Checks the uploader's token; without it any token is taken as sent. */
  verifyIdToken?: (token: string) => IdTokenClaims | null;
}

export interface StorageStandIn extends StandInServer {
  readonly bucket: string;
  /** Every upload, oldest first. */
  readonly uploads: readonly StoredObject[];
  /**
   * Gives the latest upload under the decoded name, such as `pages/a.png`, or undefined. Earlier
   * versions remain in `uploads`.
   */
  object(name: string): StoredObject | undefined;
}

function fail(status: number, message: string): Reply {
  return { status, json: { error: { code: status, message } } };
}

/** Splits a multipart/related body into its parts (headers text and raw bytes). */
function multipartParts(body: Buffer, boundary: string): { headers: string; content: Buffer }[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; content: Buffer }[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const from = start + delimiter.length;
    // Two dashes right after the delimiter mark the end of the whole body.
    if (body.subarray(from, from + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, from);
    // A part with no delimiter after it is cut short and is left out.
    if (next === -1) break;
    // For the body `--b␍␊H: x␍␊␍␊abc␍␊--b--`, `from` is 3 and `next` is 18, so the part spans
    // bytes 5 to 16. The blank line is found at 4, which gives the headers "H: x" and the content
    // "abc".
    const part = body.subarray(from + 2, next - 2); // drop the CRLF after the delimiter and before the next
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString('utf8'), content: part.subarray(split + 4) });
    start = next;
  }
  return parts;
}

export async function startStorageStandIn(options: StorageStandInOptions): Promise<StorageStandIn> {
  const { bucket } = options;
  const objects = new Map<string, StoredObject>();
  const uploads: StoredObject[] = [];
  // The bucket is encoded because request paths are compared in their percent-encoded form.
  const objectsPrefix = `/v0/b/${encodeURIComponent(bucket)}/o`;
  let generation = Date.now();

  // Metadata only, without the bytes. `size` is a decimal string and the MD5 is in base64. The
  // file name is the last path segment, so `pages/p1/a b.png` is offered as `a%20b.png`.
  const resource = (o: StoredObject) => ({
    name: o.name,
    bucket: o.bucket,
    generation: String(generation),
    metageneration: '1',
    contentType: o.contentType,
    timeCreated: o.timeCreated,
    updated: o.timeCreated,
    storageClass: 'STANDARD',
    size: String(o.bytes.length),
    md5Hash: createHash('md5').update(o.bytes).digest('base64'),
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(o.name.split('/').pop() ?? o.name)}`,
    downloadTokens: o.downloadToken,
  });

  // Null means the request must be refused. A missing header gives `auth: null`, an anonymous
  // upload that is accepted, while a header of another form counts as an empty token and goes to
  // `verifyIdToken`.
  const caller = (request: RecordedRequest): { authorization: string | undefined; auth: IdTokenClaims | null } | null => {
    const authorization = header(request, 'authorization');
    const token = bearer(request, 'Firebase');
    if (token === undefined || !options.verifyIdToken) return { authorization, auth: null };
    const auth = options.verifyIdToken(token);
    return auth ? { authorization, auth } : null;
  };

  const upload = (request: RecordedRequest): Reply => {
    const name = request.query.get('name');
    // Takes everything up to the next semicolon: `multipart/related; boundary=abc` gives `abc`.
    const boundary = /boundary=([^;]+)/.exec(header(request, 'content-type') ?? '')?.[1];
    if (header(request, 'x-goog-upload-protocol') !== 'multipart' || !boundary || !name) {
      return fail(400, 'Only multipart uploads with a name are served here.');
    }
    // The caller is checked before the body is parsed, so a bad token is answered with 401 even
    // when the body is malformed too.
    const who = caller(request);
    if (!who) return fail(401, 'Unauthorized');
    // Order matters: the first part is the JSON metadata, the second the file. Further parts are
    // ignored.
    const [meta, media] = multipartParts(request.body, boundary);
    if (!meta || !media) return fail(400, 'Malformed multipart body.');
    let metadata: { contentType?: string };
    try {
      metadata = JSON.parse(meta.content.toString('utf8')) as { contentType?: string };
    } catch {
      return fail(400, 'Malformed upload metadata.');
    }
    // The type named in the file part's own headers, used only when the metadata gives none. With
    // neither, the object is stored as `application/octet-stream`.
    const mediaType = /content-type:\s*(.+)/i.exec(media.headers)?.[1]?.trim();
    generation += 1;
    // The bytes are copied because the part is only a view into the request's buffer.
    const stored: StoredObject = {
      bucket,
      name,
      contentType: metadata.contentType ?? mediaType ?? 'application/octet-stream',
      bytes: Buffer.from(media.content),
      downloadToken: randomUUID(),
      timeCreated: new Date().toISOString(),
      ...who,
    };
    // The map keeps the newest object for each name, while the list below keeps them all.
    objects.set(name, stored);
    uploads.push(stored);
    return { json: resource(stored) };
  };

  const server = await startServer((request) => {
    if (request.method === 'POST' && request.path === objectsPrefix) return upload(request);
    // The slash separates a single object from the upload path. The name arrives as one encoded
    // segment: `pages%2Fa.png` is decoded to `pages/a.png` for the lookup.
    if (request.method === 'GET' && request.path.startsWith(`${objectsPrefix}/`)) {
      const stored = objects.get(decodeURIComponent(request.path.slice(objectsPrefix.length + 1)));
      if (!stored) return fail(404, 'Not Found.');
      // Without `alt=media` the reply is the metadata, including the download token; this needs no
      // token itself.
      if (request.query.get('alt') !== 'media') return { json: resource(stored) };
      // The token must be that of the current version, so a URL from before a repeated upload
      // stops working.
      if (request.query.get('token') !== stored.downloadToken) return fail(403, 'Permission denied.');
      return { body: stored.bytes, headers: { 'content-type': stored.contentType } };
    }
    return fail(404, 'Not Found.');
  });

  return Object.assign(server, { bucket, uploads, object: (name: string) => objects.get(name) });
}
