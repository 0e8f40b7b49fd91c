// A stand-in for the storage service's object endpoints: upload (replacing
// only when asked), folder listing, signed links and their download, plain
// authenticated download, and removal. The bytes are files on disk, named by
// the object row's id; every object row is written and read through the
// database as the caller (their role and claims, as the storage service sets
// them), so the bucket's own row rules decide who reaches what. Size and
// content type are checked against the bucket, as the storage service does.

const fs = require('node:fs');
const path = require('node:path');

const { send } = require('./http.cjs');
const { bearerOf, sign, verify } = require('./tokens.cjs');

const roles = ['anon', 'authenticated', 'service_role'];

/**
 * The HTTP status goes into the body as well, as text. Handlers return what this returns, so a
 * refusal ends the request.
 */
const refuse = (response, status, error, message) => send(response, status, { statusCode: String(status), error, message });

/** A database refusal in the storage service's words. */
function refusal(response, error) {
  // These are PostgreSQL error codes: 42501 is a denied privilege or row rule, 23505 a broken
  // unique constraint.
  if (error.code === '42501') return refuse(response, 403, 'Unauthorized', 'new row violates row-level security policy');
  if (error.code === '23505') return refuse(response, 409, 'Duplicate', 'The resource already exists');
  // Malformed input text, a failed check constraint, or an exception raised in SQL. A subject
  // claim that is no uuid ends here: the cast in the upload statement fails with 22P02. Any other
  // code is thrown on to the caller.
  if (error.code === '22P02' || error.code === '23514' || error.code === 'P0001') return refuse(response, 400, 'InvalidRequest', error.message);
  throw error;
}

/** The bucket and object name of a path under a route, decoded; null when the path names no object. */
function objectOf(rest) {
  // "photos/a/b.png" gives the bucket "photos" and the segments "a" and "b.png". "photos" alone
  // has no segments and names no object; "photos/" has one empty segment, which the empty-name
  // test below turns away.
  const [bucket, ...segments] = rest.split('/');
  if (!bucket || segments.length === 0) return null;
  try {
    // Decoding comes after the split, so an escaped slash never moves the border between bucket
    // and name. A malformed escape throws, which the catch turns into null. PostgreSQL text cannot
    // hold a NUL character, so such a name is turned away here.
    const name = segments.map(decodeURIComponent).join('/');
    return name === '' || name.includes('\0') ? null : { bucket: decodeURIComponent(bucket), name };
  } catch {
    return null;
  }
}

function typeAllowed(allowed, type) {
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((pattern) => (pattern.endsWith('/*') ? type.startsWith(pattern.slice(0, -1)) : pattern === type));
}

/** A file name for a download header: the characters a header may carry, nothing that ends it. */
function downloadName(given, fallback) {
  // Quotes, line breaks and non-ASCII letters each become an underscore: a"b.png is sent as
  // a_b.png. An empty given name counts as none and takes the fallback.
  const name = (given || fallback).replace(/[^\w.\- ]/g, '_').slice(0, 200);
  return name || 'download';
}

/**
 * The handlers share the pool and the objects folder through this closure. Queries inside asCaller
 * run under the caller's role; direct db.query calls run under the pool's own role, so the
 * caller's row rules play no part in them.
 */
function createStorage({ db, dir }) {
  const objects = path.join(dir, 'objects');
  fs.mkdirSync(objects, { recursive: true });
  // Object ids are uuids the database made, so a file name never comes from a caller.
  const fileOf = (id) => path.join(objects, String(id).replace(/[^0-9a-f-]/gi, ''));

  /** Runs `work` in a transaction as the request's caller: their role and claims, as the row rules read them. */
  async function asCaller(request, work) {
    // A missing, expired or badly signed token makes the caller anonymous instead of failing the
    // request.
    const claims = verify(bearerOf(request)) ?? { role: 'anon' };
    // The role name is written into the SQL text of "set local role" below, so it must come from
    // the fixed list; an unlisted role drops to anon.
    const role = roles.includes(claims.role) ? claims.role : 'anon';
    const client = await db.connect();
    try {
      await client.query('begin');
      // The third argument, true, limits each setting to this transaction, as "local" does for the
      // role. Commit or rollback clears them, so the next user of the pooled connection inherits
      // neither claims nor role.
      await client.query(
        `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
                set_config('request.jwt.claim.role', $3, true)`,
        [JSON.stringify({ ...claims, role }), typeof claims.sub === 'string' ? claims.sub : '', role],
      );
      await client.query(`set local role ${role}`);
      const result = await work(client, claims);
      await client.query('commit');
      return result;
    } catch (error) {
      // A failing rollback is swallowed so that the first error, whose code refusal() reads, is
      // the one that reaches the caller.
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  // Read under the pool's own role, so a bucket's limits apply even when the caller may not see
  // the bucket row. Gives undefined for an unknown bucket.
  async function bucketOf(id) {
    const { rows } = await db.query('select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1', [id]);
    return rows[0];
  }

  async function bytesAndType(request, body) {
    // Parameters are dropped: "text/plain; charset=utf-8" becomes "text/plain", the form the
    // bucket's patterns are compared with.
    const type = String(request.headers['content-type'] ?? '').split(';')[0].trim();
    if (type !== 'multipart/form-data') return { bytes: body, type: type || 'application/octet-stream' };
    // A Blob or File goes up as a form, its one file under the empty name.
    const form = await new Response(body, { headers: { 'content-type': request.headers['content-type'] } }).formData();
    // Text fields of a form are strings, so the first object among the values is a file.
    const file = form.get('') ?? [...form.values()].find((value) => typeof value === 'object');
    if (!file || typeof file !== 'object') return { bytes: Buffer.alloc(0), type: 'application/octet-stream' };
    return { bytes: Buffer.from(await file.arrayBuffer()), type: file.type || 'application/octet-stream' };
  }

  async function upload(request, response, target, body) {
    const bucket = await bucketOf(target.bucket);
    if (!bucket) return refuse(response, 404, 'Bucket not found', 'Bucket not found');
    const { bytes, type } = await bytesAndType(request, body);
    // Null means no limit, and a body of exactly the limit passes. Number() also covers a limit
    // delivered as a string.
    if (bucket.file_size_limit != null && bytes.length > Number(bucket.file_size_limit)) {
      return refuse(response, 413, 'Payload too large', 'The object exceeded the maximum allowed size');
    }
    if (!typeAllowed(bucket.allowed_mime_types, type)) return refuse(response, 415, 'invalid_mime_type', `mime type ${type} is not supported`);
    // PUT updates an existing object only; POST adds one, replacing it only when asked.
    const upsert = request.headers['x-upsert'] === 'true';
    // sendObject later answers downloads with the mimetype and cacheControl stored here.
    const metadata = {
      size: bytes.length,
      mimetype: type,
      cacheControl: String(request.headers['cache-control'] ?? 'max-age=3600'),
      lastModified: new Date().toISOString(),
      contentLength: bytes.length,
    };
    try {
      const id = await asCaller(request, async (client, claims) => {
        const owner = typeof claims.sub === 'string' ? claims.sub : null;
        const values = [target.bucket, target.name, owner, JSON.stringify(metadata)];
        // The optional clause is fixed text chosen by a flag; request values travel only as
        // parameters. Without it, a second POST of the same name hits the unique constraint and
        // becomes a 409. With it, the existing row keeps its id, so the new bytes go to the same
        // file.
        const statement =
          request.method === 'PUT'
            ? `update storage.objects set metadata = $4, owner = $3::uuid, owner_id = $3, updated_at = now()
                where bucket_id = $1 and name = $2 returning id`
            : `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
               values ($1, $2, $3::uuid, $3, $4)
               ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, owner_id = excluded.owner_id, updated_at = now()' : ''}
               returning id`;
        const { rows } = await client.query(statement, values);
        // An update that matches no row the caller may change yields null, answered below as 404.
        if (rows.length === 0) return null;
        // Written before the row commits: a failed write leaves no row without its bytes.
        await fs.promises.writeFile(fileOf(rows[0].id), bytes);
        return rows[0].id;
      });
      if (!id) return refuse(response, 404, 'not_found', 'Object not found');
      return send(response, 200, { Id: id, Key: `${target.bucket}/${target.name}` });
    } catch (error) {
      return refusal(response, error);
    }
  }

  async function list(request, response, bucketId, body) {
    const prefix = typeof body.prefix === 'string' ? body.prefix : '';
    // "a/b//" becomes "a/b/", so that a sibling such as "a/bc.png" does not match. An empty prefix
    // stays empty and lists the top of the bucket.
    const folder = prefix === '' ? '' : `${prefix.replace(/\/+$/, '')}/`;
    // Missing, zero or non-numeric gives 100; -5 gives 1 and 5000 gives 1000.
    const limit = Math.min(Math.max(Number(body.limit) || 100, 1), 1000);
    const offset = Math.max(Number(body.offset) || 0, 0);
    const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
    const descending = body.sortBy?.order === 'desc';
    // Only keys that the entries below carry can be sorted by; anything else falls back to the
    // name.
    const column = ['name', 'created_at', 'updated_at', 'last_accessed_at'].includes(body.sortBy?.column) ? body.sortBy.column : 'name';
    const rows = await asCaller(request, async (client) =>
      (await client.query(
        `select id, name, created_at, updated_at, last_accessed_at, metadata from storage.objects
          where bucket_id = $1 and left(name, length($2)) = $2`,
        [bucketId, folder],
      )).rows,
    );
    // Keyed by the first segment below the folder. Under "a/", the rows "a/b/1.png" and
    // "a/b/2.png" fold into one entry "b" with a null id, which marks a folder.
    const entries = new Map();
    for (const row of rows) {
      const rest = row.name.slice(folder.length);
      const [first, ...deeper] = rest.split('/');
      if (deeper.length > 0) {
        if (!entries.has(first)) entries.set(first, { name: first, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null });
      } else {
        // Set without a check, so an object sharing its name with a folder wins whatever the row
        // order.
        entries.set(first, { name: first, id: row.id, updated_at: row.updated_at, created_at: row.created_at, last_accessed_at: row.last_accessed_at, metadata: row.metadata });
      }
    }
    const found = [...entries.values()]
      .filter((entry) => entry.name.toLowerCase().startsWith(search))
      .sort((a, b) => {
        // Dates become ISO text, whose alphabetical order is also time order. Null becomes empty
        // text, so folders come first when sorting upward by a date.
        const [x, y] = [String(a[column] instanceof Date ? a[column].toISOString() : a[column] ?? ''), String(b[column] instanceof Date ? b[column].toISOString() : b[column] ?? '')];
        return (x < y ? -1 : x > y ? 1 : 0) * (descending ? -1 : 1);
      });
    // Paging comes after folding, filtering and sorting, so limit and offset count entries, not
    // rows.
    return send(response, 200, found.slice(offset, offset + limit));
  }

  async function signLink(request, response, target, body) {
    const seconds = Number(body.expiresIn);
    if (!Number.isFinite(seconds) || seconds < 1) return refuse(response, 400, 'InvalidRequest', 'expiresIn must be a positive number');
    // Looked up as the caller, so a link can be made only for an object their row rules let them
    // read.
    const visible = await asCaller(request, async (client) =>
      (await client.query('select id from storage.objects where bucket_id = $1 and name = $2', [target.bucket, target.name])).rows.length > 0,
    );
    if (!visible) return refuse(response, 404, 'not_found', 'Object not found');
    const issued = Math.floor(Date.now() / 1000);
    // The url claim ties the token to one object; signedDownload compares it with the path asked
    // for. A lifetime of 60.9 seconds counts as 60.
    const token = sign({ url: `${target.bucket}/${target.name}`, iat: issued, exp: issued + Math.floor(seconds) });
    return send(response, 200, { signedURL: `/object/sign/${target.bucket}/${target.name}?token=${token}` });
  }

  async function sendObject(response, row, target, address) {
    let bytes;
    try {
      // Read in full before any header goes out, so a missing file can still be answered with 404.
      bytes = await fs.promises.readFile(fileOf(row.id));
    } catch {
      return refuse(response, 404, 'not_found', 'Object not found');
    }
    const headers = {
      'content-type': row.metadata?.mimetype ?? 'application/octet-stream',
      'content-length': String(bytes.length),
      'cache-control': row.metadata?.cacheControl ?? 'no-cache',
      'access-control-allow-origin': '*',
    };
    const download = address.searchParams.get('download');
    // A bare "download=" gives empty text, which takes the object's own base name; without the
    // parameter no such header is sent.
    if (download !== null) headers['content-disposition'] = `attachment; filename="${downloadName(download, path.posix.basename(target.name))}"`;
    response.writeHead(200, headers);
    return response.end(bytes);
  }

  async function signedDownload(response, target, address) {
    const claims = verify(address.searchParams.get('token'));
    if (!claims) return refuse(response, 400, 'InvalidJWT', 'jwt expired or invalid');
    if (claims.url !== `${target.bucket}/${target.name}`) return refuse(response, 400, 'InvalidSignature', 'The url do not match the signature');
    // The token stands in for a login here: access was checked when the link was signed, so this
    // lookup does not go through asCaller.
    const { rows } = await db.query('select id, metadata from storage.objects where bucket_id = $1 and name = $2', [target.bucket, target.name]);
    return rows[0] ? sendObject(response, rows[0], target, address) : refuse(response, 404, 'not_found', 'Object not found');
  }

  async function download(request, response, target, address) {
    const rows = await asCaller(request, async (client) =>
      (await client.query('select id, metadata from storage.objects where bucket_id = $1 and name = $2', [target.bucket, target.name])).rows,
    );
    // An object hidden by the row rules gives the same 404 as one that does not exist.
    return rows[0] ? sendObject(response, rows[0], target, address) : refuse(response, 404, 'not_found', 'Object not found');
  }

  async function remove(request, response, bucketId, body) {
    const names = Array.isArray(body.prefixes) ? body.prefixes.filter((name) => typeof name === 'string') : [];
    const rows = await asCaller(request, async (client) =>
      (await client.query('delete from storage.objects where bucket_id = $1 and name = any($2) returning id, name, metadata', [bucketId, names])).rows,
    );
    // Runs after the commit, so a delete that is rolled back keeps its bytes. Only returned rows
    // lose their files, and force accepts a file already gone.
    await Promise.all(rows.map((row) => fs.promises.rm(fileOf(row.id), { force: true })));
    return send(response, 200, rows.map((row) => ({ name: row.name, id: row.id, bucket_id: bucketId, metadata: row.metadata })));
  }

  /** Answers one request under /storage/v1/. */
  return async function answer(request, response, address, body, json) {
    const route = address.pathname.slice('/storage/v1/'.length);
    const method = request.method;
    // Gives empty text when nothing follows the prefix, so callers must compare with null rather
    // than test for truth.
    const under = (prefix) => (route.startsWith(prefix) ? route.slice(prefix.length) : null);
    const listed = under('object/list/');
    if (listed !== null && method === 'POST') return list(request, response, decodeURIComponent(listed.replace(/\/+$/, '')), json);
    const signed = under('object/sign/');
    if (signed !== null) {
      const target = objectOf(signed);
      if (!target) return refuse(response, 400, 'InvalidRequest', 'No object named');
      return method === 'GET' ? signedDownload(response, target, address) : signLink(request, response, target, json);
    }
    const authenticated = under('object/authenticated/');
    if (authenticated !== null && method === 'GET') {
      const target = objectOf(authenticated);
      return target ? download(request, response, target, address) : refuse(response, 400, 'InvalidRequest', 'No object named');
    }
    // Must come after the list, sign and authenticated routes, because this prefix matches them
    // too: a POST to "object/list/photos" would otherwise upload "photos" into a bucket called
    // "list".
    const plain = under('object/');
    if (plain !== null) {
      // Removal names only the bucket in the path and the objects in the JSON body. A DELETE with
      // an object path falls through to the closing 404.
      if (method === 'DELETE' && !plain.replace(/\/+$/, '').includes('/')) return remove(request, response, decodeURIComponent(plain.replace(/\/+$/, '')), json);
      const target = objectOf(plain);
      if (!target) return refuse(response, 400, 'InvalidRequest', 'No object named');
      if (method === 'POST' || method === 'PUT') return upload(request, response, target, body);
      if (method === 'GET') return download(request, response, target, address);
    }
    return refuse(response, 404, 'not_found', `The local service has no ${method} /storage/v1/${route}`);
  };
}

module.exports = { createStorage };
