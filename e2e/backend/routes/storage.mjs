// The private evidence bucket: uploads into one's own folder (a second upload
// of the same name is refused unless the client asks to replace it), folder
// listings, and signed download links that expire.
import { randomBytes } from 'node:crypto';

import { ok, storageError, storagePath } from '../server.mjs';

export const evidenceBucket = 'business-evidence';
/**
 * 6 × 1024 × 1024 bytes, and the limit itself is still accepted: 6291456 passes, 6291457 is
 * refused.
 */
const maxBytes = 6291456;
/**
 * The content type is compared whole, so a header with a parameter after the type is refused.
 */
const allowedTypes = ['application/pdf', 'image/jpeg', 'image/png'];

/** Whether the user may reach this object path: their own folder, or any for an administrator. */
const mayReach = (state, user, path) => !!user && (state.admins.includes(user.id) || path.split('/')[0] === user.id);

/**
 * The refusals are tested in a fixed order: folder, type, size, then an existing object. An upload
 * that fails several gets the answer of the first.
 */
function upload(request, state, path) {
  if (!mayReach(state, request.user, path)) return storageError('new row violates row-level security policy', 403, 'Unauthorized');
  const key = `${evidenceBucket}/${path}`;
  const contentType = request.headers['content-type'] ?? '';
  if (!allowedTypes.includes(contentType)) return storageError(`mime type ${contentType} is not supported`, 415, 'invalid_mime_type');
  if (request.body.length === 0 || request.body.length > maxBytes) {
    return storageError('The object exceeded the maximum allowed size', 413, 'Payload too large');
  }
  const replace = request.headers['x-upsert'] === 'true';
  if (state.objects.has(key) && !replace) return storageError('The resource already exists', 409, 'Duplicate');
  state.objects.set(key, { bytes: request.body, contentType, updated_at: new Date().toISOString() });
  return ok({ Id: randomBytes(8).toString('hex'), Key: key });
}

function list(request, state) {
  const { prefix = '', limit = 100, offset = 0 } = request.json ?? {};
  if (!mayReach(state, request.user, String(prefix))) return ok([]);
  // One trailing slash is dropped and one added, so "u1/a1" and "u1/a1/" list the same folder. The
  // closing slash also keeps a1 from matching the objects of a10.
  const folder = `${evidenceBucket}/${String(prefix).replace(/\/$/, '')}/`;
  // Only objects directly in the folder are listed, and sorting them keeps the pages steady:
  // offset 2 with limit 2 gives the third and fourth names.
  const names = [...state.objects.keys()]
    .filter((key) => key.startsWith(folder) && !key.slice(folder.length).includes('/'))
    .map((key) => key.slice(folder.length))
    .sort();
  return ok(
    names.slice(offset, offset + limit).map((name) => {
      const object = state.objects.get(folder + name);
      return {
        name,
        id: name,
        updated_at: object.updated_at,
        created_at: object.updated_at,
        metadata: { size: object.bytes.length, mimetype: object.contentType },
      };
    }),
  );
}

/**
 * An object out of the user's reach gets the same answer as one that does not exist.
 */
function sign(request, state, path) {
  const key = `${evidenceBucket}/${path}`;
  if (!mayReach(state, request.user, path) || !state.objects.has(key)) return storageError('Object not found', 404, 'not_found');
  const seconds = Number(request.json?.expiresIn);
  const token = randomBytes(12).toString('hex');
  // The grant remembers its key, so download can refuse the token for any other object. expiresIn
  // is in seconds and the clock in milliseconds: 60 becomes 60000.
  state.signed.set(token, { key, expires: Date.now() + seconds * 1000 });
  return ok({ signedURL: `/object/sign/${evidenceBucket}/${path}?token=${token}` });
}

/**
 * The user is not looked at here: whoever holds an unexpired token for this path gets the object
 * as it is stored now, including a replacement uploaded after signing.
 */
function download(request, state, path) {
  const grant = state.signed.get(request.query.get('token') ?? '');
  const key = `${evidenceBucket}/${path}`;
  if (!grant || grant.key !== key || grant.expires < Date.now()) return storageError('Invalid signature', 400, 'InvalidSignature');
  const object = state.objects.get(key);
  if (!object) return storageError('Object not found', 404, 'not_found');
  const name = request.query.get('download');
  const headers = { 'content-type': object.contentType };
  // Without a download parameter there is no attachment header; an empty one falls back to the
  // last part of the path, so u1/a1/permit is saved as permit.
  if (name !== null) headers['content-disposition'] = `attachment; filename="${name || path.split('/').pop()}"`;
  return { status: 200, headers, bytes: object.bytes };
}

export function storageRoute(request, state) {
  if (request.method === 'POST' && request.path === `/storage/v1/object/list/${evidenceBucket}`) return list(request, state);
  const signed = storagePath(request, 'object/sign', evidenceBucket);
  // Signing and downloading share one path, and the method tells them apart: GET redeems a token,
  // any other method creates one.
  if (signed !== null) return request.method === 'GET' ? download(request, state, signed) : sign(request, state, signed);
  const object = storagePath(request, 'object', evidenceBucket);
  if (object !== null && request.method === 'POST') return upload(request, state, object);
  return undefined;
}
